import { beforeEach, describe, expect, it } from "vitest";
import { KeyIndex } from "../../src/shell/live/key-index";

describe("key index", () => {
  let root: HTMLElement;
  let index: KeyIndex;
  const span = (node: string, type: string, cls = "sensorvaluespan") => {
    const s = document.createElement("span");
    s.className = cls;
    s.setAttribute("data-nodeidentifier", node);
    s.setAttribute("data-typeid", type);
    return s;
  };

  beforeEach(() => {
    document.body.innerHTML = '<div id="r"></div>';
    root = document.getElementById("r") as HTMLElement;
    root.append(span("N1", "1"), span("N1", "1", "last-updated-label"), span("N1", "50"), span('x"]', "1"));
    index = new KeyIndex(root);
  });

  it("finds the elements of a key, compared as plain text", () => {
    expect(index.get("N1", "1")).toHaveLength(2);
    expect(index.get('x"]', "1")).toHaveLength(1);
    expect(index.get("N1", "01")).toEqual([]);
  });

  it("sees elements added, removed and re-keyed in the same task", () => {
    expect(index.get("N2", "1")).toEqual([]);
    const added = span("N2", "1");
    root.append(added);
    expect(index.get("N2", "1")).toEqual([added]);
    added.setAttribute("data-typeid", "2");
    expect(index.get("N2", "1")).toEqual([]);
    expect(index.get("N2", "2")).toEqual([added]);
    added.remove();
    expect(index.get("N2", "2")).toEqual([]);
  });

  it("keeps its entries while only texts change", () => {
    const first = index.get("N1", "1");
    for (const el of first) el.textContent = "7.3";
    expect(index.get("N1", "1")).toEqual(first);
  });

  it("follows whole subtrees that enter, move or leave, and gives the page's order", () => {
    const tile = document.createElement("div");
    const inner = span("N3", "1");
    tile.append(inner);
    const before = span("N3", "1", "last-updated-label");
    root.append(tile);
    root.prepend(before);
    expect(index.get("N3", "1")).toEqual([before, inner]);
    // Moved within the page in one task: still filed once.
    root.append(before);
    expect(index.get("N3", "1")).toEqual([inner, before]);
    tile.remove();
    expect(index.get("N3", "1")).toEqual([before]);
    // In and out again before a lookup: not filed.
    const brief = span("N3", "1");
    root.append(brief);
    brief.remove();
    expect(index.get("N3", "1")).toEqual([before]);
  });

  it("files a wind arrow by its gust node and an engine line by its site and type", () => {
    const arrow = document.createElement("img");
    arrow.setAttribute("data-wind-direction-nodeidentifier", "W1");
    const engine = document.createElement("span");
    engine.setAttribute("data-locationid", "4");
    engine.setAttribute("data-typeid", "76");
    root.append(arrow, engine);
    expect(index.lookup("gustNode", "W1")).toEqual([arrow]);
    expect(index.lookup("siteType", "4\u000076")).toEqual([engine]);
    engine.setAttribute("data-locationid", "5");
    expect(index.lookup("siteType", "4\u000076")).toEqual([]);
    expect(index.lookup("siteType", "5\u000076")).toEqual([engine]);
  });
});
