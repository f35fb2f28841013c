// Small page helpers shared by the shell and the screens.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function all<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector));
}

// Elements shown whose style sheets may still hide them. They are checked
// together just before the next frame: a check at each call would compute the
// page's style once per call, after every change in between.
const shown = new Set<HTMLElement>();
let checkPlanned = false;

/** Gives each element shown that its style sheets still hide the block display. */
export function settleShown(): void {
  checkPlanned = false;
  const els = [...shown];
  shown.clear();
  const hidden = els.filter(
    (el) => el.isConnected && el.style.display === "" && getComputedStyle(el).display === "none",
  );
  for (const el of hidden) el.style.display = "block";
}

export function show(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  el.style.display = "";
  shown.add(el);
  if (checkPlanned) return;
  checkPlanned = true;
  requestAnimationFrame(settleShown);
}

/**
 * Runs `fn` once, after the next frame has been drawn; where no frame comes
 * (a page in the background) it runs after `waitMs` all the same.
 */
export function afterFrame(fn: () => void, waitMs = 100): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    fn();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, waitMs);
}

export function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = "none";
}

export function isVisible(el: Element | null | undefined): boolean {
  if (shown.size > 0) settleShown();
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    getComputedStyle(el).display !== "none" &&
    el.getClientRects().length > 0
  );
}

export function hideAll(selector: string): void {
  for (const el of all(selector)) hide(el);
}

export function closeDropdowns(): void {
  for (const el of all(".dropdownactive")) el.classList.remove("dropdownactive");
}
