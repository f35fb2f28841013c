// Steps the alarm list and controls tests share.
import type { Page } from "@playwright/test";
import { expect, type Hooks, type LoggedRequest } from "./fixtures";
import { expectScreen } from "./shell-helpers";

export { ACCOUNTS, expectScreen, signIn, takeDialog } from "./shell-helpers";

export const rows = (page: Page) => page.locator("#alarmlist > li");

/** Opens the Alarms screen from the tab bar and waits for its rows. */
export async function openAlarms(page: Page, count?: number): Promise<void> {
  await page.locator("#alarms-tab-link").click();
  await expectScreen(page, "Alarms");
  await expect(page.locator("#page-loader")).toBeHidden();
  if (count !== undefined) await expect(rows(page)).toHaveCount(count);
}

/** The location screen for a site, as a tap on the Locations list opens it. */
export async function openLocation(page: Page, id: number, name = "Site"): Promise<void> {
  await page.evaluate(([siteId, siteName]) => window.openLocation!({ location: { id: siteId, name: siteName } }), [
    id,
    name,
  ] as const);
  await expectScreen(page, "Sensors");
}

export async function navigateTo(page: Page, target: string): Promise<void> {
  await page.evaluate((t) => {
    window.app.mobileApp!.navigate(t);
  }, target);
}

/** The query of each logged request to a path that carried paging, in order. */
export async function pagedQueries(hooks: Hooks, path: string): Promise<Record<string, string>[]> {
  const log: LoggedRequest[] = await hooks.requests(path);
  return log.filter((r) => r.query.some(([k]) => k === "take")).map((r) => Object.fromEntries(r.query));
}

/** Waits until the app's live-data client has subscribed. */
export async function liveConnected(hooks: Hooks): Promise<void> {
  await expect
    .poll(async () => (await hooks.clients()).filter((c) => c.connected && c.subscriptions.length > 0).length, {
      message: "live client subscribed",
    })
    .toBeGreaterThan(0);
}
