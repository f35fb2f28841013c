import { describe, expect, it } from "vitest";
import type { LocationRecord } from "../../src/shell/records/sites";
import {
  type VesselLocation,
  findSensorLocation,
  sensorSites,
  keepVesselLocations,
  positionLog,
  storeLocationPosition,
  vesselArrowUrl,
  vesselMarker,
  vesselSpeedText,
} from "../../src/screens/map/layers/vessel-rules";

const s = (typeId: number | string, value: string | number | null, nodeIdentifier = "V1", id = 1) => ({
  id,
  nodeIdentifier,
  typeId,
  value,
});

const vessel = (extra: Partial<VesselLocation> = {}): VesselLocation => ({
  id: 4,
  name: "MS <b>Havørn</b>",
  lat: 63.7,
  lng: 8.8,
  sensors: [s(76, 1450), s(133, 45, "V1", 11), s(132, 12, "V1", 12), s(133, 90, "V1", 13)],
  ...extra,
});

describe("vessel markers", () => {
  it("take the position and the first heading and speed sensors, the record's own objects", () => {
    const r = vessel();
    const m = vesselMarker(r, "https://web.example.com/")!;
    expect(m.position).toEqual({ lat: 63.7, lng: 8.8 });
    expect(m.data).toMatchObject({ id: 4, locationName: "MS <b>Havørn</b>", isVesselOverview: false });
    expect(m.data.headingSensor).toBe(r.sensors![1]);
    expect(m.data.speedSensor).toBe(r.sensors![2]);
    expect(m.data.imageUrl).toBe("https://web.example.com/images/company_logo/boat_arrow_small.png");
  });

  it.each([
    ["no position", { lat: undefined, lng: undefined }],
    ["no longitude", { lng: null }],
    ["a text latitude", { lat: "63.7" as unknown as number }],
    ["no heading", { sensors: [s(132, 12)] }],
    ["no speed", { sensors: [s("133", 45)] }],
    ["no sensor list", { sensors: null }],
  ])("none with %s", (_, extra) => {
    expect(vesselMarker(vessel(extra), "")).toBeNull();
  });

  it("stand on latitude 0 and load the arrow from the page's host without a web host", () => {
    const m = vesselMarker(vessel({ lat: 0, lng: 0 }), "")!;
    expect(m.position).toEqual({ lat: 0, lng: 0 });
    // Without a web host the app's own copy, beside the page (also on a phone's file system).
    expect(vesselArrowUrl("")).toBe("images/company_logo/boat_arrow_small.png");
  });

  it("count an answer that is no list as an empty one", () => {
    expect(keepVesselLocations({ vessels: [] })).toEqual([]);
    expect(keepVesselLocations([vessel(), 3]).map((v) => v.id)).toEqual([4]);
  });
});

describe("vessel speed label", () => {
  it.each([
    [12, "12.00kn"],
    [7.456, "7.46kn"],
    [1.005, "1.00kn"],
    [12.3456, "12.35kn"],
    [0, "0.00kn"],
    ["12.345", "12.35kn"],
    [null, "No data"],
    ["", "No data"],
    ["fast", "No data"],
  ])("%s gives %s", (value, text) => {
    expect(vesselSpeedText(s(132, value))).toBe(text);
  });
});

describe("the site that holds a GPS sensor", () => {
  const site = (id: number, node: string, typeId: number | string): LocationRecord => ({
    id,
    name: `Site ${id}`,
    areas: [{ id: id * 10, nodes: [{ sensors: [{ nodeIdentifier: node, typeId }] }] }],
  });
  const sites = [{ id: 1, areas: null }, site(2, "V1", 1), site(3, "V1", "130"), site(4, "V1", 130)];

  it("is the first in list order with the node as text and the type as a number", () => {
    expect(findSensorLocation(sites, "V1", 130)?.id).toBe(3);
    expect(findSensorLocation(sites, "v1", 130)).toBeNull();
    expect(findSensorLocation(sites, "V1", 132)).toBeNull();
  });

  it("filed once per type, every node names the site the walk finds", () => {
    for (const type of [130, "130", 132]) {
      const filed = sensorSites(sites, type);
      for (const node of ["V1", "v1", "V2", "X"])
        expect(filed.get(node) ?? null).toBe(findSensorLocation(sites, node, type));
    }
  });

  it("keeps a new position in the first site and the first vessel record of its id only", () => {
    const all: LocationRecord[] = [
      { id: 3, lat: 1, lng: 1 },
      { id: "3", lat: 1, lng: 1 },
    ];
    const vessels: VesselLocation[] = [
      { id: "3", lat: 1, lng: 1 },
      { id: 5, lat: 1, lng: 1 },
    ];
    storeLocationPosition(all, vessels, 3, { lat: 0, lng: 8.9 });
    expect(all.map((r) => [r.lat, r.lng])).toEqual([
      [0, 8.9],
      [1, 1],
    ]);
    expect(vessels.map((r) => [r.lat, r.lng])).toEqual([
      [0, 8.9],
      [1, 1],
    ]);
  });
});

describe("console lines of a live position", () => {
  it("name the vessel", () => {
    expect(positionLog.updated("MS Havørn")).toBe("Position was updated for MS Havørn");
    expect(positionLog.noMarker("MS Havørn")).toBe("Could not update position for MS Havørn! Map marker not found...");
    expect(positionLog.failed("MS Havørn", new Error("boom"))).toBe(
      "Could not update position for MS Havørn! Exception: boom",
    );
  });
});
