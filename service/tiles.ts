// Map tiles of the stand-in at /tiles/{z}/{x}/{y}.png: plain sea-coloured
// squares with a faint grid line along two edges, so the map works offline.
// One PNG is drawn at start (zlib, no image library) and served for every tile.
import type { ServerResponse } from "node:http";
import { deflateSync } from "node:zlib";
import { sendText } from "./http-util";

export const TILE_PREFIX = "/tiles/";
const SIZE = 256;
const SEA: [number, number, number] = [170, 211, 223];
const GRID: [number, number, number] = [158, 200, 213];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of one colour with a grid line on its left and top edges. */
export function seaTile(size = SIZE): Buffer {
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b] = x === 0 || y === 0 ? GRID : SEA;
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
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
