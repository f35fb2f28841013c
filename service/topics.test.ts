// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { SensorNode } from "./fixtures";
import { rewriteWildcards, sensorTopic } from "./topics";

describe("sensor topics", () => {
  const node = (layout: SensorNode["layout"]): SensorNode => ({
    id: 1,
    areaId: 1,
    name: "n",
    identifier: "A1B2C3",
    layout,
    gateway: "gw1",
    address: 7,
  });

  // Where the app looks: node and type at levels 3/4, 2/3, 3/4 and 3/5 (address at 4).
  it.each([
    ["", "DI/BRINVALE/1/A1B2C3/52"],
    ["4", "DI4/BRINVALE/A1B2C3/52"],
    ["5", "DI5/BRINVALE/1/A1B2C3/52"],
    ["6", "DI6/BRINVALE/gw1/A1B2C3/7/52"],
  ] as const)("layout %j gives %s", (layout, topic) => {
    expect(sensorTopic("DI", node(layout), 52, 1)).toBe(topic);
  });

  it("puts the kind in front of the layout digit", () => {
    expect(sensorTopic("INF", node("6"), 1, 1)).toBe("INF6/BRINVALE/gw1/A1B2C3/7/1");
    expect(sensorTopic("ERR", node(""), 1, 1)).toBe("ERR/BRINVALE/1/A1B2C3/1");
  });
});

describe("wildcard rewrite", () => {
  it.each([
    ["*/BRINVALE/#", "+/BRINVALE/#"],
    ["*", "+"],
    ["DI/*/1/*/52", "DI/+/1/+/52"],
    // Only a whole level is a wildcard.
    ["DI*/BRINVALE/#", "DI*/BRINVALE/#"],
    ["**/BRINVALE", "**/BRINVALE"],
    ["+/BRINVALE/#", "+/BRINVALE/#"],
  ])("%s -> %s", (from, to) => {
    expect(rewriteWildcards(from)).toBe(to);
  });
});
