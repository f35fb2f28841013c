// The empty-list lines, checked alike in both editions.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** On the Locations screen after a sign-in: its line, then the Collections line and the Alarms screen's notice. */
export async function expectEmptyLists(page: Page): Promise<void> {
  const locations = page.locator("#locations-empty-line");
  await expect(locations).toBeVisible();
  await expect(locations).toHaveText("No sites");
  await expect(page.locator("#locationlist li")).toHaveCount(0);

  await page.locator("#collections-tab-link").click();
  const collections = page.locator("#collections-empty-line");
  await expect(collections).toBeVisible();
  await expect(collections).toHaveText("No collections");
  await expect(page.locator("#collectionlist li")).toHaveCount(0);

  await page.locator("#alarms-tab-link").click();
  const alarms = page.locator("#alarmlist-no-alarms");
  await expect(alarms).toBeVisible();
  await expect(alarms).toHaveText("There are no alarms.");
  await expect(page.locator("#alarmlist li")).toHaveCount(0);
}
