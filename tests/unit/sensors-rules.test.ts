/*
 * Checks the small rules of the location screen: which tab may open, which ids may enter a request
 * path, where the tiles come from and how an alarm switch is worded. Input that is not accepted
 * gives null.
 */
import { describe, expect, it } from "vitest";
import { pathId, securityTitle, tileSource, validTab } from "../../src/screens/sensors/rules";

describe("location screen rules", () => {
  it.each([
    ["sensors-content-wrapper", "sensors-content-wrapper"],
    ["yr-content-wrapper", "yr-content-wrapper"],
    ["alarms-content-wrapper", "alarms-content-wrapper"],
    ["Alarms", null],
    ["sensor-status-wrapper", null],
    ["#yr-content-wrapper", null],
    ['a[href="#x"]', null],
    [undefined, null],
  ])("activeTab %j opens %j", (tab, id) => {
    expect(validTab(tab)).toBe(id);
  });

  // Text must be plain digits: "4e2" is refused although Number would read it as 400. Integers
  // beyond the safe range are refused because they may already have been rounded.
  it.each([
    [40, 40],
    ["40", 40],
    [0, null],
    [-3, null],
    [1.5, null],
    ["1/../2", null],
    ["4e2", null],
    [" 7", null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [null, null],
  ])("id %j in a request path is %j", (v, id) => {
    expect(pathId(v)).toBe(id);
  });

  it("chooses the source: a set location decides, whatever the collection holds", () => {
    expect(tileSource({ id: 40 }, { id: 1 })).toEqual({ kind: "location", id: 40 });
    // A location with an unusable id gives null and does not fall back to the collection's id 1.
    expect(tileSource({ id: 0 }, { id: 1 })).toBeNull();
    expect(tileSource(null, { id: "1" })).toEqual({ kind: "collection", id: 1 });
    expect(tileSource(null, { id: 0 })).toBeNull();
    expect(tileSource(null, null)).toBeNull();
  });

  it.each([
    [3, false, "Window alarms are OFF!"],
    [1, true, "Outer door alarms are ON!"],
    [2, true, "Inner door alarms are ON!"],
    [4, false, "Motion alarms are OFF!"],
    [9, true, " alarms are ON!"],
  ])("group %d switched %s is told as %j", (type, on, title) => {
    expect(securityTitle(type, on)).toBe(title);
  });
});
