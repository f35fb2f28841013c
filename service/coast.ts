// Land and sea for the stand-in's map tiles. The coastline is Natural Earth's
// land (public domain), as world-atlas 2 ships it in TopoJSON: 1:110m, 1:50m
// and 1:10m, each read on first use. A tile is filled by scanlines with four
// samples a pixel row, so the coast is smooth without an image library.
import { createRequire } from "node:module";

interface Topology {
  arcs: number[][][];
  transform: { scale: [number, number]; translate: [number, number] };
  objects: { land: { type: "GeometryCollection"; geometries: Geometry[] } };
}

type Geometry = { type: "Polygon"; arcs: number[][] } | { type: "MultiPolygon"; arcs: number[][][] };

export type Scale = "110m" | "50m" | "10m";

/** The coast's edges in world coordinates (0..1 across, 0..1 down, Web Mercator), indexed by band. */
export interface Coast {
  x0: Float64Array;
  y0: Float64Array;
  x1: Float64Array;
  y1: Float64Array;
  /** Edges per horizontal band: band b holds bandEdges[bandStart[b] .. bandStart[b + 1]). */
  bandStart: Int32Array;
  bandEdges: Int32Array;
  bands: number;
  /** Per edge: the last tile that took it, so an edge spanning bands counts once. */
  seen: Int32Array;
  tile: number;
}

const MAX_LAT = 85.0511287798066;
export const TILE_SIZE = 256;
const SAMPLES = 4;

/** Web Mercator, the world as a unit square. */
export function project(lng: number, lat: number): [number, number] {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return [(lng + 180) / 360, (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2];
}

type Point = [number, number];

const onMeridian = (p: Point) => Math.abs(Math.abs(p[0]) - 180) < 1e-9;
const side = (lng: number) => (lng < 0 ? -1 : 1);

/**
 * The edges of one ring (degrees, closed or not) in the unit square. The square
 * is cut at the antimeridian, where the data write 180° and -180° alike: a point
 * on it takes the side of the point before it, and where the ring passes over to
 * the other side it does so level, with an edge along the square's left side from
 * there down to the south (a pair of passes cancels out above them; Antarctica's
 * one pass closes it around the pole).
 */
export function ringEdges(ring: Point[], emit: (ax: number, ay: number, bx: number, by: number) => void): void {
  const pts =
    ring.length > 1 && ring[0]![0] === ring.at(-1)![0] && ring[0]![1] === ring.at(-1)![1] ? ring.slice(0, -1) : ring;
  const first = pts.findIndex((p) => !onMeridian(p));
  if (first < 0) return;
  const seq = [...pts.slice(first), ...pts.slice(0, first)].map((p) => [p[0], p[1]] as Point);
  for (let i = 1; i < seq.length; i++) if (onMeridian(seq[i]!)) seq[i]![0] = side(seq[i - 1]![0]) * 180;
  const line = (a: Point, b: Point) => {
    const [ax, ay] = project(a[0], a[1]);
    const [bx, by] = project(b[0], b[1]);
    if (ay !== by) emit(ax, ay, bx, by);
  };
  for (let i = 0; i < seq.length; i++) {
    const a = seq[i]!;
    const b = seq[(i + 1) % seq.length]!;
    if (Math.abs(b[0] - a[0]) <= 180) {
      line(a, b);
      continue;
    }
    const sa = side(a[0]);
    const bLng = b[0] + sa * 360;
    const lat = bLng === a[0] ? a[1] : a[1] + ((sa * 180 - a[0]) * (b[1] - a[1])) / (bLng - a[0]);
    line(a, [sa * 180, lat]);
    line([-sa * 180, lat], b);
    const [, y] = project(0, lat);
    if (y < 1) emit(0, y, 0, 1);
  }
}

/** The ring edges of a topology's land, projected; horizontal edges are dropped (no scanline crosses them). */
export function coastFromTopology(topo: Topology, bands: number): Coast {
  const [sx, sy] = topo.transform.scale;
  const [tx, ty] = topo.transform.translate;
  // Each arc once, decoded from its deltas, in degrees.
  const arcs = topo.arcs.map((arc) => {
    let x = 0;
    let y = 0;
    return arc.map(([dx, dy]) => {
      x += dx!;
      y += dy!;
      return [x * sx + tx, y * sy + ty] as Point;
    });
  });
  const xs0: number[] = [];
  const ys0: number[] = [];
  const xs1: number[] = [];
  const ys1: number[] = [];
  const emit = (ax: number, ay: number, bx: number, by: number) => {
    xs0.push(ax);
    ys0.push(ay);
    xs1.push(bx);
    ys1.push(by);
  };
  // Even-odd filling wants every ring's edges, as often as the rings use them.
  const rings = (g: Geometry) => (g.type === "Polygon" ? g.arcs : g.arcs.flat());
  for (const g of topo.objects.land.geometries) {
    for (const ring of rings(g)) {
      const pts: Point[] = [];
      for (const a of ring) {
        const arc = a < 0 ? [...arcs[~a]!].reverse() : arcs[a]!;
        pts.push(...(pts.length ? arc.slice(1) : arc));
      }
      ringEdges(pts, emit);
    }
  }
  const n = xs0.length;
  const x0 = Float64Array.from(xs0);
  const y0 = Float64Array.from(ys0);
  const x1 = Float64Array.from(xs1);
  const y1 = Float64Array.from(ys1);
  const band = (y: number) => Math.max(0, Math.min(bands - 1, Math.floor(y * bands)));
  const bandStart = new Int32Array(bands + 1);
  for (let e = 0; e < n; e++) {
    const [a, b] = [band(Math.min(y0[e]!, y1[e]!)), band(Math.max(y0[e]!, y1[e]!))];
    for (let k = a; k <= b; k++) bandStart[k + 1]!++;
  }
  for (let k = 0; k < bands; k++) bandStart[k + 1]! += bandStart[k]!;
  const bandEdges = new Int32Array(bandStart[bands]!);
  const fill = bandStart.slice(0, bands);
  for (let e = 0; e < n; e++) {
    const [a, b] = [band(Math.min(y0[e]!, y1[e]!)), band(Math.max(y0[e]!, y1[e]!))];
    for (let k = a; k <= b; k++) bandEdges[fill[k]!++] = e;
  }
  return {
    x0,
    y0,
    x1,
    y1,
    bandStart,
    bandEdges,
    bands,
    seen: new Int32Array(n),
    tile: 0,
  };
}

const require = createRequire(import.meta.url);
const coasts = new Map<Scale, Coast>();

export function coastAt(scale: Scale): Coast {
  let c = coasts.get(scale);
  if (!c) {
    const topo = require(`world-atlas/land-${scale}.json`) as Topology;
    c = coastFromTopology(topo, scale === "10m" ? 8192 : 1024);
    coasts.set(scale, c);
  }
  return c;
}

/** The detail a zoom level needs: the world at a glance needs little, a fjord all there is. */
export function scaleForZoom(z: number): Scale {
  return z <= 2 ? "110m" : z <= 5 ? "50m" : "10m";
}

/**
 * The share of land in each pixel of tile (z, x, y), 0 to 1, row by row; or
 * a single number when the whole tile is sea (0) or land (1).
 */
export function landCover(coast: Coast, z: number, tx: number, ty: number, size = TILE_SIZE): Float32Array | 0 | 1 {
  const n = 2 ** z;
  const rows = size * SAMPLES;
  const parity = new Uint8Array(rows);
  const crossings: number[][] = Array.from({ length: rows }, () => []);
  const top = ty / n;
  const bottom = (ty + 1) / n;
  const first = Math.max(0, Math.floor(top * coast.bands));
  const last = Math.min(coast.bands - 1, Math.floor(bottom * coast.bands));
  const stamp = ++coast.tile;
  let any = false;
  for (let b = first; b <= last; b++) {
    for (let i = coast.bandStart[b]!; i < coast.bandStart[b + 1]!; i++) {
      const e = coast.bandEdges[i]!;
      if (coast.seen[e] === stamp) continue;
      coast.seen[e] = stamp;
      // Into the tile's sample space: x in pixels, y in sample rows.
      const ax = (coast.x0[e]! * n - tx) * size;
      const ay = (coast.y0[e]! * n - ty) * rows;
      const bx = (coast.x1[e]! * n - tx) * size;
      const by = (coast.y1[e]! * n - ty) * rows;
      // Sample row k lies at k + 0.5; an edge covers the rows from its lower end up to, not with, its upper end.
      const lo = Math.max(0, Math.ceil(Math.min(ay, by) - 0.5));
      const hi = Math.min(rows - 1, Math.ceil(Math.max(ay, by) - 0.5) - 1);
      if (lo > hi) continue;
      const slope = (bx - ax) / (by - ay);
      for (let k = lo; k <= hi; k++) {
        const x = ax + (k + 0.5 - ay) * slope;
        if (x <= 0) parity[k]! ^= 1;
        else if (x < size) {
          crossings[k]!.push(x);
          any = true;
        }
      }
    }
  }
  if (!any) {
    // No coast inside: one answer for the tile, unless its rows disagree (a coast running along an edge).
    const p = parity[0]!;
    if (parity.every((v) => v === p)) return p ? 1 : 0;
  }
  const cover = new Float32Array(size * size);
  const share = 1 / SAMPLES;
  const span = (row: number, a: number, b: number) => {
    if (b <= a) return;
    const base = row * size;
    const ia = Math.floor(a);
    const ib = Math.min(size - 1, Math.floor(b));
    if (ia === ib) {
      cover[base + ia]! += (b - a) * share;
      return;
    }
    cover[base + ia]! += (ia + 1 - a) * share;
    for (let p = ia + 1; p < ib; p++) cover[base + p]! += share;
    if (ib < size) cover[base + ib]! += (b - ib) * share;
  };
  for (let k = 0; k < rows; k++) {
    const xs = crossings[k]!.sort((p, q) => p - q);
    const row = Math.floor(k / SAMPLES);
    let inside = parity[k] === 1;
    let from = 0;
    for (const x of xs) {
      if (inside) span(row, from, x);
      inside = !inside;
      from = x;
    }
    if (inside) span(row, from, size);
  }
  return cover;
}
