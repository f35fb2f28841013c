// The Map screen under load, run by hand (not part of npm test):
//   npx tsx scripts/bench-map.ts [dist folder] [--throttle N]
// Starts the stand-in in this process with 1,000 sites of 3 areas each, signs
// in and opens the map in headless Chromium, then times: init to markers
// shown, a layer toggle's rebuild, and 20 zoom steps across close zoom. For
// each it reports the time and the longest main-thread task.
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { startStandin } from "../service/server";

const args = process.argv.slice(2);
const throttleAt = args.indexOf("--throttle");
const throttle = throttleAt >= 0 ? Number(args[throttleAt + 1]) : 1;
const positional = args.filter((a, i) => !a.startsWith("--") && i !== throttleAt + 1);
const dist = resolve(positional[0] ?? process.env.BENCH_DIST ?? "dist");
const SITES = 1000;
const AREAS = 3;
const ZOOM_STEPS = 20;

if (!existsSync(join(dist, "index.html"))) {
  console.error(`No build in ${dist}; run "npx vite build" first or name the folder.`);
  process.exit(2);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, "chromium"), constants.X_OK);
      return join(dir, "chromium");
    } catch {
      // not here
    }
  }
  return "/usr/bin/chromium";
}

let seed = 7;
const rnd = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
};

/** Sites along the coast, a tenth in warning and a twentieth critical, each with three net pens. */
function sites() {
  const out = [];
  for (let i = 0; i < SITES; i++) {
    const lat = 58 + rnd() * 13;
    const lng = 5 + rnd() * 25;
    const areas = [];
    for (let a = 0; a < AREAS; a++) {
      areas.push({
        id: 100_000 + i * 10 + a,
        name: `Merd ${a + 1}`,
        lat: lat + (rnd() - 0.5) * 0.02,
        lng: lng + (rnd() - 0.5) * 0.04,
        nodes: [
          {
            name: "Node",
            sensors: [{ id: 500_000 + i * 10 + a, nodeIdentifier: `B${i}A${a}`, typeId: 1, value: null }],
          },
        ],
      });
    }
    out.push({
      id: 10_000 + i,
      name: `Site ${i}`,
      notes: "",
      typeId: 1,
      lat,
      lng,
      dynamicPosition: false,
      hasSensorWithCritical: i % 20 === 0,
      hasSensorWithWarning: i % 10 === 5,
      sponsorLogoSmall: "",
      polygons: [],
      areas,
    });
  }
  return out;
}

export interface Timing {
  ms: number;
  longestTaskMs: number;
}

/** Runs a step in the page and reports its time and the longest task seen while it ran. */
async function timed(page: Page, step: string): Promise<Timing> {
  return page.evaluate(async (body) => {
    const w = window as unknown as Record<string, unknown>;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    const run = new Function("w", `return (async () => { ${body} })();`) as (w: unknown) => Promise<number>;
    const t0 = performance.now();
    const longestSync = await run(w);
    const ms = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return { ms: Math.round(ms), longestTaskMs: Math.round(Math.max(longestSync ?? 0, ...tasks, 0)) };
  }, step);
}

// In-page helpers the steps share (plain JavaScript: the page knows nothing of TypeScript).
const HELPERS = `
  const g = w.googleMap;
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const shown = () => document.querySelectorAll(".map-image-marker, .map-cluster").length;
  const settled = async () => {
    for (let i = 0; i < 600; i++) {
      await frame();
      const loader = document.getElementById("google-map-layer-loader");
      if (g.map && g.markerCluster && g.markerCluster.getMarkers().length > 0 && loader && loader.style.display === "none" && shown() > 0) return;
    }
    throw new Error("the map did not settle");
  };
  let longest = 0;
  const sync = (fn) => { const s = performance.now(); fn(); longest = Math.max(longest, performance.now() - s); };
`;

const standin = await startStandin({ port: 0, distDir: dist, testHooks: true });
const hook = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${standin.url}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json().catch(() => undefined);
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  const all = sites();
  await hook("POST", "route", { method: "GET", path: "locations", body: all });
  await hook("POST", "route", { method: "GET", path: "locations/vessels", body: [] });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  await page.goto(`${standin.url}/`);
  await page.locator("#txtusername").fill("admin@brinvale.no");
  await page.locator("#txtpassword").fill("Admin123!");
  await page.locator("#login-button").click();
  await page.waitForFunction(
    () => (window as unknown as { app: { mobileApp?: { title: string } } }).app.mobileApp?.title === "Locations",
  );
  // The first show loads the map's chunk; the timed init below is a rebuild of a warm app.
  await page.click("#map-tab-link");
  await page.waitForFunction(() => !!(window as unknown as { googleMap: { map: unknown } }).googleMap.map, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1500);
  if (throttle > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }

  const init = await timed(
    page,
    `${HELPERS}
    w.app.mapView.set("mapInitialized", false);
    sync(() => g.init());
    await settled();
    return longest;`,
  );

  const toggle = await timed(
    page,
    `${HELPERS}
    const box = document.getElementById("map-layer-checkbox-1");
    for (const on of [false, true]) {
      box.checked = on;
      sync(() => box.dispatchEvent(new Event("change")));
      await frame();
    }
    return longest;`,
  );

  const first = all[0]!;
  const zoom = await timed(
    page,
    `${HELPERS}
    g.map.setView({ lat: ${first.lat}, lng: ${first.lng} }, 10);
    await frame();
    const levels = [];
    for (let i = 0; i < ${ZOOM_STEPS}; i++) levels.push(11 + (i % 10 < 5 ? i % 5 : 4 - (i % 5)));
    for (const z of levels) {
      sync(() => g.map.setZoom(z));
      await frame();
    }
    return longest;`,
  );

  const state = await page.evaluate(() => {
    const g = (
      window as unknown as {
        googleMap: { markerCluster: { getMarkers(): unknown[] }; state: { allAreaMarkers: unknown[] } };
      }
    ).googleMap;
    return { clustered: g.markerCluster.getMarkers().length, areaMarkers: g.state.allAreaMarkers.length };
  });

  const row = (name: string, t: Timing) =>
    `${name.padEnd(34)} ${String(t.ms).padStart(6)} ms   longest task ${t.longestTaskMs} ms`;
  console.log(
    `Map benchmark: ${SITES} sites with ${AREAS} areas each${throttle > 1 ? `, CPU throttled ${throttle}x` : ""}`,
  );
  console.log(row("init to markers shown", init));
  console.log(row("layer toggle (Locations off, on)", toggle));
  console.log(row(`${ZOOM_STEPS} zoom steps across close zoom`, zoom));
  console.log(`status markers in the clusterer ${state.clustered}; area markers at the last zoom ${state.areaMarkers}`);
  const worst = Math.max(init.longestTaskMs, toggle.longestTaskMs, zoom.longestTaskMs);
  console.log(worst <= 100 ? `ok: no task over 100 ms (longest ${worst} ms)` : `over target: a task of ${worst} ms`);
} finally {
  await browser.close();
  await standin.close();
}
