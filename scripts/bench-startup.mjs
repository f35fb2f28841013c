// Start-up benchmark, run by hand against a build (not part of npm test):
//   node scripts/bench-startup.mjs [dist folder ...] [--runs N] [--warmup N] [--cpu N] [--latency MS] [--trace DIR]
// Starts the stand-in on a free port serving the build, then, in headless
// Chromium with the CPU throttled (4x) and a 150 ms round trip, opens the app in
// a fresh context per run, waits for the sign-in form, signs in and waits for
// the first Locations row. The first run (--warmup) pays the browser's own
// one-time start-up and is not counted. Reports medians of: time to the sign-in form,
// blocking time before it, time from "Sign in" to the first row, blocking time
// from "Sign in" to 1.5 s after that row, and the entry chunk's gzip size.
// Blocking time is the sum over main-thread tasks of their time beyond 50 ms,
// taken from the page's long-task timing. BENCH_DEBUG=1 prints each run's tasks.
// --trace DIR writes a DevTools trace of each counted run (run-N.json, with
// the run's marks in run-N.bench.json) for scripts/trace-tasks.mjs to read.
// Given several builds, it takes their runs in turns and reports them side by
// side: on a shared machine only builds measured together compare fairly.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { browserPath } from "./find-browser.mjs";
import { freePort } from "./free-port.mjs";
import { measure } from "./size-budget.mjs";

const REPO = fileURLToPath(new URL("..", import.meta.url));
const SETTLE_MS = 1500;
const LONG_TASK_MS = 50;

function options(argv) {
  const o = { dists: [], runs: 5, warmup: 1, cpu: 4, latency: 150, trace: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = (least = 1) => {
      const n = Number(argv[++i]);
      if (!Number.isFinite(n) || n < least) throw new Error(`${a} takes a number of at least ${least}`);
      return n;
    };
    if (a === "--runs") o.runs = Math.floor(next());
    else if (a === "--warmup") o.warmup = Math.floor(next(0));
    else if (a === "--cpu") o.cpu = next();
    else if (a === "--latency") o.latency = next();
    else if (a === "--trace") o.trace = resolve(argv[++i] ?? "");
    else if (a.startsWith("--")) throw new Error(`unknown option ${a}`);
    else o.dists.push(a);
  }
  if (o.dists.length === 0) o.dists.push("dist");
  if (o.trace && o.dists.length > 1) throw new Error("--trace takes one build");
  return o;
}

/** The stand-in as its own process, so its work is not counted against the page. */
async function startStandin(dist) {
  const port = await freePort();
  const child = spawn(join(REPO, "node_modules/.bin/tsx"), ["service/main.ts"], {
    cwd: REPO,
    env: { ...process.env, PORT: String(port), STANDIN_DIST: dist },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let log = "";
  await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`stand-in did not start:\n${log}`)), 30_000);
    child.stdout.on("data", (d) => {
      log += d;
      if (log.includes("Stand-in service on")) {
        clearTimeout(timer);
        done();
      }
    });
    child.stderr.on("data", (d) => {
      log += d;
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`stand-in exited (${code}):\n${log}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once("exit", () => done());
        child.kill("SIGTERM");
      }),
  };
}

// Runs in the page before its own scripts: long tasks, the moment the sign-in
// form is first drawn, the tap on "Sign in", and the first Locations row drawn.
function probe() {
  // The task that commits the navigation also runs this script and the
  // driver's own: it starts before `start` and is left out.
  const b = { start: performance.now(), tasks: [], form: null, click: null, row: null };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  // "Shown" is when the frame after the change is drawn: the clock in the next
  // animation frame (its own time stamp can be older than the change).
  const drawn = (key) => {
    b[key] = -1;
    requestAnimationFrame(() => {
      b[key] = performance.now();
    });
  };
  new MutationObserver(() => {
    if (b.form === null) {
      const f = document.getElementById("loginform");
      if (f?.isConnected && f.style.display !== "none") drawn("form");
    }
    if (b.row === null && b.click !== null && document.querySelector("#locationlist li.site-row")) drawn("row");
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["style", "class"] });
  document.addEventListener(
    "click",
    (e) => {
      if (b.click === null && e.target instanceof Element && e.target.closest("#login-button")) b.click = e.timeStamp;
    },
    true,
  );
}

/** Blocking time and the longest task among tasks that start in [from, to). */
function blocking(tasks, from, to) {
  let total = 0;
  let longest = 0;
  for (const [start, duration] of tasks) {
    if (start < from || start >= to) continue;
    total += Math.max(0, duration - LONG_TASK_MS);
    longest = Math.max(longest, duration);
  }
  return { total, longest };
}

// The timeline with the JavaScript sampler: enough to tell scripts, style, layout and functions apart.
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  "loading",
  "disabled-by-default-v8.cpu_profiler",
];

async function oneRun(browser, url, o, tracePath = null) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: o.cpu });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: o.latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.addInitScript(probe);
    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
    await page.goto(`${url}/`);
    await page.waitForFunction(() => window.__bench.form > 0, null, { timeout: 60_000, polling: 100 });
    // A person reads the form before typing: let the start-up finish first.
    await page.waitForTimeout(2000);
    await page.locator("#txtusername").fill("admin@brinvale.no");
    await page.locator("#txtpassword").fill("Admin123!");
    await page.locator("#login-button").click();
    await page.waitForFunction(() => window.__bench.row > 0, null, { timeout: 60_000, polling: 100 });
    await page.waitForTimeout(SETTLE_MS + 300);
    // A user-timing mark ties the page's clock to the trace's.
    const b = await page.evaluate(() => ({ ...window.__bench, sync: performance.mark("bench-sync").startTime }));
    if (tracePath) {
      await browser.stopTracing();
      writeFileSync(tracePath.replace(/\.json$/, ".bench.json"), JSON.stringify(b));
    }
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(b));
    if (b.click === null) throw new Error("the tap on Sign in was not seen");
    const before = blocking(b.tasks, b.start, b.form);
    const after = blocking(b.tasks, b.click, b.row + SETTLE_MS);
    return {
      formMs: b.form,
      blockingBeforeForm: before.total,
      longestBeforeForm: before.longest,
      signInToRowMs: b.row - b.click,
      blockingAfterSignIn: after.total,
      longestAfterSignIn: after.longest,
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const FIGURES = [
  ["formMs", "time to the sign-in form", "ms"],
  ["blockingBeforeForm", "blocking time before the form", "ms"],
  ["longestBeforeForm", "  longest task before the form", "ms"],
  ["signInToRowMs", '"Sign in" to the first Locations row', "ms"],
  ["blockingAfterSignIn", '"Sign in" to 1.5 s after the row: blocking', "ms"],
  ["longestAfterSignIn", "  longest task in that span", "ms"],
];

async function main() {
  const o = options(process.argv.slice(2));
  const builds = o.dists.map((d) => ({ name: d, dir: resolve(REPO, d), runs: [] }));
  for (const b of builds) {
    if (!existsSync(join(b.dir, "index.html"))) {
      console.error(`No build in ${b.dir}; run "npm run build" first or name the folder.`);
      return 2;
    }
    b.size = measure(b.dir).total;
  }
  const browser = await chromium.launch({ executablePath: browserPath(), args: ["--disable-gpu"] });
  try {
    for (const b of builds) b.standin = await startStandin(b.dir);
    for (let i = 0; i < o.warmup; i++) for (const b of builds) await oneRun(browser, b.standin.url, o);
    if (o.trace) mkdirSync(o.trace, { recursive: true });
    for (let i = 0; i < o.runs; i++) {
      for (const b of builds) {
        const r = await oneRun(browser, b.standin.url, o, o.trace && join(o.trace, `run-${i + 1}.json`));
        b.runs.push(r);
        const tag = builds.length > 1 ? ` ${b.name}` : "";
        console.log(
          `run ${i + 1}${tag}: ${FIGURES.map(([k]) => `${k} ${r[k].toFixed(0)}`).join(", ")}`.replace(/ {2,}/g, " "),
        );
      }
    }
  } finally {
    await browser.close();
    for (const b of builds) await b.standin?.stop();
  }
  const cell = (text) => text.padStart(Math.max(8, ...builds.map((b) => b.name.length)) + 1);
  console.log(`\nMedians of ${o.runs} runs, CPU ${o.cpu}x slower, ${o.latency} ms round trip:`);
  if (builds.length > 1) console.log(`${"".padEnd(44)}${builds.map((b) => cell(b.name)).join("")}`);
  for (const [k, label, unit] of FIGURES) {
    const ms = builds.map((b) => cell(median(b.runs.map((r) => r[k])).toFixed(0)));
    console.log(`${label.padEnd(44)}${ms.join("")} ${unit}`);
  }
  const kb = builds.map((b) => cell((b.size / 1024).toFixed(1)));
  console.log(`${"entry JavaScript, gzip".padEnd(44)}${kb.join("")} KB`);
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  },
);
