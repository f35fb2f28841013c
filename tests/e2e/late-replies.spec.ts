// Replies that come after the user moved on: they act on nothing the user now sees.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { injectTile, loaded, openDetails } from "./details-helpers";
import { brattholmenWind, row } from "./lists-helpers";
import { openSite, TILEVIK, toLocations, waitForTiles } from "./sensors-helpers";
import { ACCOUNTS, callGlobal, expectScreen, fillSignIn, signIn } from "./shell-helpers";

const badge = (page: Page) => page.locator("#alarms-tab-link .alarmsbadge");
const loader = (page: Page) => page.locator("#page-loader");

/** Signs out as the settings sheet's button does; the page loader may cover the page meanwhile. */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById("logout-button")?.click());
  await expectScreen(page, "Login");
}

const sensor = (page: Page) =>
  page.evaluate(() => window.app.sensorDetailsView!.get("sensor") as { id: number } | null);

test("the first user's badge reply after the second user signed in sets no badge", async ({ page, hooks }) => {
  await signIn(page, ACCOUNTS.admin);
  const three = [1, 2, 3].map((id) => ({ id, alarmType: 2, description: `a${id}` }));
  await hooks.route({ method: "GET", path: "alarms", body: three, delayMs: 1500, times: 1 });
  await page.evaluate(() => void window.updateAlarmsBadges!());
  await expect.poll(async () => (await hooks.requests("alarms")).length).toBeGreaterThan(0);
  await signOut(page);
  await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
  await expectScreen(page, "Locations");
  await callGlobal(page, "updateAlarmsBadges");
  await expect(badge(page)).toBeVisible();
  const own = await badge(page).textContent();
  expect(own).not.toBe("3");
  await page.waitForTimeout(2000);
  await expect(badge(page)).toHaveText(own ?? "");
});

test("a late save neither replaces another sensor's details nor confirms over them; the tile still updates", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  await injectTile(page, {
    id: 1003,
    node: "A1B2C4",
    type: 1,
    value: "8.2",
    thresholds: { warningthresholdmax: "16" },
  });
  await openDetails(page, 1003);
  await loaded(page);
  const saved = { ...(await sensor(page)), warningThresholdMax: 15.5 };
  await page.locator("#sensor-details-edit-link").click();
  await expectScreen(page, "EditSensor");
  await hooks.route({ method: "PUT", path: "sensors/1003", body: saved, delayMs: 1500, times: 1 });
  await page.locator("#WarningThresholdMaxInput").fill("15.5");
  await page.locator("#editsensor-save-link").click();
  await expect.poll(async () => (await hooks.requests("sensors/1003")).some((r) => r.method === "PUT")).toBe(true);
  // The phone's back key, then another sensor.
  await callGlobal(page, "onBackKeyDown");
  await expectScreen(page, "SensorDetails");
  await openDetails(page, 1001);
  await loaded(page);
  expect((await sensor(page))?.id).toBe(1001);

  await page.waitForTimeout(2000);
  expect((await sensor(page))?.id).toBe(1001);
  await expect(page.locator("#app-dialog")).toHaveCount(0);
  await expect(page.locator('.sensorvaluespan[data-nodeidentifier="A1B2C4"]')).toHaveAttribute(
    "data-warningthresholdmax",
    "15.5",
  );
});

test("a late ACK re-reads the Alarms screen's list instead of rebuilding the site's hidden one", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  await page.evaluate(() => window.openLocation!({ location: { id: 1, name: "Havbrukstad" } }));
  await expectScreen(page, "Sensors");
  await page.locator("#location-alarms-tab-link").click();
  const rows = page.locator("#alarmlist > li");
  await expect(rows).toHaveCount(6);
  await rows.nth(0).locator(".alarm-icon").click();
  await hooks.route({ method: "PUT", path: "alarms/ackmultiple", delayMs: 1500, times: 1 });
  await page.locator("#location-alarms-ack").click();
  await expect.poll(async () => (await hooks.requests("alarms/ackmultiple")).length).toBe(1);
  await page.evaluate(() => window.app.mobileApp!.navigate("views/alarms"));
  await expectScreen(page, "Alarms");
  await expect(page.locator("#alarmlist-content-wrapper #alarmlist > li").first()).toBeVisible();
  const shown = await page.locator("#alarmlist-content-wrapper #alarmlist > li").count();
  const reads = (await hooks.requests("alarms")).length;

  await expect.poll(async () => (await hooks.requests("alarms")).length, { timeout: 5000 }).toBe(reads + 1);
  await expect(page.locator("#alarmlist-content-wrapper #alarmlist > li")).toHaveCount(shown);
  await expect(page.locator("#alarms-content-wrapper #alarmlist")).toHaveCount(0);
});

test("a site's forecast reply during the next site's load leaves that load's loader up", async ({ page, hooks }) => {
  await signIn(page);
  const first = page.waitForResponse((r) => r.url().includes("/api/locations/1?"));
  await openSite(page, { location: { id: 1, name: "Havbrukstad", notes: "", lat: 63.752, lng: 8.862 } });
  const havbrukstad = await (await first).json();
  await waitForTiles(page);
  await toLocations(page);

  await hooks.route({ method: "GET", path: "weather/locationforecast", delayMs: 1200, times: 1 });
  await openSite(page, { location: TILEVIK, activeTab: "yr-content-wrapper" });
  await expect.poll(async () => (await hooks.requests("weather/locationforecast")).length).toBe(1);
  await toLocations(page);
  await hooks.route({ method: "GET", path: "locations/1", body: havbrukstad, delayMs: 3000, times: 1 });
  await openSite(page, { location: { id: 1, name: "Havbrukstad", notes: "", lat: 63.752, lng: 8.862 } });
  await expect(loader(page)).toBeVisible();
  // The forecast's reply has come and gone by now.
  await page.waitForTimeout(1800);
  await expect(loader(page)).toBeVisible();
  await expect(page.locator("#sensorlist .sensorvaluediv")).toHaveCount(0);
  await waitForTiles(page);
  await expect(loader(page)).toBeHidden();
  await expect(page.locator("#yr-content-inner-wrapper")).toBeEmpty();
});

test.describe("the site lists drop the replies of an earlier sign-in", () => {
  test("the list itself", async ({ page, hooks }) => {
    await page.goto("/");
    await hooks.route({
      method: "GET",
      path: "locations",
      body: [{ id: 999, name: "Earlier account's site", typeId: 1, lat: 63, lng: 10 }],
      delayMs: 1500,
      times: 1,
    });
    await fillSignIn(page, ACCOUNTS.admin.email, ACCOUNTS.admin.password);
    await expect.poll(async () => (await hooks.requests("locations")).length).toBe(1);
    await signOut(page);
    await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
    await expect(row(page, "Brattholmen")).toBeVisible();
    await page.waitForTimeout(1800);
    await expect(page.locator("#locationlist .searchable-listitem", { hasText: "Earlier account's site" })).toHaveCount(
      0,
    );
    await expect(row(page, "Brattholmen")).toBeVisible();
  });

  test("their wind decorations", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.admin);
    const speed = row(page, "Brattholmen").locator(".mad-list-wind-speed");
    await expect(speed).toHaveText("5.3");
    const other = brattholmenWind(77.7, 80, 10);
    await hooks.route({ method: "GET", path: "locations/wind", body: other, delayMs: 1500, times: 1 });
    const asked = (await hooks.requests("locations/wind")).length;
    await page.evaluate(() => window.locationlist!.setAllLocations());
    await expect.poll(async () => (await hooks.requests("locations/wind")).length).toBe(asked + 1);
    await signOut(page);
    await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
    await expect(speed).toHaveText("5.3");
    await page.waitForTimeout(1800);
    await expect(speed).toHaveText("5.3");
  });
});
