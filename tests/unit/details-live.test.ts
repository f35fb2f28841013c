import { afterEach, describe, expect, it } from "vitest";
import { currentValue } from "../../src/screens/sensordetails/live-tab";

describe("current value: the tile first, then the record", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });
  const record = { id: 1, nodeIdentifier: "A1", typeId: 2, value: 1 };
  function tile(node: string, type: string, value: string | null) {
    const span = document.createElement("span");
    span.className = "sensorvaluespan";
    span.setAttribute("data-nodeidentifier", node);
    span.setAttribute("data-typeid", type);
    if (value !== null) span.setAttribute("data-value", value);
    document.body.appendChild(span);
  }
  it.each([
    ["tile 0 beats record 1", [["A1", "2", "0"]], 0],
    ["no tile", [], 1],
    ["tile of another sensor", [["A1", "3", "5"]], 1],
    ["tile without value", [["A1", "2", ""]], 1],
    ["tile without the attribute", [["A1", "2", null]], 1],
    ["tile with no number", [["A1", "2", "abc"]], 1],
    [
      "first matching tile",
      [
        ["A1", "2", "4"],
        ["A1", "2", "9"],
      ],
      4,
    ],
  ] as const)("%s", (_n, tiles, expected) => {
    for (const [n, t, v] of tiles) tile(n, t, v);
    expect(currentValue(record)).toBe(expected);
  });
  it("no tile and no record value is no value", () => {
    expect(currentValue({ ...record, value: null })).toBeNull();
  });
});
