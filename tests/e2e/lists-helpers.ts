// Sign-in and page helpers of the site-list tests.
import type { Page } from "@playwright/test";
import { expect, type Hooks } from "./fixtures";

export const USER = { email: "user@brinvale.no", password: "User123!" };
export const ADMIN = { email: "admin@brinvale.no", password: "Admin123!" };

/** Signs in without waiting for the list (for loads that are meant to fail). */
export async function submitSignIn(page: Page, who = USER): Promise<void> {
  await page.goto("/");
  await page.locator("#txtusername").fill(who.email);
  await page.locator("#txtpassword").fill(who.password);
  await page.locator("#login-button").click();
}

export async function signIn(page: Page, who = USER): Promise<void> {
  await submitSignIn(page, who);
  await expect(page.locator("#locationlist li.site-row").first()).toBeVisible();
  await expect(page.locator("#page-loader")).toBeHidden();
}

/** The titles of the Locations rows, top to bottom, as drawn now. */
export function rowTitles(page: Page, listId = "locationlist") {
  return titleItems(page, listId).allTextContents();
}

/** The rows' title elements, for assertions that wait for the list to be drawn. */
export function titleItems(page: Page, listId = "locationlist") {
  return page.locator(`#${listId} .searchable-listitem`);
}

/**
 * The titles of the Locations rows once every slice of the list is drawn: as
 * many rows as the last read gave sites (a long list is drawn a slice at a time).
 */
export async function allRowTitles(page: Page): Promise<string[]> {
  const sites = await page.evaluate(() => window.locationlist!.records().filter((r) => r.typeId !== 3).length);
  await expect(titleItems(page)).toHaveCount(sites);
  return rowTitles(page);
}

/** The row whose title is exactly this text. */
export function row(page: Page, name: string, listId = "locationlist") {
  return page.locator(`#${listId} li.site-row`).filter({
    has: page.locator(".searchable-listitem", {
      hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`),
    }),
  });
}

export const title = (page: Page) => page.evaluate(() => window.app.mobileApp?.title ?? "");

/** The dialog the app shows in a browser in place of the phone's alert. */
export const dialogText = (page: Page) => page.locator("dialog.app-dialog[open]");

/** Waits until the app's live-data client is connected and subscribed. */
export async function waitForLive(hooks: Hooks): Promise<void> {
  await expect
    .poll(async () => (await hooks.clients()).some((c) => c.connected && c.subscriptions.length > 0), {
      timeout: 10_000,
    })
    .toBe(true);
}

/** A live value message in the node's topic layout. */
export function valueTopic(layout: "" | "4" | "5", node: string, typeId: number): string {
  if (layout === "4") return `DIV4/BRINVALE/${node}/${typeId}`;
  if (layout === "5") return `DIV5/BRINVALE/1/${node}/${typeId}`;
  return `DI/BRINVALE/1/${node}/${typeId}`;
}

export async function signOut(page: Page): Promise<void> {
  await page.locator("#locationsViewScreen .open-user-settings").click();
  await page.locator("#logout-button").click();
  await expect(page.locator("#login-button")).toBeVisible();
}

/** A locations/wind answer for Brattholmen's weather mast (node W2X3Y4): speed, gust and direction. */
export function brattholmenWind(speed: number, gust: number, direction: number) {
  const reading = (typeId: number, value: number) => ({ nodeIdentifier: "W2X3Y4", typeId, value });
  return [{ id: 14, sensors: [reading(50, speed), reading(51, gust), reading(52, direction)] }];
}
