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

  // The layout digit is the 4th character of level 0; node and type then sit at
  // levels 3/4, 2/3, 3/4 and 3/5 (address at 4).
  it.each([
    ["DI", "", "DI/BRINVALE/1/A1B2C3/52"],
    ["DI", "4", "DIV4/BRINVALE/A1B2C3/52"],
    ["DI", "5", "DIV5/BRINVALE/1/A1B2C3/52"],
    ["DI", "6", "DIV6/BRINVALE/gw1/A1B2C3/7/52"],
    ["INF", "6", "INF6/BRINVALE/gw1/A1B2C3/7/52"],
    ["ERR", "4", "ERR4/BRINVALE/A1B2C3/52"],
    ["ERR", "", "ERR/BRINVALE/1/A1B2C3/52"],
  ] as const)("%s with layout %j gives %s", (kind, layout, topic) => {
    const t = sensorTopic(kind, node(layout), 52, 1);
    expect(t).toBe(topic);
    expect(t.split("/")[0]!.charAt(3)).toBe(layout);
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
