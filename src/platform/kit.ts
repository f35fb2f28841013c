/**
 * The material UI kit as the app uses it. Bottom sheets are native
 * <dialog class="modal bottom-sheet"> elements with an open callback; tabs are
 * the kit's tabs with a show callback (also when selected from code); toasts;
 * switches are plain checkboxes styled by the kit.
 */

import { Tabs, Toast } from "@materializecss/materialize";

interface SheetState {
  onOpen?: (el: HTMLDialogElement) => void;
}

const sheets = new WeakMap<HTMLElement, SheetState>();

/** Sets a sheet up once: an element that already has `initialized` is left as it is. */
export function initSheet(el: HTMLElement | null, options: SheetState = {}): void {
  if (!el || el.classList.contains("initialized")) return;
  sheets.set(el, options);
  el.classList.add("initialized");
  // A tap on the backdrop (the dialog itself, outside its content) closes it.
  el.addEventListener("click", (e) => {
    if (e.target === el) closeSheet(el);
  });
  el.addEventListener("cancel", (e) => {
    e.preventDefault();
    closeSheet(el);
  });
}

export function isSheetOpen(el: HTMLElement | null): boolean {
  return !!el && (el as HTMLDialogElement).open === true;
}

export function openSheet(el: HTMLElement | null): void {
  if (!el || isSheetOpen(el)) return;
  const d = el as HTMLDialogElement;
  try {
    d.showModal();
  } catch {
    d.setAttribute("open", "");
  }
  d.classList.add("open");
  sheets.get(el)?.onOpen?.(d);
}

export function closeSheet(el: HTMLElement | null): void {
  if (!el) return;
  const d = el as HTMLDialogElement;
  d.classList.remove("open");
  if (d.open) {
    try {
      d.close();
    } catch {
      d.removeAttribute("open");
    }
  }
}

/** Every open sheet or modal dialog of the page (not the ones marked to stay open, such as the keypad). */
export function openModals(): HTMLElement[] {
  return Array.from(
    document.querySelectorAll<HTMLElement>("dialog.modal[open], .modal.open, dialog[open]:not([data-stays-open])"),
  );
}

export function closeAllModals(): void {
  for (const el of openModals()) closeSheet(el);
}

// ---- tabs ----

export function initTabs(el: HTMLElement, onShow: (content: Element) => void): void {
  Tabs.init(el, { onShow });
}

export function selectTab(el: HTMLElement, contentId: string): void {
  const t = Tabs.getInstance(el);
  if (t) t.select(contentId);
}

export function destroyTabs(el: HTMLElement): void {
  Tabs.getInstance(el)?.destroy();
}

// ---- toasts ----

export function toast(text: string, displayLength = 3000): void {
  new Toast({ text, displayLength });
}

export function dismissToasts(): void {
  Toast.dismissAll();
}

// ---- switches ----

export function switchInput(el: Element | null): HTMLInputElement | null {
  if (!el) return null;
  if (el instanceof HTMLInputElement) return el;
  return el.querySelector("input[type=checkbox]");
}

export function setSwitch(el: Element | null, on: boolean): void {
  const i = switchInput(el);
  if (i) i.checked = on;
}

export function setSwitchEnabled(el: Element | null, enabled: boolean): void {
  const i = switchInput(el);
  if (i) i.disabled = !enabled;
}
