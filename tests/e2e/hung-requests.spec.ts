// Requests that never answer: each ends after its time-out in the common error step, the loader gone.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectScreen, loaded, openDetails, signIn } from "./details-helpers";
import { pauseClock, stepClockUntil } from "./shell-helpers";
import { openSite, TILEVIK, waitForTiles } from "./sensors-helpers";

const errorLine = (page: Page) => page.locator("#main-page-error-message");

/** The clock stopped before the request went out: the loader shows with it, then stays 30 s. */
async function endsAfter30s(page: Page): Promise<void> {
  await stepClockUntil(page, () => page.locator("#page-loader").isVisible());
  await page.clock.runFor(29_000);
  await expect(page.locator("#page-loader")).toBeVisible();
  await expect(errorLine(page)).toBeHidden();
  await page.clock.runFor(1_500);
  await expect(page.locator("#page-loader")).toBeHidden();
  await expect(errorLine(page)).toBeVisible();
  await page.clock.resume();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the Live tab's sensor read", async ({ page, hooks }) => {
  await signIn(page);
  await hooks.route({ method: "GET", path: "sensors/1003", hang: true });
  await pauseClock(page);
  await openDetails(page, 1003);
  await endsAfter30s(page);
});

test("the History tab's data read", async ({ page, hooks }) => {
  await signIn(page);
  await openDetails(page, 1003);
  await loaded(page);
  await hooks.route({ method: "GET", path: "sensordata", hang: true });
  await pauseClock(page);
  await page.locator("#sensor-chart-tab-link").click();
  await endsAfter30s(page);
});

test("the edit form's save", async ({ page, hooks }) => {
  await signIn(page);
  await openDetails(page, 1003);
  await loaded(page);
  await page.locator("#sensor-details-edit-link").click();
  await expectScreen(page, "EditSensor");
  await hooks.route({ method: "PUT", path: "sensors/1003", hang: true });
  await pauseClock(page);
  await page.locator("#editsensor-save-link").click();
  await endsAfter30s(page);
  await expect(page.locator("#app-dialog")).toBeHidden();
});

test("a security group's switch", async ({ page, hooks }) => {
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await waitForTiles(page);
  await loaded(page);
  await hooks.route({ method: "PUT", path: "locations/40/activatealarms/1", hang: true });
  await pauseClock(page);
  await page.evaluate(() => {
    type Security = { activateOrDeactivateAlarms(t: unknown, a: unknown): boolean };
    const app = window.app;
    (app.sensorsView!.get("securityOptions") as Security).activateOrDeactivateAlarms(1, true);
  });
  await endsAfter30s(page);
});
