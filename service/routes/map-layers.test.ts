// @vitest-environment node
import { describe, expect, it } from "vitest";
// The harness first: it loads the api module, which pulls the route modules in in the order the dispatcher needs.
import { routeHarness } from "./route-harness";
import { Simulator } from "../simulator";
import { layTraps } from "../fixtures-traps";

type Sensor = { typeId: number; value: unknown; nodeIdentifier: string };
type Entry = Record<string, unknown> & { id: number; name: string; sensors: Sensor[] };

/** The answer as the app receives it: members left undefined are gone. The layers' edge cases come with the traps. */
function setup() {
  const h = routeHarness();
  layTraps(h.ctx.state);
  const get = <T>(path: string, query = "") => JSON.parse(JSON.stringify(h.call("GET", path, {}, query).json)) as T;
  return { ctx: h.ctx, get };
}

const values = (e: Entry) => e.sensors.map((s) => [s.typeId, s.value]);

describe("GET locations/wind for the map", () => {
  it("gives each site's wind area and the edge cases of the layer", () => {
    const wind = setup().get<Entry[]>("locations/wind");
    const byId = (id: number) => wind.find((e) => e.id === id)!;
    expect(values(byId(50))).toEqual([
      [52, 200],
      [51, 2.449],
      [50, 3],
      [1, 6.8],
    ]);
    expect(byId(50)).toMatchObject({ lat: 63.62, lng: 8.05, windArea: { id: 501, lat: 63.6238, lng: 8.0571 } });
    // No gust sensor: listed, but the map keeps no record for it.
    expect(values(byId(51)).map(([t]) => t)).toEqual([52, 50]);
    expect("lat" in byId(52)).toBe(false);
    expect(byId(52)).toMatchObject({ lng: 8.18, windArea: { id: 521 } });
    expect(values(byId(53))).toEqual([
      [52, null],
      [51, 1.449],
      [50, 0.8],
    ]);
    expect("windArea" in byId(53)).toBe(false);
    // The weather station of an older site is its wind area too.
    expect(byId(1).windArea).toEqual({ id: 13, lat: 63.7498, lng: 8.8571 });
  });
});

describe("GET locations/seacurrent", () => {
  it("gives the sites with current sensors, their measuring area and every depth as delivered", () => {
    const current = setup().get<Entry[]>("locations/seacurrent");
    expect(current.map((e) => e.id)).toEqual([1, 2, 40, 54]);
    const straum = current.find((e) => e.id === 54)!;
    expect(values(straum)).toEqual([
      [60, 12.345],
      [63, 91.2],
      [61, 8.4],
      [64, 130.5],
      [62, null],
      [65, null],
    ]);
    expect(straum).toMatchObject({ name: "Straumsnes", lat: 63.55, lng: 8.63, seaCurrentArea: { id: 541 } });
    expect(current.find((e) => e.id === 2)!.sensors.map((s) => s.typeId)).toEqual([60, 61, 62, 63, 64, 65]);
  });
});

describe("GET locations/vessels for the map", () => {
  it("places vessels by their GPS, and gives the one with markup, the one without heading and the one without position", () => {
    const { ctx, get } = setup();
    const ships = get<Entry[]>("locations/vessels");
    const byId = (id: number) => ships.find((e) => e.id === id)!;
    expect(byId(55).name).toContain("<img");
    expect(byId(55)).toMatchObject({ lat: 63.585, lng: 8.72 });
    expect(values(byId(55)).filter(([t]) => t !== 130)).toEqual([
      [133, 45],
      [132, 12],
    ]);
    expect(byId(56).sensors.some((s) => s.typeId === 133)).toBe(false);
    expect("lat" in byId(57) || "lng" in byId(57)).toBe(false);

    // A drifting GPS moves the vessel in the next answer.
    new Simulator({ ctx, publish: () => {}, random: () => 0.9 }).tick();
    const gps = ctx.state.sensors.find((s) => s.id === 4001)!;
    expect(byId(4).lat).toBe(63.701);
    expect(get<Entry[]>("locations/vessels").find((e) => e.id === 4)).toMatchObject({ lat: gps.lat, lng: gps.lng });
    expect(gps.lat).not.toBe(63.701);
  });

  it("keeps vessels without a stored position out of the geolocated site list", () => {
    const sites = setup().get<Entry[]>("locations", "locationsWithGeoLocationOnly=true");
    expect(sites.filter((s) => s.typeId === 3).map((s) => s.id)).toEqual([4, 16]);
    expect(sites.map((s) => s.id)).toEqual(expect.arrayContaining([50, 51, 52, 53, 54]));
  });
});

describe("AIS", () => {
  it("gives the favourite ships and the ships with every edge case", () => {
    const { get } = setup();
    expect(get("persons/aisfavorites")).toEqual([257111000, 257555000, "257666000"]);
    const ships = get<Record<string, unknown>[]>("barentswatch/ais");
    expect(ships).toHaveLength(10);
    expect(ships.map((s) => s.courseOverGround)).toEqual(expect.arrayContaining([0, 2, 3, 357, 358, 359.9, undefined]));
    expect(ships.map((s) => s.shipType)).toEqual(expect.arrayContaining([20, 25, 99, 100]));
    expect(ships.filter((s) => !("mmsi" in s))).toHaveLength(1);
    expect(ships.filter((s) => !("latitude" in s))).toHaveLength(1);
    expect(ships.filter((s) => !("name" in s))).toHaveLength(1);
    expect(ships.find((s) => s.mmsi === 257555000)!.name).toContain("<img");
    expect(ships[0]!.msgtime).toBe("2026-03-10T11:59:00.000Z");
  });
});
