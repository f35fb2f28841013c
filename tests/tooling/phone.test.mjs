// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { phoneServiceProblems } from "../../scripts/phone-settings.mjs";
import { cordovaParts, pinProblems } from "../../scripts/phone.mjs";
import { withBridgeScript } from "../../scripts/vite-phone.ts";

const repo = resolve(import.meta.dirname, "../..");
const scratch = mkdtempSync(join(tmpdir(), "phone-test-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("a phone build's service settings", () => {
  const api = "https://service.example/api/";
  const broker = "wss://service.example:443/ws";
  it.each([
    ["both absolute", api, broker, []],
    ["plain http and ws on a loopback address", "http://127.0.0.1:8080/api/", "ws://127.0.0.1:8080/ws", []],
    ["both empty", "", "", ["VITE_API_URL is empty", "VITE_BROKER_URL is empty"]],
    ["blank", "  ", broker, ["VITE_API_URL is empty"]],
    ["relative to the page", "api/", broker, ['VITE_API_URL is "api/", not an absolute']],
    ["relative to the host", "/api/", broker, ['VITE_API_URL is "/api/"']],
    ["without a scheme", "//service.example/api/", broker, ["VITE_API_URL is"]],
    ["the broker on the REST scheme", api, "https://service.example/ws", ["VITE_BROKER_URL is"]],
    ["the REST base on the broker scheme", "wss://service.example/api/", broker, ["VITE_API_URL is"]],
  ])("%s", (_name, apiUrl, brokerUrl, expected) => {
    const problems = phoneServiceProblems({ VITE_API_URL: apiUrl, VITE_BROKER_URL: brokerUrl });
    expect(problems).toHaveLength(expected.length);
    for (const [i, start] of expected.entries()) expect(problems[i]).toContain(start);
  });

  it("stops the phone build with the message before anything is written", () => {
    const out = join(scratch, "refused");
    const run = spawnSync("npx", ["--no-install", "vite", "build", "--mode", "phone"], {
      cwd: repo,
      encoding: "utf8",
      env: { ...process.env, VITE_API_URL: "api/", VITE_BROKER_URL: "", VITE_OUT_DIR: relative(repo, out) },
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain("A phone build must name its service by absolute addresses");
    expect(existsSync(out)).toBe(false);
  });
});

describe("the phone build's page", () => {
  const page = [
    "<head>",
    '  <meta charset="utf-8" />',
    '  <script type="module" crossorigin src="./assets/index-abc.js"></script>',
    '  <link rel="modulepreload" href="./assets/x.js">',
    "</head>",
  ].join("\n");

  it("loads cordova.js before the app's module, once", () => {
    const html = withBridgeScript(page);
    expect(html.indexOf('<script src="cordova.js"></script>')).toBeGreaterThan(html.indexOf("charset"));
    expect(html.indexOf("cordova.js")).toBeLessThan(html.indexOf('type="module"'));
    expect(withBridgeScript(html)).toBe(html);
  });

  it("refuses a page without a module script", () => {
    expect(() => withBridgeScript("<head></head>")).toThrow(/no module script/);
  });
});

describe("the Cordova parts", () => {
  const xml = readFileSync(join(repo, "config.xml"), "utf8");
  const parts = cordovaParts(xml);
  const rootPackage = JSON.parse(readFileSync(join(repo, "package.json"), "utf8"));

  it("config.xml names the three platforms and pins every plug-in to the version in package.json", () => {
    expect(parts.platforms.map((p) => p.name)).toEqual(["android", "ios", "browser"]);
    expect(parts.plugins.length).toBeGreaterThanOrEqual(8);
    const installed = (pkg) =>
      JSON.parse(readFileSync(join(repo, "node_modules", pkg, "package.json"), "utf8")).version;
    expect(pinProblems(parts, rootPackage.devDependencies, installed)).toEqual([]);
  });

  it("puts the accessibility plug-in after the two it names by git address", () => {
    const at = (name) => parts.plugins.findIndex((p) => p.name === name);
    const accessibility = at("phonegap-plugin-mobile-accessibility");
    expect(at("cordova-plugin-network-information")).toBeLessThan(accessibility);
    expect(at("cordova-plugin-device")).toBeLessThan(accessibility);
  });

  it.each([
    ["any version", '<plugin name="p" spec="*" />', { p: "1.0.0" }, "1.0.0", 'spec="*", not an exact version'],
    ["a range", '<plugin name="p" spec="^1.0.0" />', { p: "1.0.0" }, "1.0.0", "not an exact version"],
    ["no spec", '<plugin name="p" />', { p: "1.0.0" }, "1.0.0", 'spec=""'],
    ["another version in package.json", '<plugin name="p" spec="1.0.0" />', { p: "1.0.1" }, "1.0.1", "package.json"],
    ["not installed", '<engine name="ios" spec="8.1.1" />', { "cordova-ios": "8.1.1" }, null, "run npm ci"],
  ])("finds %s", (_name, entry, devDependencies, installed, problem) => {
    const found = pinProblems(cordovaParts(`<widget>${entry}</widget>`), devDependencies, () => installed);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(problem);
  });

  it("reads no entry inside a comment", () => {
    expect(cordovaParts('<!-- <plugin name="old" spec="*" /> --><plugin name="p" spec="1.0.0" />').plugins).toEqual([
      { name: "p", spec: "1.0.0" },
    ]);
  });
});
