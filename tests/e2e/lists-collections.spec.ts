import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signIn, title } from "./lists-helpers";
import { holdClock } from "./shell-helpers";

async function openCollections(page: Page): Promise<void> {
  await page.locator("#collections-tab-link").click();
  await expect.poll(() => title(page)).toBe("Collections");
  await expect(page.locator("#page-loader")).toBeHidden();
}

test.describe("Collections list", () => {
  test("lists the collections in service order with their letter avatars", async ({ page, hooks }) => {
    await signIn(page);
    await openCollections(page);
    const rows = page.locator("#collectionlist li.collection-row");
    await expect(rows).toHaveCount(5);
    expect(await rows.locator(".collection-name").allTextContents()).toEqual([
      "North Bay",
      "Tank-A",
      "Site 2",
      "Østsida temperatur",
      "Lower North Bay",
    ]);
    expect(await rows.locator(".site-avatar").allTextContents()).toEqual(["NB", "TA", "S2", "ØT", "L"]);
    const classes = await rows.locator(".site-avatar").evaluateAll((els) => els.map((e) => e.className));
    expect(classes).toEqual([
      "site-avatar collection-avatar mn",
      "site-avatar collection-avatar mt",
      "site-avatar collection-avatar ms",
      "site-avatar collection-avatar normal",
      "site-avatar collection-avatar ml",
    ]);
    const [load] = await hooks.requests("collections");
    expect(load!.query).toEqual([]);
  });

  test("a tap hands the collection over; back restores the scroll position without a second load", async ({
    page,
    hooks,
  }) => {
    // Ids the service knows, so the location screen opened from the list loads without an error.
    const many = Array.from({ length: 40 }, (_, i) => ({ id: (i % 5) + 1, name: `Collection ${i + 1}` }));
    await hooks.route({ method: "GET", path: "collections", body: many });
    await signIn(page);
    await openCollections(page);
    await expect(page.locator("#collectionlist li")).toHaveCount(40);
    await page.evaluate(() => window.scrollTo(0, 900));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(900);
    const y = 900;

    // A tap where the user sees the row; a locator click would scroll it into view first.
    const target = page.locator("#collectionlist li").nth(18);
    const box = (await target.boundingBox())!;
    await holdClock(page);
    await page.mouse.click(box.x + 100, box.y + box.height / 2);
    await expect(target).toHaveClass(/clicked/);
    await page.clock.runFor(150);
    await page.clock.resume();
    await expect.poll(() => title(page)).toBe("Sensors");
    const handed = await page.evaluate(() => {
      const sv = window.app.sensorsView;
      return { c: sv!.get("collection"), l: sv!.get("location"), a: sv!.get("areaId") };
    });
    expect(handed).toEqual({ c: { id: 4, name: "Collection 19" }, l: null, a: null });

    await page.evaluate(() => window.hideloader!());
    await page.evaluate(() => window.app.collectionsView!.goto());
    await expect.poll(() => title(page)).toBe("Collections");
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(y);
    expect(await hooks.requests("collections")).toHaveLength(1);
    // Opening the tab reset the location screen for the next site.
    const reset = await page.evaluate(() => {
      const sv = window.app.sensorsView;
      return [sv!.get("initialized"), sv!.get("selectedTab"), sv!.get("controlleritems")?.initialized];
    });
    expect(reset).toEqual([false, null, false]);
  });

  test("a refused load shows the error line and an empty list, without signing out", async ({ page, hooks }) => {
    await hooks.route({ method: "GET", path: "collections", status: 401, body: "Ploverant: unauthorized" });
    await signIn(page);
    await openCollections(page);
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    expect(await title(page)).toBe("Collections");
    await expect(page.locator("#collectionlist li")).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("pvuser"))).not.toBeNull();
  });

  test("an empty answer shows an empty list and no message", async ({ page, hooks }) => {
    await hooks.route({ method: "GET", path: "collections", body: [] });
    await signIn(page);
    await openCollections(page);
    await expect(page.locator("#collectionlist li")).toHaveCount(0);
    await expect(page.locator("#main-page-error-message")).toBeHidden();
  });
});
