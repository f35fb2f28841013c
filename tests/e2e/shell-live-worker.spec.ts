import type { Page } from "@playwright/test";
import { expect, type Hooks, test } from "./fixtures";
import { ACCOUNTS, signIn } from "./shell-helpers";

// Sensor 1001 of the fixtures: a temperature (type 1) on node A1B2C3.
const TOPIC = "DI/BRINVALE/1/A1B2C3/1";

/** A list temperature for the sensor, planted so the test does not depend on a screen drawing one. */
async function plant(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.createElement("span");
    el.className = "mad-list-temperature planted";
    el.setAttribute("data-nodeidentifier", "A1B2C3");
    el.setAttribute("data-typeid", "1");
    document.body.appendChild(el);
  });
}

async function live(page: Page, hooks: Hooks): Promise<void> {
  await signIn(page, ACCOUNTS.user);
  await expect
    .poll(async () => (await hooks.clients()).some((c) => c.connected && c.subscriptions.length > 0))
    .toBe(true);
  await plant(page);
}

test("the live-data client runs in a worker and its messages reach the page in order", async ({ page, hooks }) => {
  const workers: string[] = [];
  page.on("worker", (w) => workers.push(w.url()));
  await live(page, hooks);
  expect(workers.filter((u) => /mqtt-worker/.test(u))).toHaveLength(1);
  for (const value of [1.1, 2.2, 3.3]) await hooks.publish(TOPIC, { value });
  await expect(page.locator(".planted")).toHaveText("3.3°C");
});

test("where no worker can start, the client runs on the page with the same behaviour", async ({ page, hooks }) => {
  await page.addInitScript(() => {
    // As a web view that refuses workers from its files does (MQTT.js's own timer worker is a blob).
    const Real = window.Worker;
    window.Worker = class extends Real {
      constructor(url: string | URL, options?: WorkerOptions) {
        if (!String(url).startsWith("blob:")) throw new DOMException("Not allowed from here", "SecurityError");
        super(url, options);
      }
    };
  });
  await live(page, hooks);
  await hooks.publish(TOPIC, { value: 4.4 });
  await expect(page.locator(".planted")).toHaveText("4.4°C");
  await page.evaluate(() => window.mqttClient!.disconnect());
  await expect.poll(async () => (await hooks.clients()).filter((c) => c.connected).length).toBe(0);
});
