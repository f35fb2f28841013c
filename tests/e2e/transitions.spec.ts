import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { row } from "./lists-helpers";
import { tile } from "./sensors-helpers";
import { ACCOUNTS, expectScreen, signIn } from "./shell-helpers";

/** The animation the screen's page came in with ("none" when it showed at once). */
function entrance(page: Page, viewId: string): Promise<string> {
  return page.locator(`#${viewId}`).evaluate((el) => getComputedStyle(el).animationName);
}

test("screens slide in, except the map, the location screen and the sensor details", async ({ page }) => {
  await signIn(page, ACCOUNTS.admin);
  const steps: [tap: string, title: string, viewId: string, animation: string][] = [
    ["#vessels-tab-link", "Vessels", "vesselsViewScreen", "screen-slide-in"],
    ["#collections-tab-link", "Collections", "collectionsViewScreen", "screen-slide-in"],
    ["#alarms-tab-link", "Alarms", "alarmsViewScreen", "screen-slide-in"],
    ["#map-tab-link", "Map", "mapViewScreen", "none"],
    ["#locations-tab-link", "Locations", "locationsViewScreen", "screen-slide-in"],
  ];
  for (const [tap, title, viewId, animation] of steps) {
    await page.locator(tap).click();
    await expectScreen(page, title);
    expect(await entrance(page, viewId), title).toBe(animation);
  }

  await row(page, "Tilevik").locator(".searchable-listitem").click();
  await expectScreen(page, "Sensors");
  expect(await entrance(page, "sensorsViewScreen")).toBe("none");

  await tile(page, "Temperature 5 m").first().click();
  await expectScreen(page, "SensorDetails");
  expect(await entrance(page, "sensorDetailsViewScreen")).toBe("none");

  await page.locator("#sensor-details-edit-link").click();
  await expectScreen(page, "EditSensor");
  expect(await entrance(page, "editSensorViewScreen")).toBe("screen-slide-in");

  // Back to the details: still at once, the way it always comes in.
  await page.locator("#edit-sensor-back-link").click();
  await expectScreen(page, "SensorDetails");
  expect(await entrance(page, "sensorDetailsViewScreen")).toBe("none");
});
