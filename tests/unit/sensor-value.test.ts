/*
 * Pins down the rules that turn a reading into a tile's text, compass name, status and width. The
 * functions are called directly with table rows and need no DOM. Many rows sit on or just beside a
 * limit, since that is where a changed comparison would show.
 */
import { describe, expect, it } from "vitest";
import { getCompassValue, setValue, tileStatus, tileWidth } from "../../src/screens/shared/sensor-value";

describe("sensor value text", () => {
  // The arguments are the value, the text for 1, the text for 0, the unit and the gauge type. With
  // gauge type 4 and "°", 200 becomes a compass name, but 11.5 has none and falls back to the
  // number.
  it.each([
    [[12.345, null, null, "°C", 1], "12.345°C"],
    [[0, null, null, "%", 2], "0%"],
    [[5, null, null, "", 1], "5"],
    [[200, null, null, "°", 4], "SSW"],
    [[11.5, null, null, "°", 4], "11.5°"],
    [[-5, null, null, "°", 4], "N"],
    [[1, "Open", "Closed", "", 1], "Open"],
    [[0, "Open", "Closed", null, 1], "Closed"],
    [[2, "Open", "Closed", "", 1], "No data"],
    [[1, "Open", "", "", 1], "No data"],
    [[1, "Open", null, null, 1], "No data"],
    [[null, null, null, "°C", 1], "No data"],
    [[3, null, null, null, 1], "No data"],
  ])("%j -> %s", (args, text) => {
    expect(setValue(...(args as [unknown, unknown, unknown, unknown, unknown]))).toBe(text);
  });

  // Sectors are made of whole degrees: N runs from 349 to 11 and NNE from 12 to 33. So 33.5 falls
  // between NNE and NE and gives null.
  it.each([
    [349, "N"],
    [11, "N"],
    [12, "NNE"],
    [33, "NNE"],
    [34, "NE"],
    [90, "E"],
    [180, "S"],
    [270, "W"],
    [326, "NW"],
    [348, "NNW"],
    [361, "N"],
    [33.5, null],
  ])("compass %d -> %s", (deg, name) => {
    expect(getCompassValue(deg)).toBe(name);
  });
});

describe("tile status", () => {
  const limits = { criticalThresholdMin: 2, warningThresholdMin: 4, warningThresholdMax: 10, criticalThresholdMax: 12 };
  // A limit itself still belongs to the milder status: 10 is normal and 12 is only a warning.
  // 12.01 is past both maximums, and critical wins.
  it.each([
    ["no value", { ...limits, value: null }, "normal"],
    ["inside", { ...limits, value: 7 }, "normal"],
    ["at the warning limit", { ...limits, value: 10 }, "normal"],
    ["above warning", { ...limits, value: 10.1 }, "warning"],
    ["at the critical limit", { ...limits, value: 12 }, "warning"],
    ["above critical", { ...limits, value: 12.01 }, "critical"],
    ["below critical min", { ...limits, value: 1 }, "critical"],
    ["below warning min", { ...limits, value: 3 }, "warning"],
    ["a limit of 0 counts", { criticalThresholdMin: 0, value: -0.1 }, "critical"],
    ["value 0 at a limit of 0", { criticalThresholdMin: 0, value: 0 }, "normal"],
    ["relay at its alarm value", { isRelay: true, alarmValue: 1, value: 1 }, "critical"],
    ["relay off its alarm value", { isRelay: true, alarmValue: 1, value: 0 }, "normal"],
    ["alarm value without relay", { isRelay: false, alarmValue: 1, value: 1 }, "normal"],
  ])("%s", (_n, s, status) => {
    expect(tileStatus(s)).toBe(status);
  });
});

describe("tile widths", () => {
  const H = "50%";
  const T = "33.33333%";
  // Rows hold three tiles, and what is left over goes in pairs. A single leftover borrows a row of
  // three: 7 becomes 3 + 2 + 2, so no tile stands alone except when it is the only one.
  it.each([
    [1, ["100%"]],
    [2, [H, H]],
    [3, [T, T, T]],
    [4, [H, H, H, H]],
    [5, [T, T, T, H, H]],
    [6, [T, T, T, T, T, T]],
    [7, [T, T, T, H, H, H, H]],
    [8, [T, T, T, T, T, T, H, H]],
    [10, [T, T, T, T, T, T, H, H, H, H]],
    [11, [T, T, T, T, T, T, T, T, T, H, H]],
  ])("%d tiles", (n, widths) => {
    expect(Array.from({ length: n }, (_, i) => tileWidth(n, i))).toEqual(widths);
  });
});
