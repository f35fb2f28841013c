// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { routeHarness } from "./routes/route-harness";
import { seaTile, tileAddress } from "./tiles";

const APP_QUERY =
  "includeAreasNodesSensorsAlarms=true&includeSensorData=false&locationsWithSensorsOnly=false&takePersonSensorsIntoAccount=true&includeWidgets=false&includeImages=true&includePLC=false&locationsWithGeoLocationOnly=true";

type Area = { id: number; lat?: number | null; lng?: number | null; nodes: { sensors: unknown[] }[] };
type Site = Record<string, unknown> & { id: number; areas: Area[] };

describe("the map's sites in GET locations", () => {
  const sites = routeHarness().call("GET", "locations", {}, APP_QUERY).json as Site[];
  const byId = (id: number) => sites.find((s) => s.id === id)!;

  it("carry the status, logo and position cases the map tells apart", () => {
    expect(byId(60)).toMatchObject({
      lat: 63.4,
      lng: 8.6,
      sponsorLogoSmall: "nordhav-small.svg",
      hasSensorWithCritical: false,
    });
    expect(byId(61)).toMatchObject({
      hasSensorWithWarning: true,
      hasSensorWithCritical: false,
      sponsorLogoSmall: "fjordlaks-small.svg",
    });
    expect(byId(62)).toMatchObject({ hasSensorWithCritical: true, hasSensorWithWarning: true });
    expect(byId(63).hasSensorWithCritical).toBe("true");
    expect(byId(64).lat).toBeNull();
    expect(byId(4)).toMatchObject({ typeId: 3, dynamicPosition: true });
  });

  it("give Sjøvik two polygons (one without corners) and areas with and without position and sensors", () => {
    const s = byId(60);
    expect((s.polygons as { coordinates: unknown[] }[]).map((p) => p.coordinates.length)).toEqual([4, 0]);
    expect(s.areas.map((a) => [a.id, a.lat ?? null, a.nodes.some((n) => n.sensors.length > 0)])).toEqual([
      [601, 63.404, true],
      [602, null, true],
      [603, 63.398, false],
      [604, 63.396, true],
    ]);
    // Sites of the lists keep their replies: no positions on their areas, no polygons.
    expect(byId(1).polygons).toBeUndefined();
    expect(Object.keys(byId(1).areas[0]!)).toEqual(["id", "name", "nodes"]);
  });
});

describe("stand-in tiles", () => {
  it("are 256 px sea-coloured PNGs", () => {
    const png = seaTile();
    expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idatLength = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    const row = 1 + 256 * 4;
    // Inside the tile the sea's colour; the grid line along its top edge.
    expect([...raw.subarray(row + 1 + 4 * 10, row + 5 + 4 * 10)]).toEqual([170, 211, 223, 255]);
    expect([...raw.subarray(1 + 4 * 10, 4 + 4 * 10)]).toEqual([158, 200, 213]);
  });

  it.each([
    ["/tiles/0/0/0.png", true],
    ["/tiles/8/135/71.png", true],
    ["/tiles/2/4/0.png", false],
    ["/tiles/a/0/0.png", false],
    ["/tiles/1/0/0.png/../../x", false],
    ["/tiles/1/0/0.jpg", false],
  ])("%s is a tile: %s", (path, ok) => {
    expect(tileAddress(path) !== null).toBe(ok);
  });
});
