import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  done,
  expectForm,
  expectScreen,
  lastBody,
  openHome,
  planned,
  row,
  showDone,
  signInOn,
  takeDialog,
} from "./maintenance-helpers";

const save = (page: Page) => page.locator(".maintenance-save-button:not([hidden])");
const site = (page: Page) => page.locator("#maintenance-location-field");
const pen = (page: Page) => page.locator("#maintenance-area-field");
const siteName = (page: Page) => site(page).locator(".maintenance-picker-text");
const penName = (page: Page) => pen(page).locator(".maintenance-picker-text");
const dateInput = (page: Page) => page.locator("#MaintenancePerformedDatePicker");

async function pickSite(page: Page, name: string): Promise<void> {
  await site(page).click();
  await expect(page.locator("#maintenance-locations-modal")).toBeVisible();
  await page.locator(".maintenance-location-row", { hasText: new RegExp(`^${name}$`) }).click();
  await expect(page.locator("#maintenance-locations-modal")).toBeHidden();
}

async function pickPen(page: Page, name: string): Promise<void> {
  await pen(page).click();
  await expect(page.locator("#maintenance-areas-modal")).toBeVisible();
  await page.locator(".maintenance-area-row", { hasText: new RegExp(`^${name}$`) }).click();
  await expect(page.locator("#maintenance-areas-modal")).toBeHidden();
}

async function newJob(page: Page): Promise<void> {
  await page.locator("#add-maintenance-button").click();
  await expectForm(page, "New maintenance");
}

async function alertText(page: Page): Promise<string> {
  const d = await takeDialog(page);
  expect(d.title).toBe("");
  expect(d.button).toBe("OK");
  return d.message;
}

test.describe("a new job", () => {
  test("checks each entry in order, then posts the day at midnight with the names last", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await newJob(page);
    await expect(save(page)).toHaveText(/Done/);
    const sites = (await hooks.requests("locations")).at(-1);
    expect(sites!.query.filter(([k]) => k !== "_")).toEqual([
      ["includeAreasNodesSensorsAlarms", "true"],
      ["includeSensorData", "false"],
      ["locationsWithSensorsOnly", "false"],
      ["takePersonSensorsIntoAccount", "true"],
      ["includeWidgets", "false"],
      ["includeImages", "false"],
      ["includePLC", "false"],
      ["locationsWithGeoLocationOnly", "true"],
    ]);
    await expect(dateInput(page)).toHaveValue("2024-05-02");
    await expect(siteName(page)).toHaveText("Select a location...");
    await expect(penName(page)).toHaveText("Select area...");

    await save(page).click();
    expect(await alertText(page)).toBe("No location selected.");
    await pen(page).click();
    expect(await alertText(page)).toBe("Please select a location...");
    await expect(page.locator("#maintenance-areas-modal")).toBeHidden();

    await pickSite(page, "Kvitholmen");
    await pickPen(page, "Merd 1");
    // Another site puts the net pen back to the empty choice.
    await pickSite(page, "Havbrukstad");
    await expect(penName(page)).toHaveText("Select area...");
    await save(page).click();
    expect(await alertText(page)).toBe("No area selected.");
    await pickPen(page, "Merd 2");
    await expect(site(page).locator(".maintenance-dot.blue")).toBeVisible();
    await expect(pen(page).locator(".maintenance-dot.brown")).toBeVisible();

    await dateInput(page).fill("");
    await save(page).click();
    expect(await alertText(page)).toBe("Time of maintenance is not set.");
    await dateInput(page).fill("2024-04-30");
    await save(page).click();
    expect(await alertText(page)).toBe("Please select performed tasks.");
    expect(await hooks.requests("maintenanceevents/performed")).toEqual([]);

    await page.locator("label.maintenance-task", { hasText: "Cleaning" }).click();
    await page.locator("#txtMaintenanceDescription").fill("Net washed");
    await save(page).click();
    expect(await takeDialog(page)).toEqual({ title: "OK", message: "The maintenance was saved.", button: "OK" });
    await expectScreen(page, "Maintenance");
    const body = await lastBody(hooks, "maintenanceevents/performed");
    expect(body).toEqual({
      id: 0,
      start: "2024-04-30T00:00:00",
      locationId: 1,
      areaId: 12,
      description: "Net washed",
      maintenanceScheduledId: null,
      end: "2024-04-30T00:00:00",
      typeId: 1,
      inspection: false,
      cleaning: true,
      calibration: false,
      persons: [],
      strPersons: "",
      locationName: "Havbrukstad",
      areaName: "Merd 2",
    });
    expect(Object.keys(body).slice(-2)).toEqual(["locationName", "areaName"]);
    const [posted] = await hooks.requests("maintenanceevents/performed");
    expect(posted!.headers["content-type"]).toMatch(/application\/json/);
  });

  test("a failed save says so, keeps the entries, and a second try goes through", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await newJob(page);
    await pickSite(page, "Storfjord");
    await pickPen(page, "Merd 4");
    await page.locator("label.maintenance-task", { hasText: "Calibration" }).click();
    await hooks.route({ method: "POST", path: "maintenanceevents/performed", status: 500, body: "down", times: 1 });
    await save(page).click();
    expect(await takeDialog(page)).toEqual({ title: "Could not save.", message: "Something went wrong", button: "OK" });
    await expectScreen(page, "Maintenance_Registration");
    await expect(siteName(page)).toHaveText("Storfjord");
    await expect(penName(page)).toHaveText("Merd 4");
    await expect(page.locator("#maintenance-calibration")).toBeChecked();
    await expect(dateInput(page)).toHaveValue("2024-05-02");
    await save(page).click();
    expect((await takeDialog(page)).message).toBe("The maintenance was saved.");
    const bodies = (await hooks.requests("maintenanceevents/performed")).map((r) => JSON.parse(r.body));
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
  });

  test("a double tap on the header button saves once", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await newJob(page);
    await pickSite(page, "Storfjord");
    await pickPen(page, "Merd 4");
    await page.locator("label.maintenance-task", { hasText: "Inspection" }).click();
    await hooks.route({ method: "POST", path: "maintenanceevents/performed", status: 200, body: {}, delayMs: 600 });
    await save(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    expect((await takeDialog(page)).message).toBe("The maintenance was saved.");
    await expectScreen(page, "Maintenance");
    expect(await hooks.requests("maintenanceevents/performed")).toHaveLength(1);
  });

  test("leaving with changes asks; No leaves without saving, Yes runs the same checks", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await newJob(page);
    // Nothing changed: the close icon leaves at once.
    await page.locator("#maintenance-registration-back").click();
    await expectScreen(page, "Maintenance");
    await newJob(page);
    await page.locator("label.maintenance-task", { hasText: "Inspection" }).click();
    await page.locator("#maintenance-registration-back").click();
    const question = page.locator("dialog.app-dialog");
    await expect(question.locator(".app-dialog-title")).toHaveText("Save?");
    await expect(question.locator(".app-dialog-message")).toHaveText("Do you want to save this maintenance?");
    await expect(question.locator(".app-dialog-button")).toHaveText(["Yes", "No"]);
    await question.locator(".app-dialog-button", { hasText: "Yes" }).click();
    expect(await alertText(page)).toBe("No location selected.");
    await expectScreen(page, "Maintenance_Registration");
    await page.locator("#maintenance-registration-back").click();
    await page.locator("dialog.app-dialog .app-dialog-button", { hasText: "No" }).click();
    await expectScreen(page, "Maintenance");
    expect(await hooks.requests("maintenanceevents/performed")).toEqual([]);
  });

  test("site names from the service stay text in the picker", async ({ page, hooks }) => {
    await hooks.post("traps");
    await signInOn(page, hooks);
    await openHome(page);
    await newJob(page);
    await site(page).click();
    const markup = page.locator(".maintenance-location-row", { hasText: "Prøve <img" });
    await expect(markup).toHaveCount(1);
    await expect(markup.locator("img")).toHaveCount(0);
    await markup.click();
    await expect(siteName(page)).toHaveText(/^Prøve <img src=x/);
    expect(await page.evaluate(() => window.__injected)).toBeUndefined();
  });
});

test.describe("a planned job set as done", () => {
  test("posts the planned local time with its id twice and leaves the Planned list", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await row(page, 601).click();
    await expectForm(page, "Scheduled maintenance");
    await expect(save(page)).toHaveText(/Set as done/);
    await expect(page.locator(".maintenance-scheduled-chip")).toHaveText("Scheduled for Today");
    await expect(siteName(page)).toHaveText("Havbrukstad");
    await expect(penName(page)).toHaveText("Merd 1");
    await expect(dateInput(page)).toBeDisabled();
    await expect(site(page)).toHaveClass(/locked/);
    await expect(site(page).locator(".maintenance-dot")).toHaveCount(0);
    await site(page).click();
    await pen(page).click();
    await expect(page.locator("#maintenance-locations-modal")).toBeHidden();
    await expect(page.locator("#maintenance-areas-modal")).toBeHidden();
    // The planned job's description and tasks come along.
    await expect(page.locator("#txtMaintenanceDescription")).toHaveValue("Check all mooring lines on Merd 1.");
    await expect(page.locator("#maintenance-inspection")).toBeChecked();
    const sites = (await hooks.requests("locations")).at(-1);
    expect(sites!.query).toContainEqual(["takePersonSensorsIntoAccount", "false"]);
    // The copied description is no change: leaving asks nothing.
    await save(page).click();
    expect((await takeDialog(page)).message).toBe("The maintenance was saved.");
    await expectScreen(page, "Maintenance");
    const body = await lastBody(hooks, "maintenanceevents/performed");
    expect(body).toMatchObject({
      id: 601,
      maintenanceScheduledId: 601,
      start: "2024-05-02T08:30:00",
      end: "2024-05-02T08:30:00",
      locationId: 1,
      areaId: 11,
      description: "Check all mooring lines on Merd 1.",
      inspection: true,
      persons: [
        { firstName: "ulla", lastName: "Bruker", email: "user@brinvale.no" },
        { firstName: "Ada", lastName: "Admin", email: "admin@brinvale.no" },
      ],
      strPersons: "ulla Bruker, Ada Admin",
    });
    expect(body).not.toHaveProperty("locationName");
    await expect(planned(page)).toHaveCount(1);
    await expect(row(page, 601)).toHaveCount(0);
  });

  test("without a task it refuses in this mode too", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await row(page, 601).click();
    await expectForm(page, "Scheduled maintenance");
    await page.locator("label.maintenance-task", { hasText: "Inspection" }).click();
    await save(page).click();
    expect(await alertText(page)).toBe("Please select performed tasks.");
  });

  test("tomorrow's job shows its chip as Tomorrow", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await page.locator("#maintenance-scheduled-wrapper .maintenance-time-chooser").click();
    await page.locator("#maintenance-scheduled-time-selection-modal .maintenance-range-7").click();
    await row(page, 603).click();
    await expectForm(page, "Scheduled maintenance");
    await expect(page.locator(".maintenance-scheduled-chip")).toHaveText("Scheduled for Tomorrow");
  });
});

test.describe("an own done job edited", () => {
  async function editRow(page: Page, id: number): Promise<void> {
    await showDone(page);
    await row(page, id).click();
    await page.locator("#maintenance-performed-edit-modal .maintenance-edit-choice").click();
  }

  test("puts with the record's id; the header keeps the form open, the question goes back", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await editRow(page, 702);
    await expectForm(page, "Edit maintenance");
    await expect(save(page)).toHaveText(/Update/);
    await expect(siteName(page)).toHaveText("Kvitholmen");
    await expect(dateInput(page)).toHaveValue("2024-04-27");
    await expect(dateInput(page)).toBeDisabled();
    await site(page).click();
    await expect(page.locator("#maintenance-locations-modal")).toBeHidden();
    await page.locator("#txtMaintenanceDescription").fill("Probe replaced");
    await save(page).click();
    expect((await takeDialog(page)).message).toBe("The maintenance was saved.");
    await expectScreen(page, "Maintenance_Registration");
    const [put] = (await hooks.requests()).filter((r) => r.method === "PUT");
    expect(put!.path).toBe("maintenanceevents/performed/702");
    expect(JSON.parse(put!.body)).toMatchObject({
      id: 702,
      start: "2024-04-27T00:00:00",
      locationId: 2,
      areaId: 21,
      description: "Probe replaced",
      locationName: "Kvitholmen",
      areaName: "Merd 1",
    });
    // Saved: nothing unsaved, so the close icon leaves without asking.
    await page.locator("#maintenance-registration-back").click();
    await expectScreen(page, "Maintenance");

    await editRow(page, 702);
    await expectForm(page, "Edit maintenance");
    await page.locator("label.maintenance-task", { hasText: "Cleaning" }).click();
    await page.locator("#maintenance-registration-back").click();
    await page.locator("dialog.app-dialog .app-dialog-button", { hasText: "Yes" }).click();
    expect((await takeDialog(page)).message).toBe("The maintenance was saved.");
    await expectScreen(page, "Maintenance");
    expect((await hooks.requests()).filter((r) => r.method === "PUT")).toHaveLength(2);
    await expect(done(page)).toHaveCount(6);
  });

  test("a job on a site that is no longer active cannot open", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await editRow(page, 707);
    await expectScreen(page, "Maintenance_Registration");
    await expect(page.locator(".maintenance-page-error")).toHaveText("The location is not active.");
    await expect(page.locator(".maintenance-form")).toHaveCount(0);
    await expect(page.locator("#maintenance-registration-title")).toHaveText("Edit maintenance");
  });
});

test.describe("loading the form", () => {
  test("tells a failed load and a company without sites apart", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await hooks.route({ method: "GET", path: "locations", status: 500, body: "down", times: 1 });
    await newJob(page);
    await expect(page.locator(".maintenance-page-error")).toHaveText(
      "Something went wrong. Please check your Internet connection.",
    );
    await page.locator("#maintenance-registration-back").click();
    await expectScreen(page, "Maintenance");
    await hooks.route({ method: "GET", path: "locations", status: 200, body: [], times: 1 });
    await newJob(page);
    await expect(page.locator(".maintenance-page-error")).toHaveText("You have no active locations.");
  });

  test("an answer of an earlier visit never shows in, or is sent with, a later job", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await showDone(page);
    // The first visit's sites answer late, after the second visit's.
    await hooks.route({
      method: "GET",
      path: "locations",
      status: 200,
      delayMs: 1500,
      times: 1,
      body: [{ id: 2, name: "Kvitholmen", areas: [{ id: 21, name: "Merd 1" }] }],
    });
    await row(page, 702).click();
    await page.locator("#maintenance-performed-edit-modal .maintenance-edit-choice").click();
    await expectScreen(page, "Maintenance_Registration");
    await page.evaluate(() => window.app.mobileApp!.navigate("#:back"));
    await expectScreen(page, "Maintenance");
    await expect(page.locator("#page-loader")).toBeHidden();
    await row(page, 701).click();
    await page.locator("#maintenance-performed-edit-modal .maintenance-edit-choice").click();
    await expectForm(page, "Edit maintenance");
    await expect(siteName(page)).toHaveText("Havbrukstad");
    await page.waitForTimeout(1800);
    await expect(siteName(page)).toHaveText("Havbrukstad");
    await expect(penName(page)).toHaveText("Merd 1");
    await page.locator("#txtMaintenanceDescription").fill("Second visit");
    await save(page).click();
    expect((await takeDialog(page)).message).toBe("The maintenance was saved.");
    const put = (await hooks.requests()).filter((r) => r.method === "PUT");
    expect(put.map((r) => r.path)).toEqual(["maintenanceevents/performed/701"]);
    expect(JSON.parse(put[0]!.body)).toMatchObject({ id: 701, locationId: 1, areaId: 11 });
  });
});
