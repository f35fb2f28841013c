// Live routing into a real location screen, run by hand (not part of npm test):
//   npx tsx scripts/bench-location-screen.ts [dist folder]
// Starts the stand-in in this process, signs in, opens a site of 1,000 tiles
// and routes 10,000 value messages through window.onMessageArrived in headless
// Chromium; then sends samples through the broker for the time from message to
// updated text. Reports messages per second, the longest task and the latency.
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { browserPath } from "./find-browser.mjs";
import { startStandin } from "../service/server";
import { type Bursts, hooks, requireBuild, signInAsAdmin } from "./bench-kit";

/**
 * The first argument wins over BENCH_DIST, and "dist" is the fallback; a relative folder counts
 * from the working directory.
 */
const dist = resolve(process.argv[2] ?? process.env.BENCH_DIST ?? "dist");
/**
 * 10 areas x 25 nodes x 4 sensors make 1,000 tiles. Keep PER_NODE at 2 or more, since the broker
 * samples go to type 2 of the first node, and MESSAGES at 1,000 or more for the single-task
 * timing.
 */
const AREAS = 10;
const NODES = 25;
const PER_NODE = 4;
const MESSAGES = 10_000;
const BURST = 100;
const BROKER_SAMPLES = 60;

// Exits with code 2 before the server or the browser starts, so there is nothing to close yet.
requireBuild(dist);

/**
 * Fixed-width ids: node(3, 7) gives "B03007". The page code further down builds the same ids, and
 * the two must agree or messages miss their tiles.
 */
const node = (a: number, n: number) => `B${String(a).padStart(2, "0")}${String(n).padStart(3, "0")}`;

/** A site of AREAS x NODES x PER_NODE tiles with limits, so every message re-judges a status. */
function bigSite() {
  const areas = [];
  // One counter runs through the whole site, so the sensor ids are unique: 100000 to 100999.
  let id = 100_000;
  for (let a = 0; a < AREAS; a++) {
    const nodes = [];
    for (let n = 0; n < NODES; n++) {
      const sensors = [];
      for (let t = 1; t <= PER_NODE; t++) {
        // The messages carry values from 0 to 25, which cross all four limits: 0.5 lies under 1, 2
        // under 3, 10 between the warnings, 17 over 16 and 20 over 18.
        sensors.push({
          id: id++,
          name: `Sensor ${t}`,
          typeName: "Temperature",
          nodeIdentifier: node(a, n),
          typeId: t,
          typeSymbol: "°C",
          gaugeType: 1,
          value: 10,
          valueTimeStamp: new Date().toISOString(),
          valueOutdated: false,
          criticalThresholdMin: 1,
          warningThresholdMin: 3,
          warningThresholdMax: 16,
          criticalThresholdMax: 18,
          alarmValue: null,
          isRelay: false,
          oneValue: null,
          zeroValue: null,
        });
      }
      nodes.push({ name: `Node ${a}.${n}`, sensors });
    }
    areas.push({ id: 9000 + a, name: `Area ${a}`, nodes });
  }
  return { id: 40, name: "Bench site", notes: "", lat: 63.4, lng: 10.4, areas };
}

const standin = await startStandin({ port: 0, distDir: dist, testHooks: true });
const hook = hooks(standin.url);

const browser = await chromium.launch({ executablePath: browserPath(), args: ["--disable-gpu"] });
try {
  await hook("POST", "route", { method: "GET", path: "locations/40", body: bigSite() });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await signInAsAdmin(page, standin.url);
  await page.evaluate(() => {
    window.app.sensorsView?.reset("rebuild");
    window.openLocation?.({ location: { id: 40, name: "Bench site", notes: "", lat: 63.4, lng: 10.4 } });
  });
  const tiles = AREAS * NODES * PER_NODE;
  await page.waitForFunction((n) => document.querySelectorAll("#sensorlist .sensorvaluediv").length === n, tiles, {
    timeout: 30_000,
  });

  // First render: the site opened afresh from the Locations list, nine times. Timed from the
  // reply's text to the tiles in the page, and to the next frame (style and layout included).
  const firstRender = await page.evaluate(
    async ({ n, rounds }) => {
      let replyAt = 0;
      const realFetch = window.fetch;
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await realFetch(...args);
        if (!String(args[0]).includes("locations/40")) return res;
        const text = res.text.bind(res);
        res.text = async () => {
          const t = await text();
          replyAt = performance.now();
          return t;
        };
        return res;
      };
      const tilesOnPage = document.getElementsByClassName("sensorvaluediv");
      const toPage: number[] = [];
      const toFrame: number[] = [];
      for (let r = 0; r < rounds; r++) {
        window.app.mobileApp?.navigate("views/locations");
        await new Promise((done) => setTimeout(done, 300));
        window.app.sensorsView?.reset("rebuild");
        replyAt = 0;
        const shown = new Promise<number>((done) => {
          const obs = new MutationObserver(() => {
            // The old tiles leave before the request goes out, so once the reply is in, a full count is the new tiles.
            if (replyAt > 0 && tilesOnPage.length >= n) {
              obs.disconnect();
              done(performance.now());
            }
          });
          obs.observe(document.body, { childList: true, subtree: true });
        });
        window.openLocation?.({ location: { id: 40, name: "Bench site", notes: "", lat: 63.4, lng: 10.4 } });
        const inPage = await shown;
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        const framed = performance.now();
        toPage.push(inPage - replyAt);
        toFrame.push(framed - replyAt);
      }
      window.fetch = realFetch;
      const mid = (x: number[]) => [...x].sort((p, q) => p - q)[Math.floor(x.length / 2)]!;
      return { toPage: mid(toPage), toFrame: mid(toFrame) };
    },
    { n: tiles, rounds: 9 },
  );

  const inPage = await page.evaluate(
    async ({ areas, nodes, perNode, messages, burst }) => {
      const id = (a: number, n: number) => `B${String(a).padStart(2, "0")}${String(n).padStart(3, "0")}`;
      let seed = 11;
      const rnd = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      const list: Array<[string, string]> = [];
      for (let i = 0; i < messages; i++) {
        const a = Math.floor(rnd() * areas);
        const n = Math.floor(rnd() * nodes);
        const t = 1 + Math.floor(rnd() * perNode);
        list.push([`DI/BRINVALE/1/${id(a, n)}/${t}`, JSON.stringify({ value: Math.round(rnd() * 2500) / 100 })]);
      }
      const route = (window as unknown as { onMessageArrived(t: string, p: string): void }).onMessageArrived;
      for (let i = 0; i < 500; i++) route(list[i]![0], list[i]![1]);

      const t0 = performance.now();
      for (const [t, p] of list) route(t, p);
      const loopMs = performance.now() - t0;

      // the same messages with the tiles' own update left out: the shell's routing alone
      const sl = (window as unknown as { sensorlist: { updateTile: (...a: unknown[]) => void } }).sensorlist;
      const real = sl.updateTile;
      sl.updateTile = () => {};
      const r0 = performance.now();
      for (const [t, p] of list) route(t, p);
      const routingOnlyMs = performance.now() - r0;
      sl.updateTile = real;

      const b0 = performance.now();
      for (let i = 0; i < 1000; i++) route(list[i]![0], list[i]![1]);
      const thousandMs = performance.now() - b0;

      // End the task of the timed loops first, so the observer sees only the bursts.
      await new Promise((r) => setTimeout(r, 0));
      const { longestBurst, longTasks } = await (
        window as unknown as { __routeInBursts(l: unknown, b: number): Promise<Bursts> }
      ).__routeInBursts(list, burst);

      // one message, from the call to its text in the tile and to the next frame
      const one: number[] = [];
      const frame: number[] = [];
      for (let i = 0; i < 200; i++) {
        const a = i % areas;
        const n = i % nodes;
        const el = document.querySelector<HTMLElement>(
          `#sensorlist .sensorvaluespan[data-nodeidentifier="${id(a, n)}"][data-typeid="1"]`,
        )!;
        const value = 20 + i / 100;
        const s = performance.now();
        route(`DI/BRINVALE/1/${id(a, n)}/1`, JSON.stringify({ value }));
        if (el.textContent !== `${value}°C`) throw new Error("text not updated");
        one.push(performance.now() - s);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        frame.push(performance.now() - s);
      }
      const sorted = (x: number[]) => [...x].sort((p, q) => p - q);
      const pct = (x: number[], p: number) => sorted(x)[Math.min(x.length - 1, Math.floor(x.length * p))]!;
      return {
        loopMs,
        routingOnlyMs,
        thousandMs,
        longestBurst,
        longTasks: longTasks.length,
        longestLongTask: longTasks.length ? Math.max(...longTasks) : 0,
        oneP50: pct(one, 0.5),
        oneMax: Math.max(...one),
        frameP50: pct(frame, 0.5),
      };
    },
    { areas: AREAS, nodes: NODES, perNode: PER_NODE, messages: MESSAGES, burst: BURST },
  );

  // Through the broker: the stand-in publishes, the page's client receives, the tile's text changes.
  // the busy loops above may have kept the client from its keep-alive; connect again as a screen show does
  await page.evaluate(() => (window as unknown as { mqttClient: { init(): unknown } }).mqttClient.init());
  for (let i = 0; i < 100; i++) {
    const clients = (await hook("GET", "broker/clients")) as Array<{ connected: boolean; subscriptions: string[] }>;
    if (clients.some((c) => c.connected && c.subscriptions.length > 0)) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.evaluate(() => {
    const w = window as unknown as { __seen: Record<string, number> };
    w.__seen = {};
    const target = document.querySelector(
      '#sensorlist .sensorvaluespan[data-nodeidentifier="B00000"][data-typeid="2"]',
    )!;
    new MutationObserver(() => {
      w.__seen[target.textContent ?? ""] = Date.now();
    }).observe(target, { childList: true, characterData: true, subtree: true });
  });
  const sent: Record<string, number> = {};
  for (let i = 0; i < BROKER_SAMPLES; i++) {
    const value = 30 + i / 100;
    sent[`${value}°C`] = Date.now();
    await hook("POST", "publish", { topic: "DI/BRINVALE/1/B00000/2", payload: JSON.stringify({ value }) });
    await new Promise((r) => setTimeout(r, 20));
  }
  await new Promise((r) => setTimeout(r, 500));
  const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  const latencies = Object.entries(sent)
    .filter(([text]) => seen[text] !== undefined)
    .map(([text, t]) => seen[text]! - t)
    .sort((a, b) => a - b);

  const f = (n: number) => n.toFixed(1);
  const ms = (n: number) => `${f(n)} ms`;
  console.log(`tiles on the location screen: ${tiles}`);
  console.log(
    `first render of the tiles, from the reply (median of 9): ${ms(firstRender.toPage)} to the page, ${ms(firstRender.toFrame)} to the next frame`,
  );
  console.log(
    `messages routed: ${MESSAGES} in ${ms(inPage.loopMs)} = ${Math.round(MESSAGES / (inPage.loopMs / 1000))} messages/s`,
  );
  console.log(
    `  of which routing alone (tile update left out): ${ms(inPage.routingOnlyMs)} = ${Math.round(MESSAGES / (inPage.routingOnlyMs / 1000))} messages/s`,
  );
  console.log(`1,000 messages in one task: ${ms(inPage.thousandMs)} (budget 50 ms)`);
  console.log(`longest task, ${BURST} messages per task: ${ms(inPage.longestBurst)}`);
  console.log(
    `long tasks (> 50 ms) while routing in bursts: ${inPage.longTasks}${inPage.longTasks ? `, longest ${ms(inPage.longestLongTask)}` : ""}`,
  );
  console.log(`one message to its updated text: median ${ms(inPage.oneP50)}, longest ${ms(inPage.oneMax)}`);
  console.log(`one message to the next frame: median ${ms(inPage.frameP50)}`);
  if (latencies.length) {
    const mid = latencies[Math.floor(latencies.length / 2)]!;
    console.log(
      `through the broker (${latencies.length}/${BROKER_SAMPLES} seen): median ${mid} ms, longest ${latencies[latencies.length - 1]} ms`,
    );
  } else {
    console.log("through the broker: no sample reached the tile");
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await standin.close();
}
