/**
 * The page's elements by sensor key (and by the two other keys live messages
 * look for: a wind arrow's gust node and an engine line's site), so a live
 * message finds its elements without searching the page. The index follows
 * the page as it changes: elements that enter or leave it, or whose key
 * attributes change, are filed anew when the next lookup reads the pending
 * changes, at a cost in proportion to what changed, never to the page.
 */

const NODE = "data-nodeidentifier";
const TYPE = "data-typeid";
const GUST_NODE = "data-wind-direction-nodeidentifier";
const LOCATION = "data-locationid";
const KEY_ATTRS = [NODE, TYPE, GUST_NODE, LOCATION];
const KEYED = KEY_ATTRS.map((a) => `[${a}]`).join(",");

export type KeyKind = "sensor" | "gustNode" | "siteType";

function keysOf(el: Element): Array<[KeyKind, string]> {
  const out: Array<[KeyKind, string]> = [];
  const node = el.getAttribute(NODE);
  const type = el.getAttribute(TYPE);
  if (node !== null && type !== null) out.push(["sensor", `${node}\u0000${type}`]);
  const gust = el.getAttribute(GUST_NODE);
  if (gust !== null) out.push(["gustNode", gust]);
  const site = el.getAttribute(LOCATION);
  if (site !== null && type !== null) out.push(["siteType", `${site}\u0000${type}`]);
  return out;
}

interface Filed {
  els: HTMLElement[];
  /** Elements were added since the list was last put in page order. */
  unordered: boolean;
}

export class KeyIndex {
  private readonly byKind: Record<KeyKind, Map<string, Filed>> = {
    sensor: new Map(),
    gustNode: new Map(),
    siteType: new Map(),
  };
  // Where each filed element is filed, so it can be taken out when it leaves or changes.
  private readonly filedAs = new WeakMap<Element, Array<[KeyKind, string]>>();
  private readonly observer: MutationObserver;

  constructor(private readonly root: Element) {
    this.observer = new MutationObserver((records) => this.follow(records));
    this.observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: KEY_ATTRS });
    for (const el of Array.from(root.querySelectorAll(KEYED))) this.file(el);
  }

  /** Elements carrying exactly this sensor key, in page order (the index's own list: read it, keep it not). */
  get(node: string, type: string): readonly HTMLElement[] {
    return this.lookup("sensor", `${node}\u0000${type}`);
  }

  /** Elements of a kind of key, in page order (the index's own list: read it, keep it not). */
  lookup(kind: KeyKind, key: string): readonly HTMLElement[] {
    const records = this.observer.takeRecords();
    if (records.length) this.follow(records);
    const filed = this.byKind[kind].get(key);
    if (!filed) return NONE;
    if (filed.unordered) {
      if (filed.els.length > 1) filed.els.sort(inPageOrder);
      filed.unordered = false;
    }
    return filed.els;
  }

  private follow(records: MutationRecord[]): void {
    let touched: Set<Element> | null = null;
    const touch = (el: Element) => {
      touched ??= new Set();
      touched.add(el);
    };
    const withKeyed = (nodes: NodeList) => {
      for (let i = 0; i < nodes.length; i++) {
        const n = nodes[i] as Node;
        // Text that live values write comes and goes as text nodes: nothing to file.
        if (n.nodeType !== 1) continue;
        touch(n as Element);
        for (const d of Array.from((n as Element).querySelectorAll(KEYED))) touch(d);
      }
    };
    for (const r of records) {
      if (r.type === "attributes") touch(r.target as Element);
      else {
        withKeyed(r.addedNodes);
        withKeyed(r.removedNodes);
      }
    }
    if (!touched) return;
    for (const el of touched as Set<Element>) {
      this.unfile(el);
      if (el.isConnected && this.root.contains(el)) this.file(el);
    }
  }

  private file(el: Element): void {
    const keys = keysOf(el);
    if (!keys.length) return;
    this.filedAs.set(el, keys);
    for (const [kind, key] of keys) {
      const map = this.byKind[kind];
      const filed = map.get(key);
      if (filed) {
        filed.els.push(el as HTMLElement);
        filed.unordered = true;
      } else map.set(key, { els: [el as HTMLElement], unordered: false });
    }
  }

  private unfile(el: Element): void {
    const keys = this.filedAs.get(el);
    if (!keys) return;
    this.filedAs.delete(el);
    for (const [kind, key] of keys) {
      const map = this.byKind[kind];
      const filed = map.get(key);
      if (!filed) continue;
      const i = filed.els.indexOf(el as HTMLElement);
      if (i >= 0) filed.els.splice(i, 1);
      if (!filed.els.length) map.delete(key);
    }
  }
}

const NONE: readonly HTMLElement[] = [];

function inPageOrder(a: Node, b: Node): number {
  if (a === b) return 0;
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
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
