import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { screenTitle, signIn, takeDialog } from "./shell-helpers";
import { expectTiles, field, openSite, TILEVIK } from "./sensors-helpers";

const visibleTiles = (page: Page) =>
  page.locator("#sensorlist .sensorvaluediv:visible .sensornamespan").allTextContents();

test("the search narrows to matching areas, nodes and tiles, and clears", async ({ page }) => {
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await expectTiles(page, 22);
  const form = page.locator("#sensor-list-search-form");
  const input = page.locator("#sensor-list-search-input");
  await page.evaluate(() => window.sensorlist!.showSearch());
  await expect(form).toBeVisible();
  await expect(page.locator("#sensor-list-nav-header-wrapper")).toBeHidden();
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute("placeholder", "Search...");

  // two of the weather mast's tiles: each half the row
  await input.fill("WIND");
  expect(await visibleTiles(page)).toEqual(["Wind speed", "Wind direction"]);
  const mast = page.locator(".node-wrapper[data-string='Værmast']");
  await expect(mast).toHaveClass(/custom-search-node-wrapper-class/);
  await expect(mast).toHaveClass(/dual-sensor/);
  await expect(page.locator(".area-wrapper:visible .area-title")).toHaveText(["Merd B"]);
  await expect(page.locator("#clear-sensor-list-search")).toBeVisible();
  const widths = await page
    .locator("#sensorlist .sensorvaluediv:visible")
    .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
  expect(widths[0]).toBe(widths[1]);
  expect(await field(page, "sensorsView", "searchQuery")).toBe("WIND");

  // a node name shows all its tiles; an area name its whole area without layout classes
  await input.fill("temperaturKJEDE");
  expect(await visibleTiles(page)).toEqual(["Temperature 2 m", "Temperature 8 m", "Ice sensor"]);
  await expect(page.locator(".node-wrapper[data-string='Temperaturkjede']")).toHaveClass(/triple-sensor/);
  await input.fill("merd b");
  expect(await visibleTiles(page)).toHaveLength(9);
  await expect(page.locator("#sensorlist .custom-search-node-wrapper-class")).toHaveCount(0);

  await input.fill("no such sensor");
  await expect(page.locator(".area-wrapper:visible")).toHaveCount(0);

  // the clear icon keeps the form open; the close arrow closes it
  await page.locator("#clear-sensor-list-search").click();
  expect(await visibleTiles(page)).toHaveLength(22);
  await expect(form).toBeVisible();
  await expect(input).toHaveValue("");
  await expect(page.locator("#clear-sensor-list-search")).toBeHidden();
  await input.fill("door");
  await page.locator("#sensor-list-search-close").click();
  await expect(form).toBeHidden();
  await expect(page.locator("#sensor-list-nav-header-wrapper")).toBeVisible();
  expect(await visibleTiles(page)).toHaveLength(22);

  // the phone's back button closes an open search before anything else
  await page.evaluate(() => window.sensorlist!.showSearch());
  await input.fill("salinity");
  await page.evaluate(() => window.onBackKeyDown!());
  await expect(form).toBeHidden();
  expect(await visibleTiles(page)).toHaveLength(22);
  expect(await screenTitle(page)).toBe("Sensors");
});

type Security = { activateOrDeactivateAlarms(t: unknown, a: unknown): boolean };
const security = (page: Page, calls: Array<[unknown, unknown]>) =>
  page.evaluate((c) => {
    const app = window.app;
    const opts = app.sensorsView!.get("securityOptions") as Security;
    for (const [t, a] of c) opts.activateOrDeactivateAlarms(t, a);
  }, calls);

test("security groups send their own PUT and tell the state", async ({ page, hooks }) => {
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await expectTiles(page, 22);
  for (const [type, on, path, title] of [
    [3, false, "locations/40/deactivatealarms/3", "Window alarms are OFF!"],
    [1, true, "locations/40/activatealarms/1", "Outer door alarms are ON!"],
  ] as const) {
    await hooks.clearRequests();
    await security(page, [[type, on]]);
    expect(await takeDialog(page)).toEqual({ title, message: " ", button: "OK" });
    const sent = (await hooks.requests()).filter((r) => r.method === "PUT");
    expect(sent.map((r) => r.path)).toEqual([path]);
    expect(sent[0]!.body).toBe("");
    expect(sent[0]!.headers.pvat).toBeTruthy();
  }

  // two quick calls: each sends its own group and state
  await hooks.clearRequests();
  await security(page, [
    [2, true],
    [4, false],
  ]);
  await expect
    .poll(async () =>
      (await hooks.requests())
        .filter((r) => r.method === "PUT")
        .map((r) => r.path)
        .sort(),
    )
    .toEqual(["locations/40/activatealarms/2", "locations/40/deactivatealarms/4"]);
  const titles: string[] = [];
  for (let i = 0; i < 2; i++) {
    const d = page.locator("dialog.app-dialog").first();
    await expect(d).toBeVisible();
    titles.push((await d.locator(".app-dialog-title").textContent()) ?? "");
    await d.locator(".app-dialog-button").click();
  }
  await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
  titles.sort();
  expect(titles).toEqual(["Inner door alarms are ON!", "Motion alarms are OFF!"]);
  expect(await field(page, "sensorsView", "securityOptions")).toMatchObject({
    sensorSecurityTypeId: 4,
    activate: false,
  });
});

test("without a group or a location the security call says something went wrong and sends nothing", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  await openSite(page, { collection: { id: 1, name: "North Bay" } });
  await expectTiles(page, 4);
  await security(page, [[3, true]]);
  expect((await takeDialog(page)).title).toBe("Something went wrong.");
  await openSite(page, { location: TILEVIK });
  await expectTiles(page, 22);
  for (const bad of [null, "3/../../x", 0]) {
    await security(page, [[bad, true]]);
    expect((await takeDialog(page)).title).toBe("Something went wrong.");
  }
  expect((await hooks.requests()).filter((r) => r.method === "PUT")).toEqual([]);
});
