/**
 * The material UI kit as the app uses it: the material styles with thin code
 * of our own in place of the kit's script library. Bottom sheets are native
 * <dialog class="modal bottom-sheet"> elements with an open callback; tabs
 * with a show callback (also when selected from code); toasts; the press
 * ripple; switches are plain checkboxes styled by the kit.
 */

import { wireRipples } from "./ui/ripple";
import { dismissAllToasts, showToast } from "./ui/toast";

export { initTabs, selectTab } from "./ui/tabs";

wireRipples();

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

// ---- toasts ----

export function toast(text: string, displayLength = 3000): void {
  showToast(text, displayLength);
}

export function dismissToasts(): void {
  dismissAllToasts();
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
