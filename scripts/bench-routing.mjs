// Live-message routing benchmark, run by hand (not part of npm test):
//   node scripts/bench-routing.mjs [dist folder]
// Serves the built app, plants 1,000 elements carrying sensor keys in headless
// Chromium and routes 10,000 value messages through window.onMessageArrived.
// Reports messages per second and the longest task.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { chromium } from "@playwright/test";
import { browserPath } from "./find-browser.mjs";

const dist = resolve(process.argv[2] ?? process.env.BENCH_DIST ?? "dist");
const ELEMENTS = 1000;
const MESSAGES = 10_000;
const BURST = 100;

if (!existsSync(join(dist, "index.html"))) {
  console.error(`No build in ${dist}; run "npx vite build" first or name the folder.`);
  process.exit(2);
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".map": "application/json",
};

// Static files only; the page stays on its sign-in screen, which needs no service.
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  const file = resolve(dist, `.${path === "/" ? "/index.html" : path}`);
  if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
  res.end(readFileSync(file));
});
await new Promise((done) => server.listen(0, "127.0.0.1", done));
const { port } = server.address();

const browser = await chromium.launch({ executablePath: browserPath(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.app?.mobileApp?.title);

  const result = await page.evaluate(
    async ({ elements, messages, burst }) => {
      // 1,000 elements over 400 sensors: tiles, list temperatures, wind speeds and last-updated labels.
      const keys = [];
      for (let i = 0; i < 400; i++) keys.push({ node: `N${String(i).padStart(4, "0")}`, type: i % 10 === 0 ? 50 : 1 });
      const host = document.createElement("div");
      host.id = "bench-host";
      const kinds = ["sensorvaluespan", "mad-list-temperature", "mad-list-wind-speed", "last-updated-label"];
      for (let i = 0; i < elements; i++) {
        const k = keys[i % keys.length];
        const tile = document.createElement("div");
        tile.className = "sensorvaluediv";
        tile.setAttribute("data-id", String(i + 1));
        const el = document.createElement("span");
        el.className = kinds[i % kinds.length];
        el.setAttribute("data-nodeidentifier", k.node);
        el.setAttribute("data-typeid", String(k.type));
        tile.appendChild(el);
        host.appendChild(tile);
      }
      document.body.appendChild(host);

      let seed = 7;
      const rnd = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      const list = [];
      for (let i = 0; i < messages; i++) {
        const k = keys[Math.floor(rnd() * keys.length)];
        list.push([`DI/BRINVALE/1/${k.node}/${k.type}`, JSON.stringify({ value: Math.round(rnd() * 2000) / 100 })]);
      }
      const route = window.onMessageArrived;
      // Warm-up so the timed runs measure steady work.
      for (let i = 0; i < 1000; i++) route(list[i][0], list[i][1]);

      const t0 = performance.now();
      for (const [t, p] of list) route(t, p);
      const loopMs = performance.now() - t0;

      const b0 = performance.now();
      for (let i = 0; i < 1000; i++) route(list[i][0], list[i][1]);
      const thousandMs = performance.now() - b0;

      // The same 1,000 arriving in one network read, through the app's delivery queue,
      // which routes them in time slices: the longest task it takes.
      let queuedLongest = null;
      const queue = window.liveDelivery;
      if (queue && typeof queue.push === "function") {
        const slices = [];
        const observerQ = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) slices.push(e.duration);
        });
        try {
          observerQ.observe({ type: "longtask", buffered: false });
        } catch {
          // no long-task timing in this browser
        }
        const realDrain = queue.drain.bind(queue);
        let longestSlice = 0;
        queue.drain = () => {
          const s0 = performance.now();
          realDrain();
          longestSlice = Math.max(longestSlice, performance.now() - s0);
        };
        for (let i = 0; i < 1000; i++) queue.push(list[i][0], list[i][1]);
        while (queue.pending > 0) await new Promise((r) => setTimeout(r, 5));
        await new Promise((r) => setTimeout(r, 50));
        observerQ.disconnect();
        queue.drain = realDrain;
        queuedLongest = { longestSlice, longTasks: slices.length };
      }

      // As the broker delivers them: bursts in separate tasks, timing each one.
      const longTasks = [];
      const observer = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) longTasks.push(e.duration);
      });
      try {
        observer.observe({ type: "longtask", buffered: false });
      } catch {
        // no long-task timing in this browser
      }
      let longestBurst = 0;
      for (let start = 0; start < list.length; start += burst) {
        await new Promise((r) => setTimeout(r, 0));
        const s = performance.now();
        for (let i = start; i < start + burst && i < list.length; i++) route(list[i][0], list[i][1]);
        longestBurst = Math.max(longestBurst, performance.now() - s);
      }
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();

      // The same 10,000 once more with the tiles' own update left out: the routing alone.
      let routingOnlyMs = null;
      const sl = window.sensorlist;
      if (sl && typeof sl.updateTile === "function") {
        const real = sl.updateTile;
        sl.updateTile = () => {};
        const r0 = performance.now();
        for (const [t, p] of list) route(t, p);
        routingOnlyMs = performance.now() - r0;
        sl.updateTile = real;
      }

      const reached = document.querySelectorAll("#bench-host .mad-list-temperature:not(:empty)").length;
      return {
        loopMs,
        routingOnlyMs,
        perSecond: Math.round(messages / (loopMs / 1000)),
        thousandMs,
        longestBurst,
        longTasks: longTasks.length,
        longestLongTask: longTasks.length ? Math.max(...longTasks) : 0,
        reached,
        planted: document.querySelectorAll("#bench-host [data-nodeidentifier]").length,
        tileUpdater: typeof window.sensorlist?.updateTile === "function",
        queuedLongest,
      };
    },
    { elements: ELEMENTS, messages: MESSAGES, burst: BURST },
  );

  const f = (n) => n.toFixed(1);
  console.log(`elements with sensor keys: ${result.planted}`);
  console.log(`tile update operation present: ${result.tileUpdater ? "yes" : "no (tiles not built yet)"}`);
  console.log(`messages routed: ${MESSAGES} in ${f(result.loopMs)} ms = ${result.perSecond} messages/s`);
  if (result.routingOnlyMs !== null) {
    const rate = Math.round(MESSAGES / (result.routingOnlyMs / 1000));
    console.log(`  of which routing alone (tile update left out): ${f(result.routingOnlyMs)} ms = ${rate} messages/s`);
  }
  console.log(`1,000 messages routed back to back: ${f(result.thousandMs)} ms`);
  if (result.queuedLongest) {
    console.log(
      `1,000 messages in one network read, through the delivery queue: longest slice ${f(result.queuedLongest.longestSlice)} ms, long tasks (> 50 ms): ${result.queuedLongest.longTasks} (budget: none over 50 ms)`,
    );
  }
  console.log(`longest task, ${BURST} messages per task: ${f(result.longestBurst)} ms`);
  console.log(
    `long tasks (> 50 ms) while routing in bursts: ${result.longTasks}${result.longTasks ? `, longest ${f(result.longestLongTask)} ms` : ""}`,
  );
  console.log(`list temperatures that received a value: ${result.reached}`);
  if (result.reached === 0) {
    console.error("no value reached the page: the routing did not run");
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  server.close();
}
