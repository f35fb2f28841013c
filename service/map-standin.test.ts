// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { routeHarness } from "./routes/route-harness";
import { TILE_COLOURS, tileAddress, tilePng } from "./tiles";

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

/** The colour of one pixel of an unfiltered RGBA PNG as the stand-in writes it. */
function pixel(png: Buffer, x: number, y: number): number[] {
  const idatLength = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  const at = y * (1 + 256 * 4) + 1 + x * 4;
  return [...raw.subarray(at, at + 3)];
}

/** The tile at a place and zoom (Web Mercator). */
function tileAt(lat: number, lng: number, z: number, theme: "light" | "dark" = "light") {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return tilePng({ theme, z, x, y });
}

describe("stand-in tiles", () => {
  const { light, dark } = TILE_COLOURS;

  it("are 256 px PNGs: open sea in the sea's colour, inland in the land's, by theme", () => {
    const sea = tileAt(66, -2, 9);
    expect(sea.subarray(1, 4).toString("ascii")).toBe("PNG");
    expect([sea.readUInt32BE(16), sea.readUInt32BE(20)]).toEqual([256, 256]);
    expect(pixel(sea, 128, 128)).toEqual([...light.sea]);
    expect(pixel(tileAt(62.5, 15, 9), 128, 128)).toEqual([...light.land]);
    expect(pixel(tileAt(66, -2, 9, "dark"), 10, 10)).toEqual([...dark.sea]);
    expect(pixel(tileAt(62.5, 15, 9, "dark"), 10, 10)).toEqual([...dark.land]);
  });

  it("draw the coast where the demo sites lie: a tile off Trøndelag holds both land and sea", () => {
    const png = tileAt(63.6, 8.8, 8);
    const colours = new Set<string>();
    for (let y = 0; y < 256; y += 8) for (let x = 0; x < 256; x += 8) colours.add(pixel(png, x, y).join());
    expect(colours.has(light.sea.join())).toBe(true);
    expect(colours.has(light.land.join())).toBe(true);
  });

  it.each([
    ["/tiles/0/0/0.png", true],
    ["/tiles/8/135/71.png", true],
    ["/tiles/dark/8/135/71.png", true],
    ["/tiles/2/4/0.png", false],
    ["/tiles/light/2/1/0.png", false],
    ["/tiles/a/0/0.png", false],
    ["/tiles/1/0/0.png/../../x", false],
    ["/tiles/1/0/0.jpg", false],
  ])("%s is a tile: %s", (path, ok) => {
    expect(tileAddress(path) !== null).toBe(ok);
  });
});
