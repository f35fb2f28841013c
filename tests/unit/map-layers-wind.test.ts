/*
 * Checks the wind layer from the service's answer to the arrows and labels on the map.
 * keepWindLocations filters the records, windMarker writes gust and speed as texts into the record
 * and hands out its sensors, and the label functions add the unit. The gust picks the arrow
 * picture, but the no-data picture stays until a direction has come, and only then may a live gust
 * pick another band. Live values for clustered markers go into the sensors those items hold.
 */
import { describe, expect, it } from "vitest";
import {
  WIND_ICON_FIRST_DIRECTION,
  WIND_NO_DATA_ICON,
  type WindLocation,
  keepWindLocations,
  liveWindDirection,
  liveWindGustPicture,
  windAreaPosition,
  windDirectionIconSrc,
  windGustText,
  windMarker,
  windSpeedText,
  writeWindDataItems,
} from "../../src/screens/map/layers/wind-rules";

const sensor = (
  typeId: number | string,
  value: string | number | null,
  nodeIdentifier = "W1",
  typeSymbol: string | null = "m/s",
) => ({
  nodeIdentifier,
  typeId,
  value,
  typeSymbol,
  oneValue: null,
  zeroValue: null,
});

/**
 * The cast admits sensor lists that are not fully typed, so a test can pass incomplete or odd
 * records.
 */
const site = (id: number, sensors: unknown[] | null, extra: Partial<WindLocation> = {}): WindLocation =>
  ({ id, lat: 63.4, lng: 8.2, sensors, ...extra }) as WindLocation;

type V = string | number | null;
/**
 * The tests rely on this order: sensors[0] is the direction, [1] the gust and [2] the speed. The
 * fourth sensor belongs to no wind value and shows whether unrelated readings stay untouched.
 */
const full = (id: number, direction: V, gust: V, speed: V, extra: Partial<WindLocation> = {}) =>
  site(id, [sensor(52, direction, "W1", "°"), sensor(51, gust), sensor(50, speed), sensor(1, 7.25, "W1", "°C")], extra);

describe("kept wind records", () => {
  it("keeps only records with sensors 52, 51 and 50, in the service's order", () => {
    const answer = [
      full(1, 200, 2.449, 3),
      site(2, [sensor(52, 10), sensor(50, 3)]),
      site(3, null),
      null,
      "x",
      site(4, [sensor("50", 1), sensor("51", 2), sensor("52", 3)]),
    ];
    // Record 2 lacks type 51 and record 3 has no list. Record 4 stays because type ids given as
    // text count too, in whatever order they come.
    expect(keepWindLocations(answer).map((r) => r.id)).toEqual([1, 4]);
    expect(keepWindLocations({ id: 1 })).toEqual([]);
  });
});

describe("site-level wind markers", () => {
  it("turn gust and speed into one-decimal texts in the record and hold its own sensors", () => {
    const r = full(1, 200, 2.449, 3);
    const m = windMarker(r)!;
    expect(m.position).toEqual({ lat: 63.4, lng: 8.2 });
    expect(m.data.windDirectionSensor).toBe(r.sensors![0]);
    expect(m.data.windGustSensor).toBe(r.sensors![1]);
    expect(m.data.windSpeedSensor).toBe(r.sensors![2]);
    // Only gust and speed turn into text: 2.449 goes through 2.45 to "2.5". Direction 200 and the
    // 7.25 remain numbers.
    expect(r.sensors!.map((s) => s.value)).toEqual([200, "2.5", "3.0", 7.25]);
    expect(windSpeedText(m.data.windSpeedSensor)).toBe("3.0m/s");
    expect(windGustText(m.data.windGustSensor)).toBe("(2.5m/s)");
    // A second build leaves the texts as they are.
    windMarker(r);
    // This holds because "2.5" and "3.0" round to themselves; the record keeps its texts, so each
    // rebuild starts from the result of the last one.
    expect(r.sensors!.map((s) => s.value)).toEqual([200, "2.5", "3.0", 7.25]);
  });

  it("leave a missing value missing and show No data for it", () => {
    const r = full(1, null, null, 0);
    const m = windMarker(r)!;
    // A missing gust must not become "0.0", which would look like a measured calm; the speed of 0
    // below is such a measurement.
    expect(m.data.windGustSensor.value).toBeNull();
    expect(windGustText(m.data.windGustSensor)).toBe("(No data)");
    expect(windSpeedText(m.data.windSpeedSensor)).toBe("0.0m/s");
    // A value without a unit is shown as No data, even though 3 is a number.
    expect(windSpeedText(sensor(50, 3, "W1", null))).toBe("No data");
  });

  it.each([
    ["no lat", { lat: undefined }],
    ["a text lat", { lat: "63.4" as unknown as number }],
    ["lng out of range", { lng: 200 }],
  ])("skip a record with %s and touch none of its values", (_, extra) => {
    const r = full(1, 200, 2.449, 3, extra);
    expect(windMarker(r)).toBeNull();
    // The gust is still the number 2.449, so an unusable position must stop the build before any
    // text is written.
    expect(r.sensors![1]!.value).toBe(2.449);
  });

  it("have no marker without one of the three sensors", () => {
    expect(windMarker(site(2, [sensor(52, 10), sensor(50, 3)]))).toBeNull();
  });

  it("give the wind area's position only when it is usable", () => {
    expect(windAreaPosition(full(1, 1, 1, 1, { windArea: { id: 13, lat: 63.45, lng: 8.3 } }))).toEqual({
      lat: 63.45,
      lng: 8.3,
    });
    // An area without coordinates gives null, the same as having no area.
    expect(windAreaPosition(full(1, 1, 1, 1, { windArea: { id: 13 } }))).toBeNull();
    expect(windAreaPosition(full(1, 1, 1, 1))).toBeNull();
  });
});

describe("wind arrow picture", () => {
  const icon = (n: number) => `images/wind_direction_map_icon_0${n}.png`;
  // The upper limit belongs to its band: up to 2 gives picture 2, up to 5 picture 1, up to 10
  // picture 3, up to 12 picture 4, up to 15 picture 5, up to 20 picture 6, and more than that
  // picture 7. Picture numbers therefore do not rise with the gust at the low end, and picture 1
  // also serves a gust that is no number.
  it.each([
    [null, icon(1)],
    ["", icon(1)],
    ["gusty", icon(1)],
    [0, icon(2)],
    [2, icon(2)],
    ["2.0", icon(2)],
    [2.01, icon(1)],
    [5, icon(1)],
    [5.1, icon(3)],
    [10, icon(3)],
    [10.5, icon(4)],
    [12, icon(4)],
    ["12.3", icon(5)],
    [15, icon(5)],
    [15.5, icon(6)],
    [20, icon(6)],
    [20.1, icon(7)],
  ])("gust %s gives %s", (gust, src) => {
    expect(windDirectionIconSrc(gust, 90, true)).toBe(src);
    // After the first drawing a missing direction no longer changes the picture, so both calls
    // must agree.
    expect(windDirectionIconSrc(gust, null, false)).toBe(src);
  });

  it("is the no-data picture at first drawing without a direction; 0 degrees is a direction", () => {
    expect(windDirectionIconSrc(2.5, null, true)).toBe(WIND_NO_DATA_ICON);
    expect(windDirectionIconSrc(2.5, "", true)).toBe(WIND_NO_DATA_ICON);
    expect(windDirectionIconSrc(2.5, 0, true)).toBe(icon(1));
  });
});

describe("live wind arrows", () => {
  it("a direction turns them and replaces the no-data picture; no value or no picture leaves them", () => {
    // The gust is not passed in here, so the no-data picture gives way to one fixed first picture
    // instead of a band.
    expect(liveWindDirection(WIND_NO_DATA_ICON, 135)).toEqual({ degrees: 135, src: WIND_ICON_FIRST_DIRECTION });
    // The browser may report the picture with its host in front, and it must still be recognised.
    // The text "0" comes back as the number 0, a valid direction.
    expect(liveWindDirection(`http://h/${WIND_NO_DATA_ICON}`, "0")).toEqual({
      degrees: 0,
      src: WIND_ICON_FIRST_DIRECTION,
    });
    // A null src tells the caller to turn the arrow and keep its present picture.
    expect(liveWindDirection("images/wind_direction_map_icon_05.png", 10)).toEqual({ degrees: 10, src: null });
    expect(liveWindDirection(WIND_NO_DATA_ICON, null)).toBeNull();
    expect(liveWindDirection(WIND_NO_DATA_ICON, "north")).toBeNull();
    expect(liveWindDirection("", 10)).toBeNull();
  });

  it("a gust re-picks the band only once a direction has come", () => {
    expect(liveWindGustPicture(WIND_NO_DATA_ICON, "12.3")).toBeNull();
    // 12.3 is above 12 and not above 15, which is picture 5.
    expect(liveWindGustPicture("images/wind_direction_map_icon_01.png", "12.3")).toBe(
      "images/wind_direction_map_icon_05.png",
    );
    // 13 lies in the same band as the picture already shown, so null reports that nothing has to
    // change.
    expect(liveWindGustPicture("http://h/images/wind_direction_map_icon_05.png", "13")).toBeNull();
    expect(liveWindGustPicture(null, "13")).toBeNull();
  });
});

describe("live values into clustered wind markers", () => {
  it("reach the item's sensor whatever the node identifier's letter case; other items are passed over", () => {
    const wind = { id: 1, windDirectionSensor: sensor(52, 1, "ab12"), windGustSensor: sensor(51, 1, "ab12") };
    const current = { id: 2, seaCurrentDirectionSensor: sensor(63, 1, "AB12") };
    // No type id is passed: the member name alone picks the sensor. The sea-current item has the
    // same node but not that member, and the item without sensors and the null must not cause an
    // error.
    writeWindDataItems([wind, current, { id: 3 }, null], "windDirectionSensor", "AB12", 135);
    expect(wind.windDirectionSensor.value).toBe(135);
    expect(wind.windGustSensor.value).toBe(1);
    expect(current.seaCurrentDirectionSensor.value).toBe(1);
  });
});
