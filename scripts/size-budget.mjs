// Gzip size of the JavaScript the page needs before its first screen.
// Usage: node scripts/size-budget.mjs [dist folder]
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import ts from "typescript";

export const BUDGET_BYTES = 24 * 1024;

function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? "";
  }
  return attrs;
}

/** Module scripts and module preloads named by the page, in page order. */
export function entryScripts(html) {
  const found = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, "");
  for (const m of withoutComments.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const a = attributes(m[2]);
    const tag = m[1].toLowerCase();
    if (tag === "script" && a.type?.toLowerCase() === "module" && a.src) found.push(a.src);
    const rels = (a.rel ?? "").toLowerCase().split(/\s+/);
    if (tag === "link" && rels.includes("modulepreload") && a.href) found.push(a.href);
  }
  return found;
}

/** Specifiers of the top-level static imports and re-exports of a module; `import()` is left out. */
export function staticImports(source) {
  const file = ts.createSourceFile("chunk.js", source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const out = [];
  for (const stmt of file.statements) {
    if ((ts.isImportDeclaration(stmt) || ts.isExportDeclaration(stmt)) && stmt.moduleSpecifier) {
      if (ts.isStringLiteral(stmt.moduleSpecifier)) out.push(stmt.moduleSpecifier.text);
    }
  }
  return out;
}

/** A reference as a file below `root`, or null when it leaves the build (another host, a bare name). */
export function resolveRef(root, fromFile, ref) {
  const clean = ref.replace(/[?#].*$/, "");
  if (/^[a-z][a-z0-9+.-]*:/i.test(clean) || clean.startsWith("//")) return null;
  let file;
  if (clean.startsWith("/")) file = resolve(root, `.${clean}`);
  else if (clean.startsWith("./") || clean.startsWith("../")) file = resolve(dirname(fromFile), clean);
  else if (fromFile.endsWith(".html")) file = resolve(dirname(fromFile), clean);
  else return null;
  const base = resolve(root);
  return file.startsWith(base + sep) ? file : null;
}

function listJs(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listJs(p));
    else if (/\.m?js$/.test(entry.name)) out.push(p);
  }
  return out;
}

export const gzipSize = (buf) => gzipSync(buf, { level: 9 }).length;

/** Files loaded before the first screen, and every other script in the build. */
export function measure(distDir) {
  const root = resolve(distDir);
  const page = join(root, "index.html");
  if (!existsSync(page)) throw new Error(`${relative(process.cwd(), page) || page} not found: build the app first`);
  const missing = [];
  const initial = new Map();
  const queue = entryScripts(readFileSync(page, "utf8"))
    .map((ref) => ({ ref, file: resolveRef(root, page, ref), from: page }))
    .filter((x) => x.file);
  while (queue.length > 0) {
    const { file, ref, from } = queue.shift();
    if (initial.has(file)) continue;
    if (!existsSync(file)) {
      missing.push(`${ref} (from ${relative(root, from)})`);
      continue;
    }
    const buf = readFileSync(file);
    initial.set(file, { raw: buf.length, gzip: gzipSize(buf) });
    for (const spec of staticImports(buf.toString("utf8"))) {
      const next = resolveRef(root, file, spec);
      if (next) queue.push({ ref: spec, file: next, from: file });
    }
  }
  const lazy = new Map();
  for (const file of listJs(root)) {
    if (initial.has(file)) continue;
    const buf = readFileSync(file);
    lazy.set(file, { raw: buf.length, gzip: gzipSize(buf) });
  }
  const total = [...initial.values()].reduce((n, s) => n + s.gzip, 0);
  return { root, initial, lazy, total, missing };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(10);

function main() {
  const dist = process.argv[2] ?? "dist";
  let result;
  try {
    result = measure(dist);
  } catch (e) {
    console.error(`size budget: ${e.message}`);
    return 1;
  }
  const { root, initial, lazy, total, missing } = result;
  console.log("Loaded before the first screen (gzip level 9):");
  for (const [file, s] of initial) console.log(`${kb(s.gzip)}  ${relative(root, file)}  (${kb(s.raw).trim()} raw)`);
  console.log(`${kb(total)}  total, budget ${(BUDGET_BYTES / 1024).toFixed(0)} KB`);
  if (lazy.size > 0) {
    console.log("Loaded later (not counted):");
    for (const [file, s] of [...lazy].sort((a, b) => b[1].gzip - a[1].gzip)) {
      console.log(`${kb(s.gzip)}  ${relative(root, file)}`);
    }
  }
  if (missing.length > 0) {
    console.error(`size budget: referenced but not in the build: ${missing.join(", ")}`);
    return 1;
  }
  if (initial.size === 0) {
    console.error("size budget: the page loads no module script; is this the built index.html?");
    return 1;
  }
  if (total > BUDGET_BYTES) {
    console.error(`size budget: over by ${total - BUDGET_BYTES} bytes (${total} > ${BUDGET_BYTES})`);
    return 1;
  }
  console.log(`size budget: ok, ${BUDGET_BYTES - total} bytes to spare`);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) process.exitCode = main();
