// @vitest-environment node
import { describe, expect, it } from "vitest";
// The harness first: it loads the api module, which pulls the route modules in in the order the dispatcher needs.
import { routeHarness } from "./route-harness";
import { LOCATION_FLAGS } from "./lists";

function setup() {
  const h = routeHarness();
  return { ctx: h.ctx, get: (path: string, query = "") => h.call("GET", path, {}, query) };
}

type Site = Record<string, unknown> & { id: number; areas?: { nodes: { sensors: { value: unknown }[] }[] }[] };
type Entry = { id: number; sensors: { typeId: number; value: unknown; nodeIdentifier: string }[] };

const APP_QUERY =
  "includeAreasNodesSensorsAlarms=true&includeSensorData=false&locationsWithSensorsOnly=false&takePersonSensorsIntoAccount=true&includeWidgets=false&includeImages=true&includePLC=false&locationsWithGeoLocationOnly=true";

describe("GET locations", () => {
  it("lists every site of the company with the list fields, enough to scroll", () => {
    const { get } = setup();
    const sites = get("locations", APP_QUERY).json as Site[];
    expect(sites.length).toBeGreaterThanOrEqual(32);
    expect(sites.filter((s) => s.typeId === 3).map((s) => s.id)).toEqual(expect.arrayContaining([4, 16]));
    expect(sites.find((s) => s.id === 1)).toMatchObject({
      notes: "Matfisk, 8 merder",
      sponsorLogoSmall: "nordhav-small.svg",
      hasSensorWithCritical: true,
    });
    expect(sites.find((s) => s.id === 7)).toMatchObject({ hasSensorWithWarning: true, hasSensorWithCritical: false });
    expect(sites.find((s) => s.id === 2)).toMatchObject({ notes: "", sponsorLogoSmall: "" });
  });

  it("shapes the answer by the flags", () => {
    const { get } = setup();
    const lean = get("locations", "").json as Site[];
    expect(lean.every((s) => s.areas === undefined && s.sponsorLogoSmall === "")).toBe(true);
    const withAreas = get("locations", APP_QUERY).json as Site[];
    const values = withAreas.flatMap((s) => (s.areas ?? []).flatMap((a) => a.nodes.flatMap((n) => n.sensors)));
    expect(values.length).toBeGreaterThan(20);
    expect(values.every((v) => v.value === null)).toBe(true);
    const withData = get("locations", `${APP_QUERY.replace("includeSensorData=false", "includeSensorData=true")}`)
      .json as Site[];
    expect(withData.find((s) => s.id === 14)!.areas![0]!.nodes[0]!.sensors[0]!.value).toBe(5.27);
    const onlyWithSensors = get("locations", "locationsWithSensorsOnly=true").json as Site[];
    const ids = onlyWithSensors.map((s) => s.id);
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 4, 14, 15, 16]));
    expect(ids).not.toContain(5);
    expect(LOCATION_FLAGS).toHaveLength(8);
  });
});

describe("GET locations/wind and locations/vessels", () => {
  it("gives the wind sites with their wind and temperature readings", () => {
    const { get } = setup();
    const wind = get("locations/wind").json as Entry[];
    const ids = wind.map((e) => e.id);
    expect(ids).toEqual(expect.arrayContaining([1, 14, 15]));
    // Sites without wind sensors stay out, however many temperatures they have.
    expect(ids).not.toContain(2);
    const bratt = wind.find((e) => e.id === 14)!;
    expect(bratt.sensors.map((s) => [s.typeId, s.value])).toEqual([
      [50, 5.27],
      [51, 8.06],
      [52, 300],
      [1, 7.25],
      [1, 9.9],
    ]);
    expect(wind.find((e) => e.id === 15)!.sensors.find((s) => s.typeId === 52)!.value).toBeNull();
  });

  it("gives the vessels with speed, heading and engines", () => {
    const { get } = setup();
    const ships = get("locations/vessels").json as Entry[];
    expect(ships.map((e) => e.id)).toEqual(expect.arrayContaining([4, 16]));
    const engines = (id: number) =>
      ships
        .find((e) => e.id === id)!
        .sensors.filter((s) => s.typeId === 76)
        .map((s) => s.value);
    expect(engines(4)).toEqual([1450, 0]);
    expect(engines(16)).toEqual([0, 0]);
    expect(ships.find((e) => e.id === 16)!.sensors.find((s) => s.typeId === 132)!.value).toBe(12.3);
  });
});

describe("GET collections", () => {
  it("lists the five collections by id and name only", () => {
    const { get } = setup();
    expect(get("collections").json).toEqual([
      { id: 1, name: "North Bay" },
      { id: 2, name: "Tank-A" },
      { id: 3, name: "Site 2" },
      { id: 4, name: "Østsida temperatur" },
      { id: 5, name: "Lower North Bay" },
    ]);
  });
});
