// Maintenance requests that never answer end after their time-out with the screen usable again;
// a save that answers late acts on nothing the user now sees.
import type { Page } from "@playwright/test";
import { expect, type Hooks, test } from "./fixtures";
import {
  ACCOUNTS,
  done,
  expectForm,
  expectScreen,
  openHome,
  row,
  showDone,
  signInOn,
  takeDialog,
} from "./maintenance-helpers";
import { fillSignIn, pauseClock, stepClockUntil } from "./shell-helpers";

const loader = (page: Page) => page.locator("#page-loader");
const save = (page: Page) => page.locator(".maintenance-save-button:not([hidden])");

async function newJobReady(page: Page): Promise<void> {
  await page.locator("#add-maintenance-button").click();
  await expectForm(page, "New maintenance");
  await page.locator("#maintenance-location-field").click();
  await page.locator(".maintenance-location-row", { hasText: /^Storfjord$/ }).click();
  await expect(page.locator("#maintenance-locations-modal")).toBeHidden();
  await page.locator("#maintenance-area-field").click();
  await page.locator(".maintenance-area-row", { hasText: /^Merd 4$/ }).click();
  await expect(page.locator("#maintenance-areas-modal")).toBeHidden();
  await page.locator("label.maintenance-task", { hasText: "Inspection" }).click();
}

/**
 * The loader stays up for `ms` less a second and a half, and is gone after it; the clock was
 * stopped before the request went out, and the loader shows with it.
 */
async function loaderEndsAfter(page: Page, ms: number): Promise<void> {
  await stepClockUntil(page, () => loader(page).isVisible());
  await page.clock.runFor(ms - 1_000);
  await expect(loader(page)).toBeVisible();
  await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(loader(page)).toBeHidden();
  await page.clock.resume();
}

test.describe("a request that never answers", () => {
  test("the save: after 30 s it could not save, the entries stay and the way back is open", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await newJobReady(page);
    await hooks.route({ method: "POST", path: "maintenanceevents/performed", hang: true });
    await pauseClock(page);
    await save(page).click();
    await loaderEndsAfter(page, 30_000);
    expect(await takeDialog(page)).toEqual({ title: "Could not save.", message: "Something went wrong", button: "OK" });
    await expect(page.locator("#maintenance-location-field .maintenance-picker-text")).toHaveText("Storfjord");
    await page.locator("#maintenance-registration-back").click();
    await page.locator("dialog.app-dialog .app-dialog-button", { hasText: "No" }).click();
    await expectScreen(page, "Maintenance");
  });

  test("the form's sites: after 10 s the page error, and the way back is open", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await hooks.route({ method: "GET", path: "locations", hang: true });
    await pauseClock(page);
    await page.locator("#add-maintenance-button").click();
    await loaderEndsAfter(page, 10_000);
    await expectScreen(page, "Maintenance_Registration");
    await expect(page.locator(".maintenance-page-error")).toHaveText(
      "Something went wrong. Please check your Internet connection.",
    );
    await page.locator("#maintenance-registration-back").click();
    await expectScreen(page, "Maintenance");
  });

  test("the delete: after 30 s it says so, the row stays and the home is usable", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await showDone(page);
    await hooks.route({ method: "DELETE", path: "maintenanceevents/performed/702", hang: true });
    await row(page, 702).click();
    await page.locator("#maintenance-performed-edit-modal .maintenance-delete-choice").click();
    await pauseClock(page);
    await page.locator("dialog.app-dialog .app-dialog-button", { hasText: "Yes" }).click();
    await loaderEndsAfter(page, 30_000);
    expect((await takeDialog(page)).message).toBe("Could not delete the maintenance record.");
    await expect(done(page)).toHaveCount(6);
    await row(page, 701).click();
    await expect(page.locator("#maintenance-performed-edit-modal")).toBeVisible();
  });
});

test.describe("a save that answers late", () => {
  const late = { method: "POST", path: "maintenanceevents/performed", status: 200, body: {}, delayMs: 2500, times: 1 };
  /** A new job saved, its answer held back: once it has gone out, the wait for its answer. */
  async function saveLate(page: Page, hooks: Hooks): Promise<{ reply: Promise<unknown> }> {
    await signInOn(page, hooks);
    await openHome(page);
    await newJobReady(page);
    await hooks.route(late);
    const reply = page.waitForResponse(
      (r) => r.url().includes("/maintenanceevents/performed") && r.request().method() === "POST",
      { timeout: 10_000 },
    );
    await save(page).click();
    await expect.poll(async () => (await hooks.requests("maintenanceevents/performed")).length).toBe(1);
    return { reply };
  }
  // Lets the page run what the answer would start.
  const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 300)));

  test("leaves the next form's changes unsaved and confirms nothing over it", async ({ page, hooks }) => {
    const { reply } = await saveLate(page, hooks);
    // The user is taken back (as by the phone's back key) and starts another job.
    await page.evaluate(() => window.app.mobileApp!.navigate("#:back"));
    await expectScreen(page, "Maintenance");
    await expect(loader(page)).toBeHidden();
    await newJobReady(page);
    await page.locator("#txtMaintenanceDescription").fill("The next job");
    await reply;
    await settle(page);
    await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
    await expectScreen(page, "Maintenance_Registration");
    const unsaved = await page.evaluate(() => window.app.maintenanceRegistrationView!.get("unsavedChanges"));
    expect(unsaved).toBe(true);
  });

  test("after a sign-out shows nothing to the next user and moves no screen", async ({ page, hooks }) => {
    const { reply } = await saveLate(page, hooks);
    await page.evaluate(() => document.getElementById("logout-button")?.click());
    await expectScreen(page, "Login");
    await fillSignIn(page, ACCOUNTS.admin.email, ACCOUNTS.admin.password);
    await expectScreen(page, "Locations");
    await reply;
    await settle(page);
    await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
    await expectScreen(page, "Locations");
  });
});
