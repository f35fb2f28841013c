// Serves the built app. Only files below the root are ever read.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { sendText } from "./http-util";

/**
 * Keys are lower case with the leading dot, since serveStatic lower-cases the result of extname
 * before the lookup. An extension without an entry is sent as application/octet-stream.
 */
export const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

/** File path for a URL path, or null when it could reach outside the root. */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which then counts as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Runs on the decoded text, so "%2e%2e" is caught like a plain "..". Backslashes split too, as
  // they separate folders on Windows.
  if (decoded.includes("\0") || decoded.split(/[/\\]/).includes("..")) return null;
  const base = resolve(root);
  // The leading dot keeps the path relative: "/a.js" becomes "./a.js" below base, while resolve
  // would take a bare "/a.js" as absolute and drop base. "/" becomes "./index.html".
  const file = resolve(base, `.${decoded.endsWith("/") ? `${decoded}index.html` : decoded}`);
  // With the separator added, base "/srv/app" does not match "/srv/app-old/x".
  return file === base || file.startsWith(base + sep) ? file : null;
}

/** A link inside the folder must not lead out of it either. */
async function insideRoot(root: string, file: string): Promise<boolean> {
  // realpath rejects for a missing path; the two nulls turn that into false.
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]).catch(() => [null, null]);
  return !!realRoot && !!realFile && realFile.startsWith(realRoot + sep);
}

export async function serveStatic(root: string, urlPath: string, method: string, res: ServerResponse): Promise<void> {
  if (method !== "GET" && method !== "HEAD") return sendText(res, 405, "method not allowed");
  let file = resolveStaticPath(root, urlPath);
  if (!file) return sendText(res, 404, "not found");
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, "index.html");
    info = await stat(file).catch(() => null);
  }
  // stat follows links, so the real location is still compared with the root before anything is
  // sent.
  if (!info?.isFile() || !(await insideRoot(root, file))) return sendText(res, 404, "not found");
  res.writeHead(200, {
    "content-type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "content-length": info.size,
    "cache-control": "no-cache",
  });
  if (method === "HEAD") {
    res.end();
    return;
  }
  // The 200 header is already written by now, so a read error can only cut the connection.
  createReadStream(file)
    .on("error", () => res.destroy())
    .pipe(res);
}
