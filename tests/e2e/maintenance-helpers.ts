// Steps the maintenance tests share: a fixed day on the page and on the stand-in, the home, the form.
import type { Page } from "@playwright/test";
import { expect, type Hooks, type LoggedRequest } from "./fixtures";
import { ACCOUNTS, expectScreen, signIn } from "./shell-helpers";

export { ACCOUNTS, expectScreen, takeDialog } from "./shell-helpers";

/** 10:00 in Oslo on Thursday 2 May 2024 (summer time, UTC+2). */
export const NOON_ISH = "2024-05-02T10:00:00+02:00";

/** Fixes the page's clock and moves the stand-in's maintenance data to that day, then signs in. */
export async function signInOn(
  page: Page,
  hooks: Hooks,
  time = NOON_ISH,
  account: { email: string; password: string } = ACCOUNTS.user,
): Promise<void> {
  await page.clock.install({ time: Date.parse(time) });
  await hooks.post("maintenance", { today: time });
  await signIn(page, account);
}

export async function openHome(page: Page): Promise<void> {
  await page.locator("#more-tab-link").click();
  await page.locator("#maintenance-button").click();
  await expectScreen(page, "Maintenance");
  await expect(page.locator("#page-loader")).toBeHidden();
}

export const planned = (page: Page) => page.locator("#maintenanceScheduledList .maintenance-row");
export const done = (page: Page) => page.locator("#maintenancePerformedList .maintenance-row");
export const row = (page: Page, id: number) => page.locator(`.maintenance-row[data-id="${id}"]`);

export async function showDone(page: Page): Promise<void> {
  await page.locator('#maintenance-tabs a[href="#maintenance-performed-wrapper"]').click();
  await expect(page.locator("#page-loader")).toBeHidden();
}

export async function showPlanned(page: Page): Promise<void> {
  await page.locator('#maintenance-tabs a[href="#maintenance-scheduled-wrapper"]').click();
  await expect(page.locator("#page-loader")).toBeHidden();
}

/** Picks an entry of one of the home's choice sheets. */
export async function choose(page: Page, chooser: string, sheet: string, entry: string): Promise<void> {
  await page.locator(chooser).click();
  await expect(page.locator(`#${sheet}`)).toBeVisible();
  await page.locator(`#${sheet} .maintenance-choice`, { hasText: new RegExp(`^${entry}$`) }).click();
  await expect(page.locator(`#${sheet}`)).toBeHidden();
  await expect(page.locator("#page-loader")).toBeHidden();
}

export const plannedFilter = "#maintenance-scheduled-wrapper .maintenance-filter-chooser";
export const plannedTime = "#maintenance-scheduled-wrapper .maintenance-time-chooser";
export const doneTime = "#maintenance-performed-wrapper .maintenance-time-chooser";

/** The queries of the logged requests to a path, oldest first. */
export async function queries(hooks: Hooks, path: string): Promise<[string, string][][]> {
  return (await hooks.requests(path)).map((r: LoggedRequest) => r.query);
}

export async function lastBody(hooks: Hooks, path: string): Promise<Record<string, unknown>> {
  const list = await hooks.requests(path);
  return JSON.parse(list[list.length - 1]!.body);
}

export async function expectForm(page: Page, title: string): Promise<void> {
  await expectScreen(page, "Maintenance_Registration");
  await expect(page.locator("#page-loader")).toBeHidden();
  await expect(page.locator("#maintenance-registration-title")).toHaveText(title);
}
