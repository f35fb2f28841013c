import { describe, expect, it } from "vitest";
import { toPosition, writeSensorValue, samePicture } from "../../src/screens/map/layers/layer-records";
import {
  finiteNumber,
  oneDecimalText,
  sameNumber,
  sameText,
  twoDecimalText,
} from "../../src/screens/map/layers/numbers";

describe("one-decimal texts (hundredths first)", () => {
  it.each([
    [2.449, "2.5"],
    // 1.45 is 1.4499999... as a double: toFixed(1) would give "1.4"
    [1.449, "1.5"],
    // hundredths give 12.35, which rounds half up to 12.4
    [12.3456, "12.4"],
    [12.34, "12.3"],
    [3, "3.0"],
    [0, "0.0"],
    [0.04, "0.0"],
    [0.05, "0.1"],
    [9.96, "10.0"],
    [99.95, "100.0"],
    ["2.5", "2.5"],
    [" 7.25 ", "7.3"],
    [-2.449, "-2.5"],
    [-0.001, "0.0"],
    [1e-7, "0.0"],
  ])("%s gives %s", (v, text) => {
    expect(oneDecimalText(v)).toBe(text);
  });
});

describe("two-decimal texts (halves up on the written digits)", () => {
  it.each([
    // 1.005 * 100 is 100.4999... in floating point
    [1.005, "1.01"],
    [12.345, "12.35"],
    [7.456, "7.46"],
    [1.255, "1.26"],
    [12.3456, "12.35"],
    [12, "12.00"],
    [0, "0.00"],
    [91.2, "91.20"],
    [0.995, "1.00"],
    [999.999, "1000.00"],
    ["12.345", "12.35"],
    ["91.20", "91.20"],
    [1e21, "1000000000000000000000.00"],
  ])("%s gives %s", (v, text) => {
    expect(twoDecimalText(v)).toBe(text);
  });

  it.each([null, undefined, "", "abc", "1,5", "0x10", Number.NaN, Number.POSITIVE_INFINITY, true, {}])(
    "%s is no number",
    (v) => {
      expect(twoDecimalText(v)).toBeNull();
      expect(oneDecimalText(v)).toBeNull();
      expect(finiteNumber(v)).toBeNull();
    },
  );
});

describe("comparisons", () => {
  it("a number equals its text; node identifiers compare as text, case only where asked", () => {
    expect(sameNumber(133, "133")).toBe(true);
    expect(sameNumber("52", 52.0)).toBe(true);
    expect(sameNumber(null, null)).toBe(false);
    expect(sameNumber("", 0)).toBe(false);
    expect(sameText("ab1", "AB1")).toBe(false);
    expect(sameText("ab1", "AB1", true)).toBe(true);
    expect(sameText(null, "null")).toBe(false);
  });
});

describe("positions", () => {
  it.each([
    [0, 0, true],
    [63.4, 8.2, true],
    [-90, 180, true],
    [90.0001, 8, false],
    [63, -180.5, false],
    ["63.4", 8.2, false],
    [null, 8.2, false],
    [undefined, undefined, false],
    [Number.NaN, 8, false],
  ])("lat %s, lng %s usable: %s", (lat, lng, ok) => {
    expect(toPosition(lat, lng) !== null).toBe(ok);
  });
});

describe("live values into kept records", () => {
  it("reaches every sensor with the key, type as number or text, node exactly", () => {
    const a = { nodeIdentifier: "W1", typeId: 51, value: 1 };
    const b = { nodeIdentifier: "W1", typeId: "51", value: 2 };
    const other = { nodeIdentifier: "w1", typeId: 51, value: 3 };
    const records = [{ sensors: [a, other] }, { sensors: [b] }, { sensors: null }, {}];
    writeSensorValue(records, "W1", "51", "12.3");
    expect([a.value, b.value, other.value]).toEqual(["12.3", "12.3", 3]);
  });

  it("reaches a record that joined the list since the last value", () => {
    const a = { nodeIdentifier: "W1", typeId: 51, value: 1 };
    const records: Array<{ sensors: Array<typeof a> }> = [{ sensors: [a] }];
    writeSensorValue(records, "W1", 51, 2);
    const late = { nodeIdentifier: "W1", typeId: 51, value: 1 };
    records.push({ sensors: [late] });
    writeSensorValue(records, "W1", 51, 3);
    expect([a.value, late.value]).toEqual([3, 3]);
  });
});

describe("picture sources", () => {
  it("match as attribute or as resolved address, query included", () => {
    const p = "images/wind_direction_map_icon_no_data.png?v2";
    expect(samePicture(p, p)).toBe(true);
    expect(samePicture(`http://h/app/${p}`, p)).toBe(true);
    expect(samePicture("http://h/images/wind_direction_map_icon_no_data.png", p)).toBe(false);
    expect(
      samePicture("http://h/images/sea_current_5m_map_icon.gif?v4", "/images/sea_current_5m_map_icon.gif?v4"),
    ).toBe(true);
    expect(samePicture("", p)).toBe(false);
  });
});
