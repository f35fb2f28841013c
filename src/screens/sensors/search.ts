/**
 * The sensor search of the location screen: narrows the built tiles to the
 * areas, nodes and tiles whose names contain the typed text. It only shows and
 * hides what is on the page.
 */

const LAYOUT = ["custom-search-node-wrapper-class", "single-sensor", "dual-sensor", "triple-sensor"];
const BY_COUNT: Record<number, string> = { 1: "single-sensor", 2: "dual-sensor", 3: "triple-sensor" };

function setShown(el: HTMLElement, shown: boolean): void {
  el.style.display = shown ? "" : "none";
}

function kids(root: ParentNode, selector: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector));
}

export function clearLayoutClasses(root: ParentNode): void {
  for (const node of kids(root, ".node-wrapper")) node.classList.remove(...LAYOUT);
}

const matches = (el: Element, q: string): boolean => (el.getAttribute("data-string") ?? "").toLowerCase().includes(q);

/** Applies the search text to every area block under root. */
export function applySearch(root: ParentNode, query: string): void {
  const q = query.toLowerCase();
  clearLayoutClasses(root);
  for (const area of kids(root, ".area-wrapper")) {
    const nodes = kids(area, ".node-wrapper");
    if (matches(area, q)) {
      for (const node of nodes) {
        setShown(node, true);
        for (const t of kids(node, ".sensorvaluediv")) setShown(t, true);
      }
      setShown(area, true);
      continue;
    }
    let anyFound = false;
    for (const node of nodes) {
      const tiles = kids(node, ".sensorvaluediv");
      let visible = 0;
      const nodeMatch = matches(node, q);
      for (const t of tiles) {
        const shown = nodeMatch || matches(t, q);
        setShown(t, shown);
        if (shown) visible++;
      }
      const found = nodeMatch || visible > 0;
      setShown(node, found);
      const layout = BY_COUNT[visible];
      if (found && layout) node.classList.add("custom-search-node-wrapper-class", layout);
      anyFound ||= found;
    }
    setShown(area, anyFound);
  }
  if (q === "") clearLayoutClasses(root);
}
