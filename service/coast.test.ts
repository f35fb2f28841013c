// @vitest-environment node
import { describe, expect, it } from "vitest";
import { coastFromTopology, landCover, project } from "./coast";

/** A topology of one polygon per list of rings, each ring one arc given in degrees (transform 1:1). */
function topology(polygons: [number, number][][][]) {
  const arcs: number[][][] = [];
  const geometries = polygons.map((rings) => ({
    type: "Polygon" as const,
    arcs: rings.map((ring) => {
      let [px, py] = [0, 0];
      arcs.push(
        ring.map(([x, y]) => {
          const d = [x - px, y - py];
          [px, py] = [x, y];
          return d;
        }),
      );
      return [arcs.length - 1];
    }),
  }));
  return {
    arcs,
    transform: { scale: [1, 1] as [number, number], translate: [0, 0] as [number, number] },
    objects: { land: { type: "GeometryCollection" as const, geometries } },
  };
}

const square = (w: number, s: number, e: number, n: number): [number, number][] => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
];

const share = (cover: Float32Array | 0 | 1) =>
  typeof cover === "number" ? cover : cover.reduce((a, b) => a + b, 0) / cover.length;

describe("the coast's fill", () => {
  it("projects as Web Mercator: the equator at the middle, Greenwich a half across", () => {
    expect(project(0, 0)).toEqual([0.5, 0.5]);
    expect(project(-180, 89)[1]).toBeCloseTo(0, 6);
    expect(project(180, -89)).toEqual([1, expect.closeTo(1, 6)]);
  });

  it("fills a land square by its share of the tile and leaves a lake in it as water", () => {
    // At zoom 0 longitudes are linear: a square from 0° to 90° east covers a quarter of the width.
    const island = coastFromTopology(topology([[square(0, -40, 90, 40)]]), 64);
    const [, top] = project(0, 40);
    const [, bottom] = project(0, -40);
    expect(share(landCover(island, 0, 0, 0, 64))).toBeCloseTo(0.25 * (bottom - top), 2);

    const withLake = coastFromTopology(topology([[square(0, -40, 90, 40), square(30, -10, 60, 10)]]), 64);
    const [, lakeTop] = project(0, 10);
    const [, lakeBottom] = project(0, -10);
    expect(share(landCover(withLake, 0, 0, 0, 64))).toBeCloseTo(
      0.25 * (bottom - top) - (1 / 12) * (lakeBottom - lakeTop),
      2,
    );
  });

  it("answers a whole tile of sea or of land with one number, also with the coast just outside", () => {
    const island = coastFromTopology(topology([[square(0, -60, 90, 60)]]), 64);
    // Zoom 3: tile (4, 4) lies inside the square, tile (1, 4) west of it, tile (4, 1) north of it.
    expect(landCover(island, 3, 4, 4)).toBe(1);
    expect(landCover(island, 3, 1, 4)).toBe(0);
    expect(landCover(island, 3, 4, 1)).toBe(0);
  });

  it("closes land cut by the antimeridian: written on either side, passed over, or around the pole", () => {
    // An island across 180° written with its cut edge at -180 on both halves, and one passing straight over.
    const written = coastFromTopology(
      topology([
        [
          [
            [170, 10],
            [-180, 10],
            [-180, 20],
            [170, 20],
            [170, 10],
          ],
        ],
        [square(-180, 10, -170, 20)],
      ]),
      64,
    );
    const passing = coastFromTopology(
      topology([
        [
          [
            [170, 10],
            [-170, 10],
            [-170, 20],
            [170, 20],
            [170, 10],
          ],
        ],
      ]),
      64,
    );
    // A ring around the south pole, as Antarctica's: one pass over the antimeridian.
    const polar = coastFromTopology(
      topology([
        [
          [
            [-180, -70],
            [-90, -75],
            [90, -75],
            [179.5, -70],
            [-180, -70],
          ],
        ],
      ]),
      64,
    );
    for (const coast of [written, passing]) {
      // Zoom 4: x 0 and 15 hold the two halves, x 8 is far away; y 7 holds 10° to 20° north.
      for (const x of [0, 15]) expect(share(landCover(coast, 4, x, 7))).toBeGreaterThan(0.1);
      expect(landCover(coast, 4, 8, 7)).toBe(0);
      expect(landCover(coast, 4, 8, 6)).toBe(0);
    }
    expect(landCover(polar, 3, 4, 7)).toBe(1);
    expect(landCover(polar, 3, 4, 3)).toBe(0);
  });
});
