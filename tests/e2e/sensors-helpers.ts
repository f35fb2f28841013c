// Steps the location screen's end-to-end tests share.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import type { LocationOpening } from "../../src/shell/contracts/sensors";
import { expectScreen } from "./shell-helpers";

export const TILEVIK = { id: 40, name: "Tilevik", notes: "Settefisk, resirkulering", lat: 63.436, lng: 10.4 };
export const HAVBRUKSTAD = { id: 1, name: "Havbrukstad", notes: "Matfisk, 8 merder", lat: 63.752, lng: 8.862 };

/** The site or collection, as the screen's way in takes it, and the main screen it was opened from. */
export interface HandOver extends LocationOpening {
  showMap?: boolean;
  showVessels?: boolean;
}

/** Hands a site over as the lists and the map do, then navigates to the location screen. */
export async function openSite(page: Page, h: HandOver): Promise<void> {
  await handOver(page, h);
  await expectScreen(page, "Sensors");
}

/** The hand-over and navigation alone, for entries that end elsewhere. */
export async function handOver(page: Page, h: HandOver): Promise<void> {
  await page.evaluate((o) => {
    const { app } = window;
    // a site is always entered from another screen
    if (app.mobileApp!.title === "Sensors") app.mobileApp!.navigate("views/locations");
    const v = app.sensorsView!;
    // what the lists' and the map's show handlers reset
    v.reset("rebuild");
    v.returnTo(o.showMap ? "map" : o.showVessels ? "vessels" : "locations");
    window.openLocation!(o);
  }, h);
}

/** Leaves the location screen for the Locations list, as the back arrow does. */
export async function toLocations(page: Page): Promise<void> {
  await page.evaluate(() => window.app.mobileApp!.navigate("views/locations"));
  await expectScreen(page, "Locations");
}

export function tile(page: Page, name: string) {
  return page
    .locator("#sensorlist .sensorvaluediv")
    .filter({ has: page.locator(".sensornamespan", { hasText: name }) });
}

export async function expectTiles(page: Page, count: number): Promise<void> {
  await expect(page.locator("#sensorlist .sensorvaluediv")).toHaveCount(count);
  await expect(page.locator("#page-loader")).toBeHidden();
}

/** Waits for a site's tiles (the count of shared sites changes with the fixtures) and returns how many. */
export async function waitForTiles(page: Page): Promise<number> {
  await expect(page.locator("#sensorlist .sensorvaluediv").first()).toBeAttached();
  await expect(page.locator("#page-loader")).toBeHidden();
  return page.locator("#sensorlist .sensorvaluediv").count();
}

/** A field of a screen's view model. */
export function field(page: Page, vm: "sensorsView" | "sensorDetailsView", name: string): Promise<unknown> {
  return page.evaluate(
    ([v, n]) =>
      (window as unknown as { app: Record<string, { get(f: string): unknown }> }).app[v as string]!.get(n as string),
    [vm, name] as const,
  );
}

export function navigateTo(page: Page, target: string): Promise<void> {
  return page.evaluate((t) => window.app.mobileApp?.navigate(t), target);
}
