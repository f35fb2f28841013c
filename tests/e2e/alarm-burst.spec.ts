// A flapping gateway: hundreds of alarm notices in a few seconds, coalesced into a few reads that end right.
import type { Page } from "@playwright/test";
import { expect, type Hooks, test } from "./fixtures";
import { openSite, TILEVIK, tile, waitForTiles } from "./sensors-helpers";
import { signIn } from "./shell-helpers";

async function liveConnected(hooks: Hooks): Promise<void> {
  await expect
    .poll(async () => (await hooks.clients()).some((c) => c.connected && c.subscriptions.length > 0))
    .toBe(true);
}

/** Tilevik's tiles on screen with live data connected; the id of its 5 m temperature sensor. */
async function openTilevikLive(page: Page, hooks: Hooks): Promise<string | null> {
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await waitForTiles(page);
  await liveConnected(hooks);
  return tile(page, "Temperature 5 m").getAttribute("data-id");
}

test("300 alarm notices: the badge and the tile end at the last answers, read a few times only", async ({
  page,
  hooks,
}) => {
  const id = await openTilevikLive(page, hooks);
  const alarms = [1, 2, 3, 4, 5].map((n) => ({ id: n, alarmType: 2, description: `a${n}` }));
  const sensor = {
    id: Number(id),
    nodeIdentifier: "T40N01",
    typeId: 1,
    criticalThresholdMin: 1,
    warningThresholdMin: 3,
    warningThresholdMax: 7,
    criticalThresholdMax: 8,
  };
  // The service answers slowly while the gateway flaps.
  await hooks.route({ method: "GET", path: "alarms", body: alarms, delayMs: 2000 });
  await hooks.route({ method: "GET", path: `sensors/${id}`, body: sensor, delayMs: 2000 });
  await hooks.clearRequests();
  for (let i = 0; i < 300; i++) await hooks.publish("INF/BRINVALE/1/T40N01/1", "ALARM");

  const span = tile(page, "Temperature 5 m").locator(".sensorvaluespan");
  await expect(page.locator("#alarms-tab-link .alarmsbadge")).toHaveText("5");
  await expect(span).toHaveAttribute("data-criticalthresholdmax", "8");
  // 8.5 is past the new critical maximum.
  await expect(tile(page, "Temperature 5 m")).toHaveClass(/critical/);
  await page.waitForTimeout(4500);
  const reads = async (path: string) => (await hooks.requests(path)).length;
  const sent = { alarms: await reads("alarms"), sensor: await reads(`sensors/${id}`) };
  // One read in flight and one queued at a time: a read takes 2 s, the burst a few seconds.
  expect(sent.alarms).toBeLessThanOrEqual(4);
  expect(sent.sensor).toBeLessThanOrEqual(4);
});

test("300 alarm notices 20 ms apart, answered at once: about one read a second per kind, the last after the last notice", async ({
  page,
  hooks,
}) => {
  const id = await openTilevikLive(page, hooks);
  const alarms = [1, 2, 3].map((n) => ({ id: n, alarmType: 3, description: `a${n}` }));
  await hooks.route({ method: "GET", path: "alarms", body: alarms });
  await hooks.clearRequests();
  const began = Date.now();
  let lastSent = began;
  for (let i = 0; i < 300; i++) {
    lastSent = Date.now();
    await hooks.publish("INF/BRINVALE/1/T40N01/1", "ALARM");
    await new Promise((r) => setTimeout(r, 20));
  }
  await expect(page.locator("#alarms-tab-link .alarmsbadge")).toHaveText("3");
  // One more second for the read after the last notice.
  await page.waitForTimeout(2500);
  const seconds = Math.ceil((Date.now() - began) / 1000);
  for (const path of ["alarms", `sensors/${id}`]) {
    const reads = await hooks.requests(path);
    expect(reads.length, path).toBeGreaterThan(1);
    expect(reads.length, path).toBeLessThanOrEqual(seconds + 1);
    expect(Date.parse(reads.at(-1)!.time), path).toBeGreaterThanOrEqual(lastSent);
  }
});
