// The Locations list at sign-in with many sites, run by hand (not part of npm test):
//   npx tsx scripts/bench-lists.ts [dist folder] [--sites N] [--wind N] [--throttle N] [--runs N]
// Starts the stand-in in this process with N sites (10,000 unless given; its
// scale hook makes them, with wind readings for --wind of them, 1,000 unless
// given, and 200 vessels), signs in as the administrator in headless Chromium
// and times, from the list answer (the end of GET locations): the first rows
// drawn, the longest main-thread task, and when the main thread falls idle
// (the first idle period of 40 ms or more after which no row is drawn). Then it
// signs in again and switches to the Map tab before the list answer comes: no
// row may be drawn while the map is in front.
//
// Targets (exit code 1 when one is missed): first rows within 300 ms of the
// list answer, no task over 50 ms, the main thread idle within 2 s, and no list
// work after the switch to the Map tab.
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { startStandin } from "../service/server";
import {
  browserPath,
  hooks,
  openSignIn as openApp,
  reportTargets,
  requireBuild,
  type Target,
  throttleCpu,
  waitForLocations,
} from "./bench-kit";

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const optionAt = new Set(
  ["--sites", "--wind", "--throttle", "--runs"]
    .map((n) => args.indexOf(n))
    .filter((i) => i >= 0)
    .map((i) => i + 1),
);
const positional = args.filter((a, i) => !a.startsWith("--") && !optionAt.has(i));
const dist = resolve(positional[0] ?? process.env.BENCH_DIST ?? "dist");
const SITES = option("--sites", 10_000);
const WIND = option("--wind", 1000);
const THROTTLE = option("--throttle", 1);
const RUNS = option("--runs", 1);
// The list answer comes this late in the Map-tab run, so the switch is surely first.
const SLOW_ANSWER_MS = 1500;

requireBuild(dist);
for (const [name, v] of [
  ["--sites", SITES],
  ["--wind", WIND],
  ["--runs", RUNS],
] as const) {
  if (!Number.isInteger(v) || v < (name === "--wind" ? 0 : 1)) {
    console.error(`${name} wants a whole number`);
    process.exit(2);
  }
}

/**
 * In the page from its start: when rows enter the site lists, the long tasks,
 * and the idle periods (requestIdleCallback deadlines of 40 ms or more).
 */
const PROBE = `(() => {
  const p = (window.__listBench = { rows: [], longTasks: [], idle: [] });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  const watch = () => {
    const rows = new MutationObserver((records) => {
      const now = performance.now();
      for (const r of records)
        for (const n of r.addedNodes)
          if (n.nodeType === 1 && n.tagName === "LI" && n.parentElement && /^(locationlist|vessellist)$/.test(n.parentElement.id))
            p.rows.push(now);
    });
    rows.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener("DOMContentLoaded", watch);
  const idle = (d) => {
    if (d.timeRemaining() >= 40) p.idle.push(performance.now());
    requestIdleCallback(idle);
  };
  requestIdleCallback(idle);
})();`;

interface Probe {
  rows: number[];
  longTasks: Array<[number, number]>;
  idle: number[];
}

async function openSignIn(browser: Browser, base: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await openApp(page, base, PROBE);
  await throttleCpu(page, THROTTLE);
  return page;
}

/** When the GET locations answer ended, in the page's clock. */
async function listAnswerAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType("resource")
        .some((e) => /\/api\/locations\?/.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0),
    null,
    { timeout: 60_000 },
  );
  return page.evaluate(() => {
    const e = performance
      .getEntriesByType("resource")
      .find((x) => /\/api\/locations\?/.test(x.name)) as PerformanceResourceTiming;
    return e.responseEnd;
  });
}

interface SignInRun {
  firstRowsMs: number;
  longestTaskMs: number;
  idleMs: number;
  rows: number;
}

async function signInRun(browser: Browser, base: string): Promise<SignInRun> {
  const page = await openSignIn(browser, base);
  try {
    await page.locator("#login-button").click();
    const answer = await listAnswerAt(page);
    // Long enough for any slicing to show itself.
    await page.waitForTimeout(4000);
    const p = (await page.evaluate(() => (window as unknown as { __listBench: Probe }).__listBench)) as Probe;
    const firstRow = p.rows.find((t) => t >= answer - 1) ?? Number.NaN;
    const lastRow = p.rows.length ? Math.max(...p.rows) : answer;
    const tasks = p.longTasks.filter(([start, d]) => start + d >= answer);
    const idleAt = p.idle.find((t) => t > answer && t >= lastRow) ?? Number.NaN;
    return {
      firstRowsMs: firstRow - answer,
      longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
      idleMs: idleAt - answer,
      rows: p.rows.length,
    };
  } finally {
    await page.close();
  }
}

interface MapRun {
  rowsAfterSwitch: number;
  rowsDrawn: number;
}

async function mapTabRun(browser: Browser, base: string, hook: ReturnType<typeof hooks>): Promise<MapRun> {
  await hook("POST", "scale", { sites: SITES, windSites: WIND, locationsDelayMs: SLOW_ANSWER_MS });
  const page = await openSignIn(browser, base);
  try {
    await page.locator("#login-button").click();
    await waitForLocations(page);
    const switchedAt = await page.evaluate(() => {
      document.getElementById("map-tab-link")?.click();
      return performance.now();
    });
    await listAnswerAt(page);
    await page.waitForTimeout(3000);
    const p = (await page.evaluate(() => (window as unknown as { __listBench: Probe }).__listBench)) as Probe;
    return { rowsAfterSwitch: p.rows.filter((t) => t > switchedAt).length, rowsDrawn: p.rows.length };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)] ?? Number.NaN;
};

const standin = await startStandin({ port: 0, distDir: dist, testHooks: true });
const hook = hooks(standin.url);
const browser = await chromium.launch({ executablePath: browserPath(), args: ["--disable-gpu"] });
try {
  const made = (await hook("POST", "scale", { sites: SITES, windSites: WIND })) as { locations: number };
  const runs: SignInRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await signInRun(browser, standin.url));
  const map = await mapTabRun(browser, standin.url, hook);

  const first = median(runs.map((r) => r.firstRowsMs));
  const longest = Math.max(...runs.map((r) => r.longestTaskMs));
  const idle = median(runs.map((r) => r.idleMs));
  const f = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : "never");
  console.log(
    `List benchmark: ${SITES} sites (${made.locations} records with the vessels), wind readings for ${WIND}${
      THROTTLE > 1 ? `, CPU throttled ${THROTTLE}x` : ""
    }${RUNS > 1 ? `, ${RUNS} runs (medians; the longest task of all runs)` : ""}`,
  );
  for (const [i, r] of runs.entries())
    console.log(
      `  run ${i + 1}: first rows ${f(r.firstRowsMs)} after the answer, longest task ${f(r.longestTaskMs)}, idle ${f(r.idleMs)} after the answer, ${r.rows} rows drawn`,
    );
  console.log(
    `  Map tab before the answer: ${map.rowsAfterSwitch} rows drawn after the switch (${map.rowsDrawn} in all)`,
  );
  const targets: Target[] = [
    [`first rows within 300 ms of the list answer (${f(first)})`, first <= 300],
    [`no task over 50 ms (${f(longest)})`, longest <= 50],
    [`main thread idle within 2 s of the list answer (${f(idle)})`, idle <= 2000],
    [`no list work after the switch to the Map tab (${map.rowsAfterSwitch} rows)`, map.rowsAfterSwitch === 0],
  ];
  reportTargets(targets);
} finally {
  await browser.close();
  await standin.close();
}
