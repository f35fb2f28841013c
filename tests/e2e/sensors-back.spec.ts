import { expect, test } from "./fixtures";
import { expectScreen, signIn } from "./shell-helpers";
import { handOver, openSite, TILEVIK, waitForTiles } from "./sensors-helpers";

test.describe("back returns to the screen the site came from", () => {
  for (const [name, h, screen] of [
    ["the Locations list", {}, "Locations"],
    ["the Vessels list", { showVessels: true }, "Vessels"],
    ["the Map", { showMap: true }, "Map"],
    // a collection wins over the map it may have been reached from
    ["the Collections list", { showMap: true, collection: { id: 1, name: "North Bay" } }, "Collections"],
  ] as const) {
    test(name, async ({ page }) => {
      await signIn(page);
      const collection = "collection" in h ? h.collection : null;
      await openSite(page, { location: collection ? null : TILEVIK, ...h });
      await waitForTiles(page);
      await page.locator("#sensor-list-back-button").click();
      await expectScreen(page, screen);
      // the phone's back button takes the same way
      await openSite(page, { location: collection ? null : TILEVIK, ...h });
      await waitForTiles(page);
      await page.evaluate(() => window.onBackKeyDown!());
      await expectScreen(page, screen);
    });
  }
});

test("back from a site opened in the Locations list returns to the list at its scroll position", async ({ page }) => {
  await signIn(page);
  const row = page.locator("#locationlist li.site-row").filter({ hasText: "Hitra" });
  // in the middle, so the tap needs no further scrolling
  await row.evaluate((el) => el.scrollIntoView({ block: "center" }));
  const before = await page.evaluate(() => Math.round(window.scrollY));
  expect(before).toBeGreaterThan(0);
  await row.click();
  await expectScreen(page, "Sensors");
  await expect(page.locator("#location-header-title-single-line")).toHaveText("Hitra");
  await expect(page.locator("#page-loader")).toBeHidden();
  await page.locator("#sensor-list-back-button").click();
  await expectScreen(page, "Locations");
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(before);
});

test("after the Alarms screen cleared the hand-over, the screen returns to the Locations list", async ({ page }) => {
  await signIn(page);
  await handOver(page, { location: null, collection: null });
  await expectScreen(page, "Locations");
});
