/**
 * The page's elements by sensor key, so a live message finds its elements
 * without searching the page. The index is dropped whenever an element enters
 * or leaves the page or a key attribute changes, and rebuilt on the next
 * lookup; pending changes are read at every lookup, so it is never stale.
 */

const KEY_ATTRS = ["data-nodeidentifier", "data-typeid"];

function touchesElements(records: MutationRecord[]): boolean {
  for (const r of records) {
    if (r.type === "attributes") return true;
    for (const n of Array.from(r.addedNodes)) if (n.nodeType === 1) return true;
    for (const n of Array.from(r.removedNodes)) if (n.nodeType === 1) return true;
  }
  return false;
}

export class KeyIndex {
  private index: Map<string, HTMLElement[]> | null = null;
  private readonly observer: MutationObserver;

  constructor(private readonly root: Element) {
    this.observer = new MutationObserver((records) => {
      if (touchesElements(records)) this.index = null;
    });
    this.observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: KEY_ATTRS });
  }

  /** Elements carrying exactly this key, in page order. */
  get(node: string, type: string): HTMLElement[] {
    if (touchesElements(this.observer.takeRecords())) this.index = null;
    if (!this.index) this.index = this.build();
    return this.index.get(`${node}\u0000${type}`) ?? [];
  }

  private build(): Map<string, HTMLElement[]> {
    const map = new Map<string, HTMLElement[]>();
    for (const el of Array.from(this.root.querySelectorAll<HTMLElement>("[data-nodeidentifier][data-typeid]"))) {
      const key = `${el.getAttribute("data-nodeidentifier")}\u0000${el.getAttribute("data-typeid")}`;
      const list = map.get(key);
      if (list) list.push(el);
      else map.set(key, [el]);
    }
    return map;
  }
}

let shared: KeyIndex | null | undefined;

/** The index over the whole page, or null where the browser cannot watch the page. */
export function pageKeyIndex(): KeyIndex | null {
  if (shared === undefined) {
    shared =
      typeof MutationObserver !== "undefined" && document.documentElement
        ? new KeyIndex(document.documentElement)
        : null;
  }
  return shared;
}
