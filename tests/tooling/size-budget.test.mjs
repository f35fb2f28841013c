// @vitest-environment node
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BUDGET_BYTES, entryScripts, measure, staticImports } from "../../scripts/size-budget.mjs";

const repo = resolve(import.meta.dirname, "../..");
const scratch = mkdtempSync(join(tmpdir(), "size-budget-test-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Keys may contain subfolders. Joining ".." to the name gives the parent, so "assets/entry.js"
 * first creates dir/assets; without that, the write would fail.
 */
function files(dir, contents) {
  for (const [name, text] of Object.entries(contents)) {
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * Reduces a map keyed by file path to sorted base names, so the checks depend neither on the build
 * folder nor on the order in which files were found.
 */
const names = (map) => [...map.keys()].map((f) => basename(f)).sort();

describe("entryScripts", () => {
  // Addresses are expected exactly as written in the page, "./" included. What counts is an
  // external module script or a modulepreload link; the remaining rows must give an empty list.
  it.each([
    ["module script", `<script type="module" crossorigin src="./assets/a.js"></script>`, ["./assets/a.js"]],
    ["attributes in any order and quoting", `<script src='b.js' type=module></script>`, ["b.js"]],
    ["module preload", `<link crossorigin rel="modulepreload" href="./assets/c.js">`, ["./assets/c.js"]],
    ["classic script", `<script src="legacy.js"></script>`, []],
    ["inline module", `<script type="module">import "./x.js"</script>`, []],
    ["stylesheet and prefetch", `<link rel="stylesheet" href="a.css"><link rel="prefetch" href="p.js">`, []],
    ["commented out", `<!-- <script type="module" src="old.js"></script> -->`, []],
  ])("%s", (_name, html, expected) => {
    expect(entryScripts(html)).toEqual(expected);
  });
});

describe("staticImports", () => {
  it("finds minified static imports and re-exports, not dynamic imports or look-alikes in strings", () => {
    // The result keeps source order. The last line is an export without "from", so it names no
    // file, and the two look-alikes cover both a quoted string and a template literal.
    const chunk = [
      `import{a as b,c}from"./shared-1.js";import"./side.js";import*as ns from"./ns.js";`,
      `export{d}from"./re.js";`,
      `const lazy=()=>import("./lazy.js");`,
      `const text='import "./fake.js"';`,
      'function f(){return`import x from "./tpl.js"`}',
      `export{b as default};`,
    ].join("\n");
    expect(staticImports(chunk)).toEqual(["./shared-1.js", "./side.js", "./ns.js", "./re.js"]);
  });
});

describe("measure on a real build", () => {
  // The shared module goes to a chunk of its own, as a vendor chunk would.
  const project = files(join(scratch, "app"), {
    "vite.config.mjs": `export default { build: { rollupOptions: { output: { manualChunks: (id) => (id.includes("shared") ? "vendor" : undefined) } } } };\n`,
    "index.html": `<!doctype html><html><head><script type="module" src="./main.js"></script></head><body></body></html>`,
    "main.js": `import { shared } from "./shared.js";\nshared("main");\ndocument.body.onclick = () => import("./later.js").then((m) => m.later());\n`,
    "later.js": `import { shared } from "./shared.js";\nimport "./later-only.js";\nexport function later() { shared("later"); }\n`,
    "later-only.js": `console.log("${"x".repeat(2000)}");\n`,
    "shared.js": `export function shared(w) { console.log("shared by", w, "${"y".repeat(2000)}"); }\n`,
  });
  const dist = join(scratch, "app-dist");
  // Runs while the tests are being collected, since it stands in the describe body. A failed build
  // therefore surfaces in the test below, where the status check prints the captured stderr.
  const built = spawnSync(
    join(repo, "node_modules/.bin/vite"),
    ["build", project, "--base", "./", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"],
    { cwd: scratch, encoding: "utf8" },
  );

  it("counts the entry and its static imports and leaves the dynamic import out", () => {
    expect(built.status, built.stderr).toBe(0);
    const r = measure(dist);
    expect(r.missing).toEqual([]);
    const initial = names(r.initial);
    const lazy = names(r.lazy);
    // Chunk names end in a hash, so the part before the first "-" is compared. later-only.js has
    // no entry of its own because later.js is its sole importer and the bundler folds it into that
    // chunk.
    expect(initial.map((n) => n.split("-")[0])).toEqual(["index", "vendor"]);
    expect(lazy.map((n) => n.split("-")[0])).toEqual(["later"]);
    // The total has to be the sum of the gzipped sizes of the initial files, with the lazy ones
    // adding nothing.
    expect(r.total).toBe([...r.initial.values()].reduce((n, s) => n + s.gzip, 0));
  });
});

describe("the command", () => {
  const cli = (dir) =>
    spawnSync(process.execPath, [join(repo, "scripts/size-budget.mjs"), dir], { cwd: repo, encoding: "utf8" });
  const page = `<script type="module" src="./assets/entry.js"></script>`;

  // 200,000 equal letters shrink to a few hundred bytes, so the first row passes on compressed
  // size. Base64 lengthens the random bytes by a third, and gzip can win back no more than about
  // that third, so the second stays over.
  it.each([
    ["under the budget", { "assets/entry.js": `import"./dep.js";`, "assets/dep.js": "x".repeat(200_000) }, 0, /ok/],
    [
      // Random bytes do not compress, so this stays over once gzipped.
      "over the budget through a static import",
      { "assets/entry.js": `import"./dep.js";`, "assets/dep.js": randomBytes(BUDGET_BYTES).toString("base64") },
      1,
      /over by/,
    ],
    ["a referenced file missing", { "assets/entry.js": `import"./gone.js";` }, 1, /gone\.js/],
  ])("%s", (name, contents, status, message) => {
    // Each row gets a folder named after it, "under the budget" becoming under-the-budget, so
    // files from one row cannot satisfy another.
    const dir = files(join(scratch, name.replaceAll(" ", "-")), { "index.html": page, ...contents });
    const r = cli(dir);
    expect(r.status, r.stdout + r.stderr).toBe(status);
    // Both streams are searched together, because the rows do not fix whether a message goes to
    // stdout or stderr.
    expect(r.stdout + r.stderr).toMatch(message);
  });

  it("fails clearly without a build", () => {
    const r = cli(join(scratch, "nothing-here"));
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/index\.html not found/);
  });

  it("leaves a large lazy chunk out of the total", () => {
    // The same amount of random data that breaks the budget behind a static import must pass here,
    // as it is reached through import() alone.
    const dir = files(join(scratch, "lazy-big"), {
      "index.html": page,
      "assets/entry.js": `const l=()=>import("./big.js");`,
      "assets/big.js": randomBytes(BUDGET_BYTES).toString("base64"),
    });
    const r = cli(dir);
    expect(r.status, r.stderr).toBe(0);
    // [\s\S]* also crosses line breaks, so the file may be listed on any line after the heading.
    expect(r.stdout).toMatch(/Loaded later[\s\S]*big\.js/);
  });
});
