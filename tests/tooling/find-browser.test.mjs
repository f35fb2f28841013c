// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findBrowser, NO_BROWSER_HINT } from "../../scripts/find-browser.mjs";

const root = mkdtempSync(join(tmpdir(), "find-browser-test-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files; names ending in "!" are not executable. */
function folder(name, files) {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const f of files) {
    // The mark is cut from the name before writing: "chromium-browser!" becomes a file
    // chromium-browser with mode 0644, while "chromium" gets 0755 and counts as runnable.
    const plain = f.endsWith("!");
    const path = join(dir, plain ? f.slice(0, -1) : f);
    writeFileSync(path, "#!/bin/sh\n");
    chmodSync(path, plain ? 0o644 : 0o755);
  }
  return dir;
}

/**
 * Folder a pairs a runnable google-chrome with a chromium-browser that cannot run, so a search
 * that checked names alone would pick the wrong file here.
 */
const a = folder("a", ["google-chrome", "chromium-browser!"]);
const b = folder("b", ["chromium-browser"]);
const c = folder("c", ["chromium"]);
const empty = folder("empty", []);
const pw = folder("pw", ["chrome"]);
const withDir = folder("dir", []);
// A folder normally carries the execute bit too, so a permission check by itself would take this
// one for a browser.
mkdirSync(join(withDir, "chromium"));

const PATH = (...dirs) => dirs.join(delimiter);

describe("findBrowser", () => {
  // Name order outranks folder order: with PATH a, b, c the result is chromium from c, the last
  // folder, although a already offers google-chrome.
  it.each([
    [
      "CHROMIUM_PATH first",
      { CHROMIUM_PATH: join(b, "chromium-browser"), PATH: PATH(c) },
      null,
      join(b, "chromium-browser"),
    ],
    ["chromium before chromium-browser before google-chrome", { PATH: PATH(a, b, c) }, null, join(c, "chromium")],
    ["a later name when the first is nowhere", { PATH: PATH(a, b) }, null, join(b, "chromium-browser")],
    ["not a file that cannot run, nor a folder", { PATH: PATH(withDir, a) }, null, join(a, "google-chrome")],
    ["empty PATH entries skipped", { PATH: `${delimiter}${a}` }, null, join(a, "google-chrome")],
    ["Playwright's own when the system has none", { PATH: PATH(empty) }, join(pw, "chrome"), join(pw, "chrome")],
  ])("%s", (_name, env, playwright, expected) => {
    expect(findBrowser({ env, playwright: () => playwright }).path).toBe(expected);
  });

  it.each([
    ["nothing anywhere", { PATH: PATH(empty) }, null],
    ["no PATH at all", {}, null],
    ["Playwright's browser not installed", { PATH: PATH(empty) }, join(pw, "missing")],
  ])("says how to get one when there is %s", (_name, env, playwright) => {
    // A path reported by Playwright is not enough; "missing" was never created, so the result
    // equals that of finding nothing.
    expect(findBrowser({ env, playwright: () => playwright })).toEqual({ path: null, message: NO_BROWSER_HINT });
  });

  it("refuses a CHROMIUM_PATH that does not run instead of looking further", () => {
    const bad = join(a, "chromium-browser");
    // Folder c holds a runnable chromium, so a null path proves that a bad explicit setting ends
    // the search.
    const found = findBrowser({ env: { CHROMIUM_PATH: bad, PATH: PATH(c) }, playwright: () => null });
    expect(found.path).toBeNull();
    expect(found.message).toContain(`CHROMIUM_PATH=${bad} is not an executable file`);
    expect(found.message).toContain("npx playwright install chromium");
    expect(found.message).not.toContain("\n");
  });
});
