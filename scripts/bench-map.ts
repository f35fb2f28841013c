// The Map screen under load, run by hand (not part of npm test):
//   npx tsx scripts/bench-map.ts [dist folder] [--sites N] [--throttle N] [--trace folder]
// Starts the stand-in in this process with N sites (1,000 unless given) of 3
// areas each (its scale hook makes them), signs in and opens the map in
// headless Chromium, then times: init to markers shown, a layer toggle's
// rebuild, and 20 zoom steps across close zoom. For each it reports the time
// and the longest main-thread task. Then, with 200 vessels and 100 wind sites
// on the map, it routes 10,000 live messages for their sensors through the
// live routing: messages per second and the longest task of the messages sent
// in bursts of 100, and checks that the drawn markers end up showing the last
// message of every sensor, and how soon. With --trace, each step leaves a
// Chromium trace in the folder (scripts/trace-map-tasks.mjs gives its longest
// tasks and what they spent their time on).
//
// Targets (exit code 1 when one is missed): without a throttle, init to
// markers within 500 ms, no zoom step task over 100 ms, no task over 50 ms in
// the live phase and the last live values drawn within 1 s of the last
// message; with a throttle, no task of any step over 100 ms.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { startStandin } from "../service/server";
import { SCALE_CENTRE, type ScaleVessel, scaleFixture } from "../service/fixtures-scale";
import { oneDecimalText } from "../src/shell/decimal";
import {
  type Bursts,
  browserPath,
  hooks,
  reportTargets,
  requireBuild,
  signInAsAdmin,
  type Target,
  throttleCpu,
} from "./bench-kit";

const args = process.argv.slice(2);
const throttleAt = args.indexOf("--throttle");
const throttle = throttleAt >= 0 ? Number(args[throttleAt + 1]) : 1;
const traceAt = args.indexOf("--trace");
const sitesAt = args.indexOf("--sites");
const SITES = sitesAt >= 0 ? Number(args[sitesAt + 1]) : 1000;
const traceDir = traceAt >= 0 ? resolve(args[traceAt + 1] ?? "traces") : null;
const optionValues = new Set([throttleAt, traceAt, sitesAt].filter((i) => i >= 0).map((i) => i + 1));
const positional = args.filter((a, i) => !a.startsWith("--") && !optionValues.has(i));
const dist = resolve(positional[0] ?? process.env.BENCH_DIST ?? "dist");
const AREAS = 3;
const ZOOM_STEPS = 20;
const VESSELS = 200;
const WIND_SITES = 100;
const MESSAGES = 10_000;
const BURST = 100;

requireBuild(dist);
if (!Number.isInteger(SITES) || SITES < 1) {
  console.error("--sites wants a whole number of sites");
  process.exit(2);
}

/**
 * The live messages (each vessel moves a little at a time from its start) and
 * what the drawn markers must show once every message is applied in order.
 */
function liveMessages(start: ScaleVessel[]) {
  let seed = 11;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const positions = start.map((p) => [p.lat, p.lng] as [number, number]);
  type Vessel = { lat: number; lng: number; heading: number | null; speed: number | null };
  type Wind = { direction: number | null; gust: string | null; speed: string | null };
  const vessels: Record<string, Vessel> = {};
  const wind: Record<string, Wind> = {};
  const list: Array<[string, string]> = [];
  for (let i = 0; i < MESSAGES; i++) {
    if (i % 2 === 0) {
      const v = Math.floor(rnd() * VESSELS);
      const t = [130, 132, 133][i % 3]!;
      const at = positions[v]!;
      at[0] += (rnd() - 0.5) * 0.002;
      at[1] += (rnd() - 0.5) * 0.004;
      const value = t === 130 ? 0 : Math.round(rnd() * 3600) / 10;
      const payload = t === 130 ? { value, lat: at[0], lng: at[1] } : { value };
      list.push([`DI/BRINVALE/1/V${v}/${t}`, JSON.stringify(payload)]);
      const id = String(start[v]!.id);
      const s = vessels[id] ?? { lat: start[v]!.lat, lng: start[v]!.lng, heading: null, speed: null };
      vessels[id] = s;
      if (t === 130) [s.lat, s.lng] = at;
      else if (t === 132) s.speed = value;
      else s.heading = value;
    } else {
      const n = Math.floor(rnd() * WIND_SITES);
      const t = [52, 51, 50][i % 3]!;
      const value = Math.round(rnd() * 2500) / 100;
      list.push([`DI/BRINVALE/1/W${n}/${t}`, JSON.stringify({ value })]);
      const s = wind[`W${n}`] ?? { direction: null, gust: null, speed: null };
      wind[`W${n}`] = s;
      if (t === 52) s.direction = value;
      else if (t === 51) s.gust = `${oneDecimalText(value)}m/s`;
      else s.speed = `${oneDecimalText(value)}m/s`;
    }
  }
  return { list, expected: { vessels, wind } };
}

/**
 * The result of one step in whole milliseconds. The longest task also covers work under 50 ms, as
 * far as the step measured it itself.
 */
export interface Timing {
  ms: number;
  longestTaskMs: number;
}

// The timeline alone; the sampling profile (BENCH_TRACE_PROFILE=1) and the invalidation
// tracking (BENCH_TRACE_INVALIDATIONS=1) tell more and slow the page down.
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  ...(process.env.BENCH_TRACE_PROFILE ? ["v8.execute", "disabled-by-default-v8.cpu_profiler"] : []),
  ...(process.env.BENCH_TRACE_INVALIDATIONS ? ["disabled-by-default-devtools.timeline.invalidationTracking"] : []),
];

/** Runs `fn`, traced into the trace folder under `name` when one was named. */
async function traced<T>(page: Page, name: string, fn: () => Promise<T>): Promise<T> {
  // Without a folder the step runs bare, so an ordinary run carries no tracing cost.
  if (!traceDir) return fn();
  mkdirSync(traceDir, { recursive: true });
  await page
    .context()
    .browser()
    ?.startTracing(page, { path: join(traceDir, `${name}.json`), categories: TRACE_CATEGORIES });
  // The trace is stopped even when the step throws, so the browser is not left tracing and the
  // next step can start its own.
  try {
    return await fn();
  } finally {
    await page.context().browser()?.stopTracing();
  }
}

/** Runs a step in the page and reports its time and the longest task seen while it ran. */
async function timed(page: Page, name: string, step: string): Promise<Timing> {
  return traced(page, name, () => timedStep(page, step));
}

async function timedStep(page: Page, step: string): Promise<Timing> {
  return page.evaluate(async (body) => {
    const w = window as unknown as Record<string, unknown>;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    });
    // Reports tasks over 50 ms that start from here on; nothing recorded earlier is replayed.
    observer.observe({ type: "longtask", buffered: false });
    // The step arrives as source text and is compiled in the page with w as the window. The async
    // wrapper lets it use await. It must return the longest synchronous stretch it measured.
    const run = new Function("w", `return (async () => { ${body} })();`) as (w: unknown) => Promise<number>;
    const t0 = performance.now();
    const longestSync = await run(w);
    const ms = performance.now() - t0;
    // Long-task entries arrive late, so the observer stays on for a moment after the time has been
    // taken.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    // The step's own figure fills in for tasks the observer leaves out: a 30 ms call with no long
    // task gives 30, while a 70 ms call inside an 85 ms task gives 85.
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
const hook = hooks(standin.url);

const browser = await chromium.launch({ executablePath: browserPath(), args: ["--disable-gpu"] });
try {
  const scale = { sites: SITES, areas: AREAS, vessels: VESSELS, windSites: WIND_SITES };
  const fixture = scaleFixture(scale);
  const all = fixture.sites;
  const centre = SCALE_CENTRE;
  // The first map has no vessel readings; the live phase's map has them.
  await hook("POST", "scale", { ...scale, vesselReadings: false });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await signInAsAdmin(page, standin.url);
  // The first show loads the map's chunk; the timed init below is a rebuild of a warm app.
  await page.click("#map-tab-link");
  // The map registers `googleMap` once its code has loaded.
  await page.waitForFunction(() => !!(window as unknown as { googleMap?: { map: unknown } }).googleMap?.map, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1500);
  await throttleCpu(page, throttle);

  const init = await timed(
    page,
    "init",
    `${HELPERS}
    w.app.mapView.pause(null);
    sync(() => g.init());
    await settled();
    return longest;`,
  );

  const toggle = await timed(
    page,
    "toggle",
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
    "zoom",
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

  // ---- live messages into the layers ----
  await hook("POST", "scale", scale);
  await page.evaluate(async () => {
    const w = window as unknown as {
      app: { mapView: { pause(at: null): void } };
      googleMap: { init(): void };
    };
    // The first map saved the vessels off (it had none): this one shows vessels and wind.
    localStorage.setItem(
      "qmk_map_layers",
      JSON.stringify({
        locationsLayerActive: true,
        vesselsLayerActive: true,
        windLayerActive: true,
        seaCurrent5mLayerActive: false,
        seaCurrent15mLayerActive: false,
        seaCurrent25mLayerActive: false,
      }),
    );
    w.app.mapView.pause(null);
    w.googleMap.init();
  });
  await page.waitForFunction(
    () => {
      const g = (window as unknown as { googleMap: { state: { vesselMarkers: unknown[] } | null } }).googleMap;
      return (g.state?.vesselMarkers.length ?? 0) > 0;
    },
    null,
    { timeout: 60_000 },
  );
  await page.evaluate(async ({ lat, lng }) => {
    const g = (window as unknown as { googleMap: { map: { setView(p: unknown, z: number): void } } }).googleMap;
    g.map.setView({ lat, lng }, 9);
    for (let i = 0; i < 600; i++) {
      await new Promise((r) => setTimeout(r, 50));
      if (document.querySelectorAll(".google-map-wind-marker").length > 0) return;
    }
    throw new Error("no wind markers");
  }, centre);
  await page.waitForTimeout(500);
  const plan = liveMessages(fixture.vessels);
  const live = await traced(page, "live", () =>
    page.evaluate(
      async ({ list, burst, expected }) => {
        const route = (window as unknown as { onMessageArrived(t: string, p: string): void }).onMessageArrived;
        const log = console.log;
        console.log = () => {};
        const t0 = performance.now();
        for (const [t, p] of list) route(t, p);
        const loopMs = performance.now() - t0;
        await new Promise((r) => setTimeout(r, 50));
        performance.mark("bursts");
        const bursts = await (
          window as unknown as { __routeInBursts(l: unknown, b: number): Promise<Bursts> }
        ).__routeInBursts(list, burst);
        performance.mark("bursts-end");
        console.log = log;
        // What the drawn markers show against the last message of each sensor.
        const lmap = (
          window as unknown as {
            googleMap: {
              map: { lmap: { latLngToLayerPoint(p: [number, number]): { round(): { x: number; y: number } } } };
            };
          }
        ).googleMap.map.lmap;
        const wrong = (): string[] => {
          const out: string[] = [];
          const vesselMarkers = new Map<string, HTMLElement>();
          for (const el of document.querySelectorAll<HTMLElement>(".google-map-gps-marker"))
            vesselMarkers.set(el.getAttribute("data-locationid") ?? "", el);
          const windArrows = new Map<string, HTMLElement>();
          for (const el of document.querySelectorAll<HTMLElement>(".google-map-wind-marker img"))
            windArrows.set(el.getAttribute("data-nodeidentifier") ?? "", el);
          for (const [id, v] of Object.entries(expected.vessels)) {
            const el = vesselMarkers.get(id);
            if (!el) continue;
            const at = (el as unknown as { _leaflet_pos?: { x: number; y: number } })._leaflet_pos;
            const want = lmap.latLngToLayerPoint([v.lat, v.lng]).round();
            if (!at || at.x !== want.x || at.y !== want.y) out.push(`vessel ${id} position`);
            const arrow = el.querySelector<HTMLElement>(".google-map-gps-direction-icon");
            if (v.heading !== null && arrow?.style.transform !== `rotate(${v.heading}deg)`)
              out.push(`vessel ${id} heading`);
            const speed = el.querySelector(".google-map-vessel-speed")?.textContent;
            if (v.speed !== null && speed !== `${v.speed}kn`) out.push(`vessel ${id} speed ${speed}`);
          }
          for (const [node, w] of Object.entries(expected.wind)) {
            const arrow = windArrows.get(node);
            const el = arrow?.closest(".google-map-wind-marker");
            if (!arrow || !el) continue;
            if (w.direction !== null && arrow.style.transform !== `rotate(${w.direction}deg)`)
              out.push(`${node} direction`);
            const speed = el.querySelector(".google-map-wind-value:not(.google-map-wind-gust-value)")?.textContent;
            if (w.speed !== null && speed !== w.speed) out.push(`${node} speed ${speed}`);
            const gust = el.querySelector(".google-map-wind-gust-value")?.textContent;
            if (w.gust !== null && gust !== `(${w.gust})`) out.push(`${node} gust ${gust}`);
          }
          return out;
        };
        let left = wrong();
        for (let i = 0; i < 300 && left.length; i++) {
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          left = wrong();
        }
        const shownMs = performance.now() - bursts.endedAt;
        const drawn = {
          vessels: document.querySelectorAll(".google-map-gps-marker").length,
          wind: document.querySelectorAll(".google-map-wind-marker").length,
        };
        return {
          perSecond: Math.round(list.length / (loopMs / 1000)),
          loopMs: Math.round(loopMs),
          longestBurstMs: Math.round(bursts.longestBurst),
          longTasks: bursts.longTasks.map((t) => Math.round(t)),
          longestTaskMs: Math.round(Math.max(bursts.longestBurst, ...bursts.longTasks, 0)),
          drawn,
          wrong: left.slice(0, 5),
          wrongCount: left.length,
          shownMs: Math.round(shownMs),
        };
      },
      { list: plan.list, burst: BURST, expected: plan.expected },
    ),
  );

  const row = (name: string, t: Timing) =>
    `${name.padEnd(34)} ${String(t.ms).padStart(6)} ms   longest task ${t.longestTaskMs} ms`;
  console.log(
    `Map benchmark: ${SITES} sites with ${AREAS} areas each${throttle > 1 ? `, CPU throttled ${throttle}x` : ""}`,
  );
  console.log(row("init to markers shown", init));
  console.log(row("layer toggle (Locations off, on)", toggle));
  console.log(row(`${ZOOM_STEPS} zoom steps across close zoom`, zoom));
  console.log(`status markers in the clusterer ${state.clustered}; area markers at the last zoom ${state.areaMarkers}`);
  console.log(
    `\nLive: ${MESSAGES} messages for ${VESSELS} vessels and ${WIND_SITES} wind sites (${live.drawn.vessels} vessel and ${live.drawn.wind} wind markers drawn)`,
  );
  console.log(
    `  ${live.perSecond} messages/s (${live.loopMs} ms in one loop); bursts of ${BURST}: longest burst ${live.longestBurstMs} ms, long tasks [${live.longTasks.join(", ")}] ms`,
  );
  console.log(
    live.wrongCount === 0
      ? `  the drawn markers show the last message of every sensor, ${live.shownMs} ms after the last burst`
      : `  wrong: ${live.wrongCount} drawn values differ from the last messages (${live.wrong.join("; ")})`,
  );

  const targets: Target[] =
    throttle > 1
      ? [
          [
            "no task over 100 ms",
            Math.max(init.longestTaskMs, toggle.longestTaskMs, zoom.longestTaskMs, live.longestTaskMs) <= 100,
          ],
          ["the drawn markers end at the last messages", live.wrongCount === 0],
        ]
      : [
          [`init to markers within 500 ms (${init.ms} ms)`, init.ms <= 500],
          [`no zoom step task over 100 ms (${zoom.longestTaskMs} ms)`, zoom.longestTaskMs <= 100],
          [`no live task over 50 ms (${live.longestTaskMs} ms)`, live.longestTaskMs <= 50],
          [
            `last live values drawn within 1 s (${live.wrongCount === 0 ? `${live.shownMs} ms` : "not drawn"})`,
            live.wrongCount === 0 && live.shownMs <= 1000,
          ],
        ];
  reportTargets(targets);
} finally {
  await browser.close();
  await standin.close();
}
