// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createFixtures } from "./fixtures";
import { mayPublish, mayReceive, maySubscribe, topicOwner } from "./topic-rights";

// The demo company (1) and a second one (2) with a site, an area and two nodes.
const f = createFixtures({ now: 0, publicPassword: "p" });
// The spread keeps the first location's other fields. These three pushes change the shared
// fixtures once, before any test runs, and link node to area 9000 to location 900, the chain that
// leads to company 2.
f.locations.push({ ...f.locations[0]!, id: 900, companyId: 2, name: "Other company" });
f.areas.push({ id: 9000, locationId: 900, name: "Other area" });
// One node for each layout that leaves out the company: Z9Z9Z9 is looked up at level 2 of a layout
// 4 topic, Z8Z8Z8 at level 3 of a layout 6 topic.
f.nodes.push(
  { id: 9001, areaId: 9000, name: "n", identifier: "Z9Z9Z9", layout: "4", gateway: "gwz", address: 1 },
  { id: 9002, areaId: 9000, name: "n", identifier: "Z8Z8Z8", layout: "6", gateway: "gwz", address: 2 },
);

const user = { companyId: 1, isPublic: false };
const publicAccount = { companyId: 1, isPublic: true };

describe("topicOwner", () => {
  // Company 12 guards against prefix matching: levels are compared whole, so "12" is not company
  // 1. The last three rows fail the root check before any company or node is read.
  it.each([
    ["DI/BRINVALE/1/A1B2C3/1", "own"],
    ["DIV5/BRINVALE/1/W1X2Y3/50", "own"],
    ["PLC/BRINVALE/1/gw1/Q1.0", "own"],
    ["DI/BRINVALE/2/A1B2C3/1", "other"],
    ["DIV5/BRINVALE/12/W1X2Y3/50", "other"],
    ["DIV4/BRINVALE/A1B2C4/1", "own"],
    ["ERR4/BRINVALE/Z9Z9Z9/1", "other"],
    ["DIV6/BRINVALE/gw1/B2C3D4/7/60", "own"],
    ["INF6/BRINVALE/gwz/Z8Z8Z8/2/1", "other"],
    ["DIV4/BRINVALE/Q0Q0Q0/1", "unknown"],
    ["DI/OTHERROOT/1/A1B2C3/1", "other"],
    ["BRINVALE", "other"],
    ["$SYS/broker/uptime", "other"],
  ])("%s is %s", (topic, owner) => {
    expect(topicOwner(f, topic, 1)).toBe(owner);
  });
});

describe("maySubscribe", () => {
  // "abc" is refused after "DI", where the third level must be the company number, but after a
  // wildcard a level that is not a number is looked up as a node.
  it.each([
    ["*/BRINVALE/#", true],
    ["+/BRINVALE/#", true],
    ["DI/BRINVALE/1/#", true],
    ["*/BRINVALE/1/+/1", true],
    ["DIV4/BRINVALE/A1B2C4/+", true],
    ["DIV6/BRINVALE/gw1/#", true],
    ["DIV4/BRINVALE/Q0Q0Q0/#", true],
    ["#", false],
    ["+/#", false],
    ["*/#", false],
    ["$SYS/#", false],
    ["$SYS/BRINVALE/#", false],
    ["+/+/#", false],
    ["OTHER/1/#", false],
    ["DI/BRINVALE/2/#", false],
    ["*/BRINVALE/2/#", false],
    ["DIV4/BRINVALE/Z9Z9Z9/#", false],
    ["*/BRINVALE/Z9Z9Z9/#", false],
    ["DI/BRINVALE/abc/#", false],
  ])("%s: %s", (filter, allowed) => {
    expect(maySubscribe(f, filter, user)).toBe(allowed);
  });

  it("lets the public account read what a user reads", () => {
    expect(maySubscribe(f, "*/BRINVALE/#", publicAccount)).toBe(true);
    expect(maySubscribe(f, "#", publicAccount)).toBe(false);
  });
});

describe("mayPublish and mayReceive", () => {
  it.each([
    // topic, user may publish, may receive
    ["PLC/BRINVALE/1/gw1/Q1.0", true, true],
    ["PLC/BRINVALE/2/gw1/Q1.0", false, false],
    ["DIV4/BRINVALE/Z9Z9Z9/1", false, false],
    // a node the stand-in does not know: delivered, but not written to
    ["DIV4/BRINVALE/Q0Q0Q0/1", false, true],
    ["elsewhere/1", false, false],
  ])("%s", (topic, publish, receive) => {
    // The two rights differ just for an "unknown" owner: publishing needs "own", receiving needs
    // anything but "other".
    expect([mayPublish(f, topic, user), mayReceive(f, topic, user)]).toEqual([publish, receive]);
  });

  // The topic is the one the ordinary user may publish to above, so the refusal comes from
  // isPublic alone.
  it("refuses every publish of the public account, which reads only", () => {
    expect(mayPublish(f, "PLC/BRINVALE/1/gw1/Q1.0", publicAccount)).toBe(false);
    expect(mayReceive(f, "PLC/BRINVALE/1/gw1/Q1.0", publicAccount)).toBe(true);
  });
});
