import { describe, expect, it } from "vitest";
import { toPosition, writeSensorValue, samePicture } from "../../src/screens/map/layers/layer-records";
import { sameNumber, sameText } from "../../src/screens/map/layers/numbers";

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
