/*
 * Reads request bodies under a size limit and writes uncached replies for node:http handlers, with
 * small helpers for headers, HTML and JSON values. The JSON, text and HTML senders all go through
 * send, which sets the length and drops a reply that comes too late. Parsing and shape checks are
 * separate steps: parseJson yields an unknown value, and isRecord narrows it before its fields are
 * read.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";

export const BODY_LIMIT = 1 << 20;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      // Counts bytes as they arrive, so an oversized body is cut off without being held in full.
      // Exactly limit bytes still pass.
      if (size > limit) {
        reject(new BodyTooLarge("body too large"));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    // Decoding after joining keeps a multi-byte character intact when it is split between two
    // chunks.
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

export function flatHeaders(h: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  // A second reply, or one to a closed connection, is silently ignored instead of throwing.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    "content-type": contentType,
    "content-length": Buffer.byteLength(body),
    "cache-control": "no-store",
    ...headers,
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers?: Record<string, string>): void {
  send(res, status, JSON.stringify(value), "application/json; charset=utf-8", headers);
}

export function sendText(res: ServerResponse, status: number, text: string, headers?: Record<string, string>): void {
  send(res, status, text, "text/plain; charset=utf-8", headers);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, html, "text/html; charset=utf-8");
}

export function escapeHtml(s: string): string {
  // One pass over the input, so the "&" of an inserted entity is not escaped again: "<" becomes
  // "&#60;".
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON.parse that reports failure as undefined instead of throwing. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
