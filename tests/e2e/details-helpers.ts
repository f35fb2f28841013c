// Steps the sensor details tests share: opening a sensor's details as a tile
// tap does, a stand-in tile to read the value from, and the drawn gauge.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { ACCOUNTS, expectScreen, signIn } from "./shell-helpers";

export { ACCOUNTS, expectScreen, signIn };

export interface TileSpec {
  id: number;
  node: string;
  type: number;
  value: string;
  thresholds?: Partial<
    Record<"criticalthresholdmin" | "warningthresholdmin" | "warningthresholdmax" | "criticalthresholdmax", string>
  >;
}

/** A tile value element as the location screen renders it, for the value lookup. */
export async function injectTile(page: Page, t: TileSpec): Promise<void> {
  await page.evaluate((t) => {
    const host = document.createElement("div");
    host.className = "sensorvaluediv";
    host.setAttribute("data-id", String(t.id));
    host.style.display = "none";
    const span = document.createElement("span");
    span.className = "sensorvaluespan";
    span.setAttribute("data-nodeidentifier", t.node);
    span.setAttribute("data-typeid", String(t.type));
    span.setAttribute("data-value", t.value);
    for (const [k, v] of Object.entries(t.thresholds ?? {})) span.setAttribute(`data-${k}`, v ?? "");
    host.appendChild(span);
    document.body.appendChild(host);
  }, t);
}

/** Opens the details of a sensor the way a tile tap does. */
export async function openDetails(page: Page, sensorId: number): Promise<void> {
  await page.evaluate((sensorId) => {
    // Entering the same page again is no navigation: leave it first, as a user does.
    if (window.app.mobileApp!.title === "SensorDetails") window.app.mobileApp!.navigate("views/sensors");
    window.openSensorDetails!({ sensorId, backView: "views/sensors" });
  }, sensorId);
  await expectScreen(page, "SensorDetails");
}

/** Waits until the page loader is gone. */
export async function loaded(page: Page): Promise<void> {
  await expect(page.locator("#page-loader")).toBeHidden();
}

/** Texts of the SVG drawn into an element. */
export function svgTexts(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(`${selector} svg text`)
    .evaluateAll((els) => els.map((e) => (e.textContent ?? "").trim()).filter((t) => t !== ""));
}

/** The value gauge's state as its adapter holds it. */
export function gaugeState(page: Page) {
  return page.evaluate(() => {
    const el = document.getElementById("sensor-status-gauge") as unknown as {
      widget?: { kind: string; min: number; max: number; value: number; barColor(): string };
    } | null;
    const w = el?.widget;
    return w
      ? { kind: w.kind, min: w.min, max: w.max, value: w.value, bar: w.kind === "value" ? w.barColor() : "" }
      : null;
  });
}

/** Publishes a live value of a sensor as the gateways do (topic layout of its node). */
export function valueTopic(node: string, type: number, layout: "" | "4" | "5" = ""): string {
  if (layout === "4") return `DIV4/BRINVALE/${node}/${type}`;
  if (layout === "5") return `DIV5/BRINVALE/1/${node}/${type}`;
  return `DI/BRINVALE/1/${node}/${type}`;
}

/** Waits until the app's live-data client is connected and subscribed. */
export async function liveReady(hooks: { clients(): Promise<{ connected: boolean; subscriptions: string[] }[]> }) {
  await expect
    .poll(async () => (await hooks.clients()).some((c) => c.connected && c.subscriptions.length > 0), {
      message: "live-data client subscribed",
      timeout: 10_000,
    })
    .toBe(true);
}
