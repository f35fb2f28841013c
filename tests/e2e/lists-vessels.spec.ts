import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  allRowTitles,
  dialogText,
  row,
  rowTitles,
  signIn,
  title,
  titleItems,
  USER,
  valueTopic,
  waitForLive,
} from "./lists-helpers";

async function openVessels(page: Page): Promise<void> {
  await page.locator("#vessels-tab-link").click();
  await expect.poll(() => title(page)).toBe("Vessels");
  await expect(page.locator("#vessellist li.site-row")).toHaveCount(2);
  await expect(page.locator("#page-loader")).toBeHidden();
}

const turn = (page: Page, name: string) =>
  row(page, name, "vessellist")
    .locator(".mad-list-heading")
    .evaluate((el) => (el as HTMLElement).style.transform);

test.describe("Vessels list", () => {
  test("shows speed, heading and engine state, and follows live values", async ({ page, hooks }) => {
    await hooks.post("traps");
    await signIn(page);
    await openVessels(page);
    expect(await rowTitles(page, "vessellist")).toEqual(["MS Havørn", "MS Polarlys"]);
    const havorn = row(page, "MS Havørn", "vessellist");
    const polar = row(page, "MS Polarlys", "vessellist");
    await expect(havorn.locator(".mad-list-speed-overground")).toHaveText("8.4kn");
    await expect(polar.locator(".mad-list-speed-overground")).toHaveText("12.345kn");
    expect(await turn(page, "MS Havørn")).toBe("rotate(72deg)");
    expect(await turn(page, "MS Polarlys")).toBe("rotate(180deg)");
    // 1450 and 0: on, in red; both at 0: off.
    const engineOn = havorn.locator(".mad-list-vessel-engine-status");
    await expect(engineOn).toHaveText("Engine on");
    expect(await engineOn.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(211, 47, 47)");
    await expect(polar.locator(".mad-list-vessel-engine-status")).toHaveText("Engines off");

    await waitForLive(hooks);
    await hooks.publish(valueTopic("4", "V4V5V6", 132), { value: 12.6 });
    await expect(polar.locator(".mad-list-speed-overground")).toHaveText("13kn");
    await hooks.publish(valueTopic("4", "V4V5V6", 133), { value: 350 });
    await expect.poll(() => turn(page, "MS Polarlys")).toBe("rotate(350deg)");
    await hooks.publish(valueTopic("4", "V4V5V7", 76), { value: 900 });
    await expect(polar.locator(".mad-list-vessel-engine-status")).toHaveText("Engine on");
    // Havørn's running engine stops while the other is already at 0.
    await hooks.publish(valueTopic("4", "V1V2V3", 76), { value: 0 });
    await expect(engineOn).toHaveText("Engines off");
    expect(await engineOn.evaluate((el) => getComputedStyle(el).color)).not.toBe("rgb(211, 47, 47)");
  });

  test("a vessel's star keeps the favourite sites in the one stored record", async ({ page }) => {
    await signIn(page);
    await row(page, "Kvitholmen").locator(".favorite-icon-container").click();
    await expect(row(page, "Kvitholmen").locator(".favorite-icon")).toHaveText("star");
    await openVessels(page);
    await row(page, "MS Polarlys", "vessellist").locator(".favorite-icon-container").click();
    await expect(row(page, "MS Polarlys", "vessellist").locator(".favorite-icon")).toHaveText("star");
    const stored = () => page.evaluate((em) => JSON.parse(localStorage.getItem(`kv:${em}`) ?? "null"), USER.email);
    expect(await stored()).toEqual({ showFavorites: false, favoriteLocations: [2], favoriteVessels: [16] });

    await page.locator("#show-favorite-vessels").click();
    await expect(titleItems(page, "vessellist")).toHaveText(["MS Polarlys"]);
    await expect(page.locator("#vesselsViewScreen .site-list-subheading")).toHaveText("Favorites");
    // The switch is stored after it has changed the list.
    await expect.poll(stored).toEqual({ showFavorites: true, favoriteLocations: [2], favoriteVessels: [16] });
    // The Locations list kept its own switch and favourites.
    await page.locator("#locations-tab-link").click();
    await expect.poll(() => title(page)).toBe("Locations");
    await expect(titleItems(page).first()).toHaveText("Kvitholmen");
    expect((await allRowTitles(page)).length).toBeGreaterThan(30);
  });

  test("the switch without favourite vessels tells so and stays off", async ({ page }) => {
    await signIn(page);
    await openVessels(page);
    await page.locator("#show-favorite-vessels").click();
    await expect(dialogText(page)).toContainText(
      "You have no favorite vessels. Add them by clicking the star beside the vessels in the list.",
    );
    await expect(page.locator("#show-favorite-vessels")).toBeVisible();
  });

  test("a row tap hands the vessel over with the way back to this list", async ({ page }) => {
    await signIn(page);
    await openVessels(page);
    await row(page, "MS Havørn", "vessellist").locator(".searchable-listitem").click();
    await expect.poll(() => title(page)).toBe("Sensors");
    const sv = await page.evaluate(() => {
      const v = window.app.sensorsView;
      return {
        id: v!.get("location")?.id,
        vessels: v!.get("showVessels"),
        c: v!.get("collection"),
        a: v!.get("areaId"),
      };
    });
    expect(sv).toEqual({ id: 4, vessels: true, c: null, a: null });
  });

  test("the pin opens the map at the vessel and takes the mark off the Vessels tab", async ({ page }) => {
    await signIn(page);
    await openVessels(page);
    await row(page, "MS Polarlys", "vessellist").locator(".location-icon-container").click();
    await expect.poll(() => title(page)).toBe("Map");
    // The map takes the position over: it opens at zoom 13 on the row's site.
    const shown = () =>
      page.evaluate(() => {
        const m = (
          window.googleMap as unknown as
            | { map?: { getCenter(): { lat: number; lng: number } | undefined; getZoom(): number } }
            | undefined
        )?.map;
        const c = m?.getCenter();
        return m && c ? { zoom: m.getZoom(), lat: c.lat, lng: c.lng } : null;
      });
    await expect.poll(shown).toEqual({ zoom: 13, lat: 63.52, lng: 8.95 });
    expect(await page.evaluate(() => window.app.mapView!.get("defaultMapPosition"))).toBeNull();
    await expect(page.locator("#vessels-tab-link")).not.toHaveClass(/active/);
  });
});
