/*
 * Checks how the location screen follows messages that arrive while it is open, hidden or already
 * left. Tests open a site, wait until a live client has subscribed, publish through the hooks and
 * then watch the tiles. A DI message carries a value, while an INF message only announces a
 * change, after which the screen reads the sensor again. The last test publishes nothing and
 * instead lets a slow answer for one site arrive after another site was opened.
 */
import type { Page } from "@playwright/test";
import { expect, type Hooks, test } from "./fixtures";
import { expectScreen, signIn } from "./shell-helpers";
import {
  expectTiles,
  field,
  HAVBRUKSTAD,
  navigateTo,
  openSite,
  TILEVIK,
  tile,
  toLocations,
  waitForTiles,
} from "./sensors-helpers";

// Tilevik's nodes use the plain topic layout.
const topic = (kind: string, node: string, type: number) => `${kind}/BRINVALE/1/${node}/${type}`;

/**
 * Being connected is not enough: a message published before the client has subscribed could be
 * missed. Tests call this before their first publish.
 */
async function liveConnected(hooks: Hooks): Promise<void> {
  await expect
    .poll(async () => (await hooks.clients()).some((c) => c.connected && c.subscriptions.length > 0))
    .toBe(true);
}

/**
 * Returns the status classes found as a list, so comparing with a single name also fails if an old
 * status was left beside the new one.
 */
const statusOf = (page: Page, name: string) =>
  tile(page, name).evaluate((el) => ["normal", "warning", "critical"].filter((c) => el.classList.contains(c)));

test("a live value rewrites text, status and time, also while the screen is hidden", async ({ page, hooks }) => {
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await expectTiles(page, 22);
  await liveConnected(hooks);

  // the outdated tile: new text, still normal, a fresh time without the outdated mark
  const label = tile(page, "Temperature 30 m").locator(".last-updated-label");
  const before = await label.textContent();
  await hooks.publish(topic("DI", "T40N05", 7), JSON.stringify({ value: 17.5 }));
  await expect(tile(page, "Temperature 30 m").locator(".sensorvaluespan")).toHaveText("17.5°C");
  // Read once without polling, so the status has to change together with the text awaited above.
  expect(await statusOf(page, "Temperature 30 m")).toEqual(["warning"]);
  await expect(label).not.toHaveClass(/outdated/);
  await expect(label).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  expect(await label.textContent()).not.toBe(before);

  // a limit of 0: -0.1 crosses it, 0 does not
  await hooks.publish(topic("DI", "T40N03", 14), JSON.stringify({ value: -0.1 }));
  await expect.poll(() => statusOf(page, "Ice sensor")).toEqual(["critical"]);
  await hooks.publish(topic("DI", "T40N03", 14), JSON.stringify({ value: 0 }));
  await expect.poll(() => statusOf(page, "Ice sensor")).toEqual(["normal"]);

  // the relay: its alarm value alone decides
  await hooks.publish(topic("DI", "T40N07", 20), JSON.stringify({ value: 1 }));
  await expect(tile(page, "Door").locator(".sensorvaluespan")).toHaveText("Open");
  expect(await statusOf(page, "Door")).toEqual(["critical"]);

  // hide the screen behind the details screen, as a tile tap does
  await page.evaluate(() => window.scrollTo(0, 600));
  // The click may scroll the page itself to reach the tile, so the position to return to is read
  // from the view model later instead of being taken as 600.
  await tile(page, "Air pressure").click();
  await expectScreen(page, "SensorDetails");
  expect(await field(page, "sensorDetailsView", "sensorId")).toBe("9022");
  await hooks.publish(topic("DI", "T40N01", 1), JSON.stringify({ value: 19.25 }));
  // The text check does not need a visible element, so the tile can be examined behind the details
  // screen.
  await expect(tile(page, "Temperature 5 m").locator(".sensorvaluespan")).toHaveText("19.25°C");
  expect(await statusOf(page, "Temperature 5 m")).toEqual(["critical"]);

  // back: the kept tiles with their live values, no new load, the scroll position restored
  const saved = (await field(page, "sensorsView", "scrollTop")) as number;
  expect(saved).toBeGreaterThan(100);
  // Moves the page away from the saved position, so the later comparison shows that it was really
  // restored.
  await page.evaluate(() => window.scrollTo(0, 0));
  // Cleared just before the return, so the empty request list at the end speaks only for that
  // step.
  await hooks.clearRequests();
  // Goes through navigateTo because openSite would reset initialized and so force a new load.
  await navigateTo(page, "views/sensors");
  await expectScreen(page, "Sensors");
  await expect(tile(page, "Temperature 5 m").locator(".sensorvaluespan")).toHaveText("19.25°C");
  await expect(tile(page, "Door").locator(".sensorvaluespan")).toHaveText("Open");
  expect(await page.evaluate(() => Math.round(window.scrollY))).toBe(Math.round(saved));
  expect(await hooks.requests("locations/40")).toEqual([]);
});

test("a threshold change recolours the tile and leaves its text", async ({ page, hooks }) => {
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await expectTiles(page, 22);
  await liveConnected(hooks);
  expect(await statusOf(page, "Temperature 5 m")).toEqual(["normal"]);
  // the service now says 8.5 is beyond the critical maximum
  await hooks.route({
    method: "GET",
    path: "sensors/9001",
    body: {
      id: 9001,
      nodeIdentifier: "T40N01",
      typeId: 1,
      criticalThresholdMin: 1,
      warningThresholdMin: 3,
      warningThresholdMax: 6,
      criticalThresholdMax: 8,
    },
  });
  // The message contains no limits; they come from the sensor read routed above, which therefore
  // has to be in place first. The tile's 8.5 was normal before and is critical against the new
  // maximum of 8.
  await hooks.publish(topic("INF", "T40N01", 1), "THRESHOLDCHANGE");
  await expect.poll(() => statusOf(page, "Temperature 5 m")).toEqual(["critical"]);
  await expect(tile(page, "Temperature 5 m").locator(".sensorvaluespan")).toHaveText("8.5°C");
  await expect(tile(page, "Temperature 5 m").locator(".sensorvaluespan")).toHaveAttribute(
    "data-criticalthresholdmax",
    "8",
  );
});

test("leaving for site B while site A still loads shows only B's tiles", async ({ page, hooks }) => {
  await signIn(page);
  // Only the first read of site 40 is delayed, by 1500 ms, which leaves time to open the second
  // site.
  await hooks.route({ method: "GET", path: "locations/40", delayMs: 1500, times: 1 });
  await openSite(page, { location: TILEVIK });
  // Leaving is held back until the first request is on its way; otherwise there might be no late
  // answer to test.
  await expect.poll(async () => (await hooks.requests("locations/40")).length).toBe(1);
  await toLocations(page);
  await openSite(page, { location: HAVBRUKSTAD });
  const count = await waitForTiles(page);
  // A's late answer has arrived by now
  await page.waitForTimeout(2000);
  // The 2000 ms pause outlasts the 1500 ms delay, so tiles appended by the late answer would raise
  // this count. Sensor 9001 and the area "Merd A" belong to Tilevik and must not turn up.
  await expect(page.locator("#sensorlist .sensorvaluediv")).toHaveCount(count);
  await expect(page.locator(".sensorvaluediv[data-id='9001']")).toHaveCount(0);
  expect(await page.locator(".area-title").allTextContents()).not.toContain("Merd A");
  await expect(page.locator("#location-header-title-multi-line")).toHaveText("Havbrukstad");
  await expect(page.locator("#page-loader")).toBeHidden();
});
