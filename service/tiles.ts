// Map tiles of the stand-in at /tiles/{z}/{x}/{y}.png: plain sea-coloured
// squares with a faint grid line along two edges, so the map works offline.
// One PNG is drawn on first use (zlib, no image library) and served for every tile.
import type { ServerResponse } from "node:http";
import { encodePng } from "../scripts/image-encoders.mjs";
import { sendText } from "./http-util";

export const TILE_PREFIX = "/tiles/";
const SIZE = 256;
const SEA: [number, number, number] = [170, 211, 223];
const GRID: [number, number, number] = [158, 200, 213];

/** A PNG of one colour with a grid line on its left and top edges. */
export function seaTile(size = SIZE): Buffer {
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b] = x === 0 || y === 0 ? GRID : SEA;
      rgba.set([r, g, b, 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}

let tile: Buffer | null = null;

/** A tile address: whole numbers within the zoom's range. */
export function tileAddress(path: string): { z: number; x: number; y: number } | null {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const n = 2 ** z;
  return z <= 22 && x < n && y < n ? { z, x, y } : null;
}

export function serveTile(path: string, method: string, res: ServerResponse): void {
  if (method !== "GET" && method !== "HEAD") {
    sendText(res, 405, "method not allowed");
    return;
  }
  if (!tileAddress(path)) {
    sendText(res, 404, "not found");
    return;
  }
  tile ??= seaTile();
  res.writeHead(200, { "content-type": "image/png", "content-length": tile.length, "cache-control": "max-age=3600" });
  res.end(method === "HEAD" ? undefined : tile);
}
