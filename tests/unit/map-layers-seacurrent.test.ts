/*
 * Checks how one site's sensor list becomes sea-current markers for three depths, and how later
 * values reach markers that are already clustered. A depth table pairs a speed type with a
 * direction type; seaCurrentMarkers goes through it, leaves out depths that are switched off or
 * incomplete, and writes two-decimal texts back into the sensors it uses. Because building markers
 * changes the record, the tests get a fresh one from record().
 */
import { describe, expect, it } from "vitest";
import {
  SEA_CURRENT_DEPTHS,
  type SeaCurrentLocation,
  keepSeaCurrentLocations,
  seaCurrentAreaPosition,
  seaCurrentDirectionIconSrc,
  seaCurrentMarkers,
  writeSeaCurrentDataItems,
} from "../../src/screens/map/layers/seacurrent-rules";

const s = (typeId: number, value: string | number | null, nodeIdentifier = "C1") => ({
  nodeIdentifier,
  typeId,
  value,
  typeSymbol: "cm/s",
});

/** 5 m 12.345 / 91.2, 15 m with values, 25 m without value. */
const record = (extra: Partial<SeaCurrentLocation> = {}): SeaCurrentLocation => ({
  id: 7,
  lat: 63.6,
  lng: 8.5,
  sensors: [s(60, 12.345), s(63, 91.2), s(61, 8), s(64, "120.456"), s(62, null), s(65, 140)],
  ...extra,
});

/**
 * The keys are depths in metres, the form in which seaCurrentMarkers takes the user's choice.
 */
const all = { 5: true, 15: true, 25: true } as const;

describe("sea-current depths", () => {
  it("pair each depth with its sensor types, box, template and picture, deepest first", () => {
    // The order of this table is also the order of the markers, so the labelled 5 m entry is built
    // last.
    expect(SEA_CURRENT_DEPTHS.map((d) => [d.depth, d.speedType, d.directionType, d.box, d.labelled])).toEqual([
      [25, 62, 65, "map-layer-checkbox-5", false],
      [15, 61, 64, "map-layer-checkbox-4", false],
      [5, 60, 63, "map-layer-checkbox-3", true],
    ]);
    expect(seaCurrentDirectionIconSrc(63)).toBe("/images/sea_current_5m_map_icon.gif?v4");
    expect(seaCurrentDirectionIconSrc("64")).toBe("/images/sea_current_15m_map_icon.gif?v4");
    expect(seaCurrentDirectionIconSrc(65)).toBe("/images/sea_current_25m_map_icon.gif?v4");
    // A speed type, or no type, falls back to the 5 m picture with ?v2, which differs from the
    // real 5 m arrow with ?v4.
    expect(seaCurrentDirectionIconSrc(60)).toBe("/images/sea_current_5m_map_icon.gif?v2");
    expect(seaCurrentDirectionIconSrc(undefined)).toBe("/images/sea_current_5m_map_icon.gif?v2");
  });
});

describe("site-level sea-current markers", () => {
  it("build 15 m then the labelled 5 m, none for 25 m without value, with two-decimal texts", () => {
    const r = record();
    const plans = seaCurrentMarkers(r, all);
    // 25 m drops out because its speed sensor 62 holds null, even though its direction sensor 65
    // has 140.
    expect(plans.map((p) => p.depth.depth)).toEqual([15, 5]);
    expect(plans[1]!.depth.template).toBe("#google-map-sea-current-template");
    expect(plans[0]!.depth.template).toBe("#google-map-sea-current-template-no-label");
    // toBe compares identity: the plan must hold the record's own sensor objects, so a value
    // written to the record is seen by the marker data as well.
    expect(plans[1]!.data.seaCurrentSensor).toBe(r.sensors![0]);
    expect(plans[1]!.data.seaCurrentDirectionSensor).toBe(r.sensors![1]);
    // 12.345 becomes "12.35" and 8 becomes "8.00", while 140 stays a number because its depth got
    // no marker.
    expect(r.sensors!.map((x) => x.value)).toEqual(["12.35", "91.20", "8.00", "120.46", null, 140]);
  });

  it.each([
    [{ 5: true, 15: false, 25: false }, [5]],
    [{ 5: false, 15: true, 25: false }, [15]],
    [{ 5: false, 15: false, 25: true }, []],
    [{ 5: false, 15: false, 25: false }, []],
  ] as const)("for the chosen depths %j: %j", (chosen, depths) => {
    // Choosing 25 m alone gives an empty list, since that depth has no speed value in this record.
    expect(seaCurrentMarkers(record(), chosen).map((p) => p.depth.depth)).toEqual(depths);
  });

  it("a depth with one of its sensors missing, or a record without position, gets nothing", () => {
    // Speed 60 has no direction 63 beside it, so 5 m falls away; 61 and 64 form a complete pair.
    const r = record({ sensors: [s(60, 1), s(61, 1), s(64, 1)] });
    expect(seaCurrentMarkers(r, all).map((p) => p.depth.depth)).toEqual([15]);
    expect(seaCurrentMarkers(record({ lng: undefined }), all)).toEqual([]);
    // Zero coordinates are a real position, so 15 m and 5 m both get a marker.
    expect(seaCurrentMarkers(record({ lat: 0, lng: 0 }), all)).toHaveLength(2);
  });

  it("keep every record as delivered and read the area's position", () => {
    // Record 8 stays although it has neither position nor sensors; keeping drops entries that are
    // no records, and completeness is judged when markers are built.
    expect(keepSeaCurrentLocations([record(), { id: 8 }, null]).map((r) => r.id)).toEqual([7, 8]);
    expect(keepSeaCurrentLocations("nope")).toEqual([]);
    expect(seaCurrentAreaPosition(record({ seaCurrentArea: { id: 21, lat: 63.61, lng: 8.52 } }))).toEqual({
      lat: 63.61,
      lng: 8.52,
    });
    expect(seaCurrentAreaPosition(record({ seaCurrentArea: null }))).toBeNull();
  });
});

describe("live values into clustered sea-current markers", () => {
  it("need the node identifier exactly and the type id as a number", () => {
    const item = { id: 7, seaCurrentDirectionSensor: s(63, 1, "C1"), seaCurrentSensor: s(60, 1, "C1") };
    // Wind items match the node whatever its letter case, sea-current items do not, so the two
    // writers cannot share one comparison.
    writeSeaCurrentDataItems([item], "seaCurrentDirectionSensor", "c1", "63", 5);
    expect(item.seaCurrentDirectionSensor.value).toBe(1);
    writeSeaCurrentDataItems([item], "seaCurrentDirectionSensor", "C1", "64", 5);
    expect(item.seaCurrentDirectionSensor.value).toBe(1);
    // The second item lacks the named member and must be skipped. The speed sensor has the same
    // node C1 but sits under another member, so it keeps its 1.
    writeSeaCurrentDataItems([item, { windGustSensor: s(51, 1, "C1") }], "seaCurrentDirectionSensor", "C1", "63", 5);
    expect(item.seaCurrentDirectionSensor.value).toBe(5);
    expect(item.seaCurrentSensor.value).toBe(1);
  });
});
