// @vitest-environment node
import { describe, expect, it } from "vitest";
import { routeHarness } from "./route-harness";

const NOW = Date.parse("2026-03-10T12:30:00Z");

function setup() {
  const h = routeHarness({ now: NOW, forecastToken: "forecast-token" });
  const open = (query: string, headers: Record<string, string>) =>
    h.open("GET", "weather/locationforecast", query, headers);
  return { ctx: h.ctx, call: h.call, open };
}

const TILE_FLAGS =
  "includeAreasNodesSensors=true&includeSensorData=true&locationsWithSensorsOnly=true&takePersonSensorsIntoAccount=true";

type Site = {
  areas: Array<{
    name: string;
    nodes?: Array<{ name: string; sensors: Array<{ value: unknown }> }>;
    controllerItems?: unknown[];
  }>;
  hasControllerItems?: boolean;
  sponsorLogo?: string;
};

describe("GET locations/{id}", () => {
  it("answers the tile site with its nodes of 1, 2, 3, 4, 5 and 7 sensors", () => {
    const { call } = setup();
    const r = call("GET", "locations/:id", { id: "40" }, TILE_FLAGS);
    expect(r.status).toBe(200);
    const site = r.json as Site;
    const counts = site.areas.flatMap((a) => a.nodes!.map((n) => n.sensors.length));
    // node five holds a sixth sensor of gauge type 0, which shows no tile
    expect(counts).toEqual([1, 2, 3, 4, 6, 7]);
    expect(site.sponsorLogo).toBe("tilevik-logo.svg");
  });

  it("leaves the values out without includeSensorData", () => {
    const { call } = setup();
    const r = call("GET", "locations/:id", { id: "40" }, "includeAreasNodesSensors=true");
    const values = (r.json as Site).areas.flatMap((a) => a.nodes!.flatMap((n) => n.sensors.map((s) => s.value)));
    expect(values.every((v) => v === null)).toBe(true);
  });

  it("answers the controls screen with each area's controller items", () => {
    const { call, ctx } = setup();
    const flags =
      "includeAreasControllerItems=true&includeControllerItemData=true&takePersonControllerItemsIntoAccount=true";
    const site = call("GET", "locations/:id", { id: "1" }, flags).json as Site;
    expect(site.hasControllerItems).toBe(true);
    const siteAreas = ctx.state.areas.filter((a) => a.locationId === 1).map((a) => a.id);
    const perArea = site.areas.map((a) => a.controllerItems!.length);
    expect(perArea.reduce((x, y) => x + y, 0)).toBe(
      ctx.state.controllerItems.filter((i) => siteAreas.includes(i.areaId)).length,
    );
    expect((call("GET", "locations/:id", { id: "2" }, flags).json as Site).hasControllerItems).toBe(false);
    // a state without the member still answers
    (ctx.state as { controllerItems?: unknown }).controllerItems = undefined;
    expect((call("GET", "locations/:id", { id: "1" }, flags).json as Site).hasControllerItems).toBe(false);
  });

  it.each([
    ["99", 404],
    ["0", 404],
    ["1x", 404],
  ])("id %s answers %i", (id, status) => {
    expect(setup().call("GET", "locations/:id", { id }, TILE_FLAGS).status).toBe(status);
  });
});

describe("GET collections/{id}", () => {
  it("answers the collection's sensors under their sites, areas and nodes", () => {
    const { call } = setup();
    const r = call("GET", "collections/:id", { id: "4" }, "includeSensorData=true");
    const c = r.json as { name: string; locations: Array<{ name: string; areas: Site["areas"] }> };
    expect(c.name).toBe("Østsida temperatur");
    expect(c.locations.map((l) => l.name)).toEqual(["Havbrukstad", "Kvitholmen", "Storfjord"]);
    expect(c.locations.flatMap((l) => l.areas.flatMap((a) => a.nodes!.flatMap((n) => n.sensors))).length).toBe(4);
    expect(call("GET", "collections/:id", { id: "77" }).status).toBe(404);
  });
});

describe("security groups", () => {
  it.each([
    ["activatealarms", "40", "3", 200],
    ["deactivatealarms", "40", "4", 200],
    ["activatealarms", "40", "5", 400],
    ["deactivatealarms", "99", "1", 404],
  ])("PUT %s of site %s, group %s answers %i", (op, id, type, status) => {
    expect(setup().call("PUT", `locations/:id/${op}/:type`, { id, type }).status).toBe(status);
  });
});

interface Entry {
  time: string;
  data: {
    instant: { details: { air_temperature: number } };
    next_1_hours: { details: { precipitation_amount_max: number } };
  };
}

describe("GET weather/locationforecast", () => {
  const token = { token: "forecast-token" };
  it("sends the document as a JSON string, hourly from two hours back, with a maximum of 0 among the ranges", () => {
    const r = setup().open("lat=63.44&lon=10.40", token);
    expect(r.status).toBe(200);
    const doc = JSON.parse(r.json as string);
    const series = doc.properties.timeseries as Entry[];
    expect(series[0]!.time).toBe("2026-03-10T10:00:00Z");
    const temps = series.map((e) => e.data.instant.details.air_temperature);
    expect(temps.some((t) => t < 0) && temps.includes(0) && temps.some((t) => t > 0)).toBe(true);
    expect(series.some((e) => e.data.next_1_hours.details.precipitation_amount_max === 0)).toBe(true);
  });

  it.each([
    ["a wrong token", "lat=63.44&lon=10.40", { token: "x" }, 401],
    ["no token", "lat=63.44&lon=10.40", {}, 401],
    ["coordinates not to two decimals", "lat=63.436&lon=10.4", token, 400],
    ["the failing site", "lat=62.41&lon=6.70", token, 500],
  ])("%s answers %i", (_name, query, headers, status) => {
    expect(setup().open(query, headers).status).toBe(status);
  });

  it("gives one site an empty series", () => {
    const doc = JSON.parse(setup().open("lat=63.61&lon=8.51", token).json as string);
    expect(doc.properties.timeseries).toEqual([]);
  });
});
