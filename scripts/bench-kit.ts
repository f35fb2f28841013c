// What the benchmarks run by hand share: the system's Chromium, the build they
// need, the stand-in's test hooks and the sign-in.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";

/** The browser the benchmarks drive: the same finder as the tests. */
export { browserPath } from "./find-browser.mjs";

/** Ends the run when the folder holds no build. */
export function requireBuild(dist: string): void {
  if (existsSync(join(dist, "index.html"))) return;
  console.error(`No build in ${dist}; run "npx vite build" first or name the folder.`);
  process.exit(2);
}

/** Calls a test hook of the stand-in at `base`. */
export function hooks(base: string) {
  return async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${base}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json().catch(() => undefined);
  };
}

/**
 * In the page as `window.__routeInBursts(list, burst)`: routes the messages
 * through the live routing, `burst` to a task, and gives the longest burst,
 * the long tasks (over 50 ms) seen meanwhile and when the last burst ended.
 */
const ROUTE_IN_BURSTS = `window.__routeInBursts = async (list, burst) => {
  const route = window.onMessageArrived;
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  try { observer.observe({ type: "longtask", buffered: false }); } catch { /* no long-task timing here */ }
  let longestBurst = 0;
  let endedAt = performance.now();
  for (let start = 0; start < list.length; start += burst) {
    await new Promise((r) => setTimeout(r, 0));
    const s = performance.now();
    for (let i = start; i < start + burst && i < list.length; i++) route(list[i][0], list[i][1]);
    endedAt = performance.now();
    longestBurst = Math.max(longestBurst, endedAt - s);
  }
  await new Promise((r) => setTimeout(r, 200));
  observer.disconnect();
  return { longestBurst, longTasks, endedAt };
};`;

/** What `window.__routeInBursts` gives. */
export interface Bursts {
  longestBurst: number;
  longTasks: number[];
  /** performance.now() at the end of the last burst. */
  endedAt: number;
}

/** Opens the app with a benchmark's script in the page and fills in the demo administrator; "Sign in" is the caller's. */
export async function openSignIn(page: Page, base: string, pageScript: string): Promise<void> {
  // tsx names the functions handed to the page with a helper the page lacks
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  await page.addInitScript({ content: pageScript });
  await page.goto(`${base}/`);
  await page.locator("#txtusername").fill("admin@brinvale.no");
  await page.locator("#txtpassword").fill("Admin123!");
}

export async function waitForLocations(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { app: { mobileApp?: { title: string } } }).app.mobileApp?.title === "Locations",
  );
}

/** Opens the app and signs in as the demo administrator; resolves on the Locations screen. */
export async function signInAsAdmin(page: Page, base: string): Promise<void> {
  await openSignIn(page, base, ROUTE_IN_BURSTS);
  await page.locator("#login-button").click();
  await waitForLocations(page);
}

/** Slows the page's CPU by `rate` (1: as it is). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** A target a benchmark states: its line and whether it was met. */
export type Target = [name: string, met: boolean];

/** Prints the targets; a missed one makes the run exit non-zero. */
export function reportTargets(targets: Target[]): void {
  console.log("");
  for (const [name, met] of targets) console.log(`${met ? "ok  " : "MISS"} ${name}`);
  if (targets.some(([, met]) => !met)) process.exitCode = 1;
}
