import { describe, expect, it } from "vitest";
import { finiteNumber, oneDecimalText, twoDecimalText } from "../../src/shell/decimal";

// Both texts round in doubles: times 100, halves toward +infinity, divided by
// 100, then that double written with its decimals (an exact tie away from zero).
describe("rounded value texts", () => {
  it.each([
    // one decimal: wind speed, gust and temperature in the lists and on the map
    [1.249, "1.3", "1.25"], // hundredths first; a single rounding would give 1.2
    [1.25, "1.3", "1.25"], // 1.25 is exact as a double: the tie goes up
    [1.45, "1.4", "1.45"], // the double lies just below 1.45
    [1.449, "1.4", "1.45"],
    [2.449, "2.5", "2.45"], // the double of 2.45 lies just above it
    [12.3456, "12.3", "12.35"],
    [5, "5.0", "5.00"],
    [8.06, "8.1", "8.06"],
    [7.249, "7.3", "7.25"],
    [9.96, "10.0", "9.96"],
    [0, "0.0", "0.00"],
    [-2.449, "-2.5", "-2.45"], // the written tie goes away from zero
    [-0.125, "-0.1", "-0.12"], // -12.5 rounds toward +infinity, to -12
    [-0.001, "0.0", "0.00"],
    // two decimals: sea current, vessel speed, forecast coordinates
    [7.456, "7.5", "7.46"],
    [1.005, "1.0", "1.00"], // 1.005 * 100 is 100.49999... in doubles
    [12.345, "12.3", "12.35"],
    [10.4, "10.4", "10.40"],
    [-8.126, "-8.1", "-8.13"],
    [63.436, "63.4", "63.44"],
    ["2.5", "2.5", "2.50"], // a text already rounded reads the same again
    [" 7.25 ", "7.3", "7.25"],
  ])("%j reads %s and %s", (v, one, two) => {
    expect(oneDecimalText(v)).toBe(one);
    expect(twoDecimalText(v)).toBe(two);
  });

  it.each([null, undefined, "", " ", "abc", "1,5", "0x10", "1e", Number.NaN, Number.POSITIVE_INFINITY, true, {}])(
    "%j is no number",
    (v) => {
      expect(finiteNumber(v)).toBeNull();
      expect(oneDecimalText(v)).toBeNull();
      expect(twoDecimalText(v)).toBeNull();
    },
  );
});
