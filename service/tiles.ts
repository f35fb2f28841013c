// Map tiles of the stand-in at /tiles/{z}/{x}/{y}.png and, for the dark theme,
// /tiles/dark/{z}/{x}/{y}.png: land and sea in two quiet colours from Natural
// Earth's coastline (service/coast.ts), drawn when first asked for and kept, so
// the demo map shows a coast with no network at all.
import type { ServerResponse } from "node:http";
import { encodePng } from "./image-encoders.mjs";
import { TILE_SIZE, coastAt, landCover, scaleForZoom } from "./coast";
import { sendText } from "./http-util";

export const TILE_PREFIX = "/tiles/";

export type TileTheme = "light" | "dark";
type Rgb = readonly [number, number, number];

/** Sea and land by theme; the light sea is the map's own background colour, the dark one too. */
export const TILE_COLOURS: Record<TileTheme, { sea: Rgb; land: Rgb }> = {
  light: { sea: [170, 211, 223], land: [239, 237, 230] },
  dark: { sea: [14, 23, 29], land: [44, 48, 51] },
};

export interface TileAddress {
  theme: TileTheme;
  z: number;
  x: number;
  y: number;
}

/** A tile address: whole numbers within the zoom's range, light or dark. */
export function tileAddress(path: string): TileAddress | null {
  const m = /^\/tiles\/(dark\/)?(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[2]), Number(m[3]), Number(m[4])];
  const n = 2 ** z;
  return z <= 22 && x < n && y < n ? { theme: m[1] ? "dark" : "light", z, x, y } : null;
}

function paint(cover: Float32Array | 0 | 1, theme: TileTheme): Buffer {
  const { sea, land } = TILE_COLOURS[theme];
  const rgba = Buffer.alloc(TILE_SIZE * TILE_SIZE * 4);
  for (let i = 0; i < TILE_SIZE * TILE_SIZE; i++) {
    const c = typeof cover === "number" ? cover : Math.min(1, cover[i]!);
    rgba[i * 4] = Math.round(sea[0] + (land[0] - sea[0]) * c);
    rgba[i * 4 + 1] = Math.round(sea[1] + (land[1] - sea[1]) * c);
    rgba[i * 4 + 2] = Math.round(sea[2] + (land[2] - sea[2]) * c);
    rgba[i * 4 + 3] = 255;
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgba);
}

// Tiles drawn so far, oldest first; whole-sea and whole-land tiles are one picture each.
const CACHE_LIMIT = 2000;
const cache = new Map<string, Buffer>();
const plain = new Map<string, Buffer>();

/** The PNG of one tile, drawn on first use. */
export function tilePng(t: TileAddress): Buffer {
  const key = `${t.theme}/${t.z}/${t.x}/${t.y}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const cover = landCover(coastAt(scaleForZoom(t.z)), t.z, t.x, t.y);
  let png: Buffer;
  if (typeof cover === "number") {
    const k = `${t.theme}/${cover}`;
    png = plain.get(k) ?? paint(cover, t.theme);
    plain.set(k, png);
  } else png = paint(cover, t.theme);
  cache.set(key, png);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return png;
}

export function serveTile(path: string, method: string, res: ServerResponse): void {
  if (method !== "GET" && method !== "HEAD") {
    sendText(res, 405, "method not allowed");
    return;
  }
  const address = tileAddress(path);
  if (!address) {
    sendText(res, 404, "not found");
    return;
  }
  const tile = tilePng(address);
  res.writeHead(200, { "content-type": "image/png", "content-length": tile.length, "cache-control": "max-age=3600" });
  res.end(method === "HEAD" ? undefined : tile);
}
