import { byId } from "../../shell/dom";

/**
 * The list element of a list screen: created in its wrapper when the app reset
 * removed it, and wired once (taps by delegation, and the handle through which
 * the reset destroys the list view).
 */
export function ensureListElement(
  listId: string,
  wrapperId: string,
  className: string,
  onRowTap: (e: Event) => void,
): HTMLElement | null {
  let el = byId(listId);
  if (!el) {
    const wrapper = byId(wrapperId);
    if (!wrapper) return null;
    el = document.createElement("ul");
    el.id = listId;
    el.className = className;
    wrapper.append(el);
  }
  if (!el.classList.contains("initialized")) {
    el.classList.add("initialized");
    el.addEventListener("click", onRowTap);
    (el as unknown as { widget?: unknown }).widget = { destroy() {} };
  }
  return el;
}
