// Every control a worker on a boat taps, on every screen, answers within a
// 44 by 44 px box centred on it, while it looks as it always did.
import type { Page } from "@playwright/test";
import { measureHitBoxes } from "./hit-boxes";
import { expect, test } from "./fixtures";
import { activeOfflineState, openRegistration, seedOfflineState } from "./licecount-helpers";
import { openSite, TILEVIK } from "./sensors-helpers";
import { ACCOUNTS, expectScreen, signIn } from "./shell-helpers";

// Taps a row's own controls take, beside links, buttons and fields.
const ROW_CONTROLS = [
  ".location-icon-container",
  ".favorite-icon-container",
  "#showMapFavoriteLocationsIcon",
  ".timerange-row",
];

async function expectHitBoxes(page: Page, screen: string, required: string[] = []): Promise<void> {
  // Whatever still slides in (a screen, a sheet) has come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const report = await measureHitBoxes(page, ROW_CONTROLS, required);
  expect(report.misses, `${screen}: controls whose 44 px box misses`).toEqual([]);
  expect(report.measured.length, `${screen}: controls measured`).toBeGreaterThan(0);
}

test("the sign-in screen", async ({ page }) => {
  await page.goto("/");
  // "Offline lusetelling" shows on a device activated for offline counting only.
  await seedOfflineState(page, activeOfflineState());
  await page.reload();
  await expectScreen(page, "Login");
  await expect(page.locator("#txtusername")).toBeVisible();
  await expect(page.locator("#offline-licecount-link")).toBeVisible();
  await expectHitBoxes(page, "sign-in", [
    "#txtusername",
    "#txtpassword",
    "#login-button",
    "#login-ms-button",
    "#privacy-policy-link",
    "#offline-licecount-link",
  ]);
});

test("the tab screens, their headers and the tab bar", async ({ page }) => {
  await signIn(page, ACCOUNTS.admin);
  await expect(page.locator("#locationlist li.site-row").first()).toBeVisible();
  await expect(page.locator("#page-loader")).toBeHidden();
  const tabs = ["#locations-tab-link", "#collections-tab-link", "#map-tab-link", "#alarms-tab-link", "#more-tab-link"];
  await expectHitBoxes(page, "Locations", [
    "#locationsViewScreen .open-user-settings",
    "#show-favorite-locations",
    ".location-icon-container",
    ".favorite-icon-container",
    ...tabs,
  ]);

  await page.locator("#vessels-tab-link").click();
  await expectScreen(page, "Vessels");
  await expect(page.locator("#vessellist li.site-row").first()).toBeVisible();
  await expectHitBoxes(page, "Vessels", ["#show-favorite-vessels", "#vessellist .favorite-icon-container"]);

  await page.locator("#collections-tab-link").click();
  await expectScreen(page, "Collections");
  await expect(page.locator("#collectionlist li").first()).toBeVisible();
  await expectHitBoxes(page, "Collections", ["#collectionsViewScreen .open-user-settings"]);

  await page.locator("#alarms-tab-link").click();
  await expectScreen(page, "Alarms");
  await expect(page.locator("#page-loader")).toBeHidden();
  await expectHitBoxes(page, "Alarms", [".alarms-more-button"]);
  await page.locator(".alarms-more-button").click();
  await expect(page.locator("#alarmlist-more-options-dropdown")).toHaveClass(/dropdownactive/);
  await expectHitBoxes(page, "Alarms' menu", [".show-deactivated-item"]);
  await page.keyboard.press("Escape");

  await page.locator("#map-tab-link").click();
  await expectScreen(page, "Map");
  await expect(page.locator("#google-map")).toBeVisible();
  await expect(page.locator("#page-loader")).toBeHidden();
  await expectHitBoxes(page, "Map", ["#showMapFavoriteLocationsIcon", ".google-map-layers-dropdown"]);
  await page.locator(".google-map-layers-dropdown").click();
  await expect(page.locator("#locations-map-layers-dropdown")).toBeVisible();
  await expectHitBoxes(page, "Map's layers", ["#locations-map-layers-dropdown label"]);
});

test("the sheets of the tab bar and the header", async ({ page }) => {
  await signIn(page, ACCOUNTS.admin);
  await page.locator("#locationsViewScreen .open-user-settings").click();
  await expect(page.locator("#user-settings-modal")).toBeVisible();
  await expect(page.locator("#themeswitch input")).toBeEnabled();
  await expectHitBoxes(page, "settings sheet", ["#user-settings-close", "#themeswitch label", "#logout-button"]);
  await page.keyboard.press("Escape");
  await page.locator("#more-tab-link").click();
  await expect(page.locator("#more-modal")).toBeVisible();
  await expectHitBoxes(page, "More sheet", ["#more-modal-close", "#maintenance-button", "#licecount-button"]);
});

test("the location screen and a sensor's details", async ({ page }) => {
  await signIn(page, ACCOUNTS.admin);
  await openSite(page, { location: TILEVIK });
  await expect(page.locator("#sensors-content-wrapper .sensorvaluediv").first()).toBeVisible();
  await expect(page.locator("#page-loader")).toBeHidden();
  await expectHitBoxes(page, "location screen", [
    "#sensor-list-back-button",
    "#location-sensors-tab-link",
    "#location-alarms-tab-link",
  ]);
  // The header shows no search button; the screen's own step opens the search.
  await page.evaluate(() => window.sensorlist!.showSearch());
  await expect(page.locator("#sensor-list-search-input")).toBeVisible();
  await expectHitBoxes(page, "sensor search", ["#sensor-list-search-close", "#sensor-list-search-input"]);
  await page.locator("#sensor-list-search-close").click();

  await page.locator("#sensors-content-wrapper .sensorvaluediv").first().click();
  await expectScreen(page, "SensorDetails");
  await expect(page.locator("#page-loader")).toBeHidden();
  await expectHitBoxes(page, "sensor details", [
    "#sensor-details-back-link",
    "#sensor-details-edit-link",
    "#sensor-status-tab-link",
    "#sensor-chart-tab-link",
  ]);
  await page.locator("#sensor-chart-tab-link").click();
  await expect(page.locator("#page-loader")).toBeHidden();
  await expect(page.locator("#sensor-chart-timerange-link")).toBeVisible();
  await expectHitBoxes(page, "history", ["#sensor-chart-timerange-link"]);
  await page.locator("#sensor-chart-timerange-link").click();
  await expect(page.locator("#sensor-chart-timerange-modal")).toBeVisible();
  await expectHitBoxes(page, "range sheet", [".timerange-row"]);
  await page.keyboard.press("Escape");

  await page.locator("#sensor-details-edit-link").click();
  await expectScreen(page, "EditSensor");
  await expect(page.locator("#page-loader")).toBeHidden();
  await expectHitBoxes(page, "edit sensor", ["#edit-sensor-back-link", "#editsensor-save-link"]);
});

test("the lice-count registration and offline home", async ({ page }) => {
  await signIn(page, ACCOUNTS.admin);
  await seedOfflineState(page, activeOfflineState());
  await openRegistration(page, { mode: "newOffline" });
  await expect(page.locator("#lice-count-add-fish-button")).toBeVisible();
  await expectHitBoxes(page, "registration", [
    "#lice-count-add-fish-button",
    "#lice-count-add-container-button",
    "#lice-count-copy-anesthesia",
  ]);
  await page.evaluate(() => window.app.mobileApp!.navigate("views/licecount/offlinehome"));
  await expectScreen(page, "LiceCountOffline");
  await expectHitBoxes(page, "offline home", ["#licecount-offline-back", "#licecount-offline-add-button"]);
});

test("the maintenance home and its sheets", async ({ page }) => {
  await signIn(page, ACCOUNTS.user);
  await page.locator("#more-tab-link").click();
  await page.locator("#maintenance-button").click();
  await expectScreen(page, "Maintenance");
  await expect(page.locator("#page-loader")).toBeHidden();
  await expectHitBoxes(page, "maintenance home", [
    "#maintenance-back-button",
    "#maintenance-scheduled-wrapper .maintenance-filter-chooser",
    "#maintenance-scheduled-wrapper .maintenance-time-chooser",
    "#add-maintenance-button",
  ]);
  await page.locator("#maintenance-scheduled-wrapper .maintenance-filter-chooser").click();
  await expect(page.locator("#maintenance-scheduled-filter-modal")).toBeVisible();
  await expectHitBoxes(page, "filter sheet", ["#maintenance-scheduled-filter-modal .maintenance-choice"]);
});
