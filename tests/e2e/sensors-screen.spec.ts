import { expect, test } from "./fixtures";
import { ACCOUNTS, expectScreen, signIn } from "./shell-helpers";
import {
  expectTiles,
  field,
  HAVBRUKSTAD,
  handOver,
  navigateTo,
  openSite,
  TILEVIK,
  waitForTiles,
} from "./sensors-helpers";

const T = "33.33333%";
const H = "50%";

function tileRows(page: import("@playwright/test").Page) {
  return page
    .locator("#sensorlist .sensorvaluediv")
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector(".sensornamespan")?.textContent,
        el.querySelector(".sensorvaluespan")?.textContent,
        ["normal", "warning", "critical"].filter((c) => el.classList.contains(c)).join(" "),
        /width: ([\d.]+%)/.exec(el.getAttribute("style") ?? "")?.[1],
      ]),
    );
}

test("a site shows its title, notes, logo and tiles with their texts, statuses and widths", async ({ page, hooks }) => {
  await hooks.post("traps");
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await expectTiles(page, 22);
  await expect(page.locator("#location-header-title-multi-line")).toHaveText("Tilevik");
  await expect(page.locator("#location-header-notes")).toHaveText(TILEVIK.notes);
  await expect(page.locator("#location-header-title-single-line")).toBeHidden();
  await expect(page.locator("#main-tabs")).toBeHidden();
  await expect(page.locator("#sensor-list-navbar")).toHaveCSS("opacity", "1");
  await expect(page.locator(".sponsor-logo")).toHaveAttribute("src", /\/images\/company_logo\/tilevik-logo\.svg$/);
  await expect(page.locator(".area-title")).toHaveText(["Merd A", "Merd B", "Flåte"]);
  expect(await tileRows(page)).toEqual([
    ["Temperature 5 m", "8.5°C", "normal", "100%"],
    ["Oxygen 5 m", "75%", "normal", H],
    ["Oxygen 10 m", "74.9%", "warning", H],
    ["Temperature 2 m", "18°C", "warning", T],
    ["Temperature 8 m", "18.1°C", "critical", T],
    ["Ice sensor", "0°C", "normal", T],
    ["Wind speed", "12.5m/s", "warning", H],
    ["Water level", "3.25m", "normal", H],
    ["Wind direction", "SSW", "normal", H],
    ["Feed hatch", "Open", "critical", H],
    ["Ammonia", "42ppm", "normal", T],
    ["Temperature 20 m", "No data", "normal", T],
    ["Temperature 30 m", "7°C", "normal", T],
    ["Counter", "5", "normal", H],
    ["Pressure raw", "No data", "normal", H],
    ["Temperature 1 m", "-0.5°C", "critical", T],
    ["Salinity", "33‰", "normal", T],
    ['Turbidity <img src=x onerror="self.__tileInjected=1">', "2.3NTU", "normal", T],
    ["Current speed 5 m", "20cm/s", "normal", H],
    ["Current direction 5 m", "E", "normal", H],
    ["Air pressure", "1013hPa", "normal", H],
    ["Door", "Closed", "normal", H],
  ]);
  // the gauge type 0 sensor of "Vannkvalitet" has no tile
  await expect(page.locator(".sensorvaluediv[data-id='9016']")).toHaveCount(0);
  const outdated = page.locator(".sensorvaluediv[data-id='9013'] .last-updated-label");
  await expect(outdated).toHaveClass(/outdated/);
  await expect(outdated).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  expect(await page.evaluate(() => window.__tileInjected)).toBeUndefined();

  const [req] = await hooks.requests("locations/40");
  expect(req!.query).toEqual([
    ["includeAreasNodesSensors", "true"],
    ["includeSensorData", "true"],
    ["locationsWithSensorsOnly", "true"],
    ["takePersonSensorsIntoAccount", "true"],
  ]);
  expect(req!.headers.pvat).toBeTruthy();
  await page.screenshot({ path: "/tmp/sensors-light.png" });
});

test("dark mode shows the dark logo and dark tiles", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("kv:theme", '"dark"'));
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await expectTiles(page, 22);
  await expect(page.locator("body")).toHaveClass(/night-mode/);
  await expect(page.locator(".sponsor-logo")).toHaveAttribute("src", /tilevik-logo-dark\.svg$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "/tmp/sensors-dark.png" });
});

test("area mode shows that one area without the logo; an unknown area shows nothing", async ({ page }) => {
  await signIn(page);
  // the map hands the id over as text sometimes
  await openSite(page, { location: TILEVIK, areaId: "402" });
  await expectTiles(page, 9);
  await expect(page.locator(".area-title")).toHaveText(["Merd B"]);
  await expect(page.locator(".sponsor-logo")).toHaveCount(0);
  await expect(page.locator("#location-details-tabs")).toBeVisible();

  await openSite(page, { location: TILEVIK, areaId: 999 });
  await expect(page.locator("#page-loader")).toBeHidden();
  await expect(page.locator("#sensorlist .area-wrapper")).toHaveCount(0);
  expect(await field(page, "sensorsView", "initialized")).toBe(false);
});

test("collection mode has no tabs, even when a tab is asked for", async ({ page, hooks }) => {
  await signIn(page);
  await openSite(page, { collection: { id: 1, name: "North Bay" }, activeTab: "yr-content-wrapper" });
  await expectTiles(page, 4);
  await expect(page.locator("#location-header-title-single-line")).toHaveText("North Bay");
  await expect(page.locator("#location-details-tabs")).toBeHidden();
  await expect(page.locator("#sensor-list-navbar")).toHaveJSProperty("offsetHeight", 56);
  await expect(page.locator("#sensors-content-wrapper")).toBeVisible();
  await expect(page.locator(".locationnameheadline")).toHaveText(["Havbrukstad"]);
  await expect(page.locator(".sponsor-logo")).toHaveCount(0);
  const [req] = await hooks.requests("collections/1");
  expect(req!.query).toEqual([["includeSensorData", "true"]]);
  expect(await hooks.requests("weather/locationforecast")).toEqual([]);
});

test("the title: two lines with notes, one without, empty without a name", async ({ page }) => {
  await signIn(page);
  const cases = [
    { location: { id: 1, name: "Havbrukstad", notes: "" }, single: "Havbrukstad", multi: false },
    { location: { id: 1, name: "Havbrukstad", notes: null }, single: "Havbrukstad", multi: false },
    { location: { id: 1, notes: "" }, single: "", multi: false },
    { location: { id: 1, name: "<b>Fet</b>", notes: "<i>n</i>" }, single: null, multi: true },
  ];
  for (const c of cases) {
    await openSite(page, { location: c.location });
    await expect(page.locator("#location-header-title-multi-line-container")).toBeVisible({ visible: c.multi });
    if (c.single !== null) await expect(page.locator("#location-header-title-single-line")).toHaveText(c.single);
    await navigateTo(page, "views/locations");
    await expectScreen(page, "Locations");
  }
  await openSite(page, { location: { id: 1, name: "<b>Fet</b>", notes: "<i>n</i>" } });
  await expect(page.locator("#location-header-title-multi-line")).toHaveText("<b>Fet</b>");
  await expect(page.locator("#location-header-notes")).toHaveText("<i>n</i>");
});

test("activeTab opens a named tab content and nothing else", async ({ page }) => {
  await signIn(page);
  await openSite(page, { location: HAVBRUKSTAD, activeTab: "alarms-content-wrapper" });
  await expect(page.locator("#location-alarms-tab-link")).toHaveClass(/active/);
  await expect(page.locator("#alarms-content-wrapper")).toBeVisible();
  await expect(page.locator("#sensors-content-wrapper")).toBeHidden();

  await openSite(page, { location: HAVBRUKSTAD });
  const count = await waitForTiles(page);
  for (const bad of ["Alarms", "sensor-status-wrapper", 'x"], a[href="#yr-content-wrapper', "#yr-content-wrapper"]) {
    await navigateTo(page, `views/sensors?activeTab=${encodeURIComponent(bad)}`);
    await expect(page.locator("#location-sensors-tab-link")).toHaveClass(/active/);
    await expect(page.locator("#sensors-content-wrapper")).toBeVisible();
    await expect(page.locator("#yr-content-wrapper")).toBeHidden();
  }
  await expectTiles(page, count);
});

test("the alarm selection bar takes the header's place while alarms are marked", async ({ page }) => {
  await signIn(page);
  await openSite(page, { location: HAVBRUKSTAD, activeTab: "alarms-content-wrapper" });
  const bar = page.locator("#location-alarms-list-nav-header-actions-wrapper");
  await expect(bar).toBeHidden();
  await page.evaluate(() =>
    window.app.sensorsView!.set("alarmlist", { alarmsSelectedAmount: 2, alarmsSelected: true }),
  );
  await expect(bar).toBeVisible();
  await expect(bar).toContainText("2");
  await expect(bar).toContainText("ACK");
  await expect(page.locator("#sensor-list-nav-header-wrapper")).toBeHidden();
  // its back arrow clears the selection through the alarm list
  await page.locator("#location-alarms-reset-selection").click();
  await expect(bar).toBeHidden();
  await expect(page.locator("#sensor-list-nav-header-wrapper")).toBeVisible();
  expect(await field(page, "sensorsView", "alarmlist")).toMatchObject({ alarmsSelectedAmount: 0 });
});

test("a blank location without a collection returns to the Locations list", async ({ page, hooks }) => {
  await signIn(page);
  await handOver(page, { location: { id: 0, name: "" } });
  await expectScreen(page, "Locations");
  await handOver(page, { location: { id: "1/../2", name: "x" } });
  await expectScreen(page, "Locations");
  // the lists' own reads (locations/wind, locations/vessels) aside, no site was asked for
  const siteReads = (await hooks.requests()).filter((r) => /^locations\/(?!wind$|vessels$)/.test(r.path));
  expect(siteReads).toEqual([]);
});

test.describe("a failed load", () => {
  for (const [name, status, body, screen] of [
    ["a service error resets and shows the page error line", 500, { message: "boom" }, "Sensors"],
    ["an unauthorized answer signs out", 401, "Ploverant: unauthorized", "Login"],
  ] as const) {
    test(name, async ({ page, hooks }) => {
      await signIn(page, ACCOUNTS.user);
      await hooks.route({ method: "GET", path: "locations/40", status, body });
      await handOver(page, { location: TILEVIK });
      await expectScreen(page, screen);
      if (screen === "Sensors") {
        await expect(page.locator("#main-page-error-message")).toBeVisible();
        await expect(page.locator("#page-loader")).toBeHidden();
        await expect(page.locator("#sensorlist .sensorvaluediv")).toHaveCount(0);
      }
    });
  }
});
