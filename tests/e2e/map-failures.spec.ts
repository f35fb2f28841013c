import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, REPO_ROOT, test } from "./fixtures";
import { dialogText, signIn, title, type W } from "./lists-helpers";
import { view, waitForMap } from "./map-helpers";

test.describe("the map's site list fails", () => {
  test("a service error shows the error line and leaves no map; the next visit loads again", async ({
    page,
    hooks,
  }) => {
    await signIn(page);
    await hooks.route({ method: "GET", path: "locations", status: 500, body: "boom", times: 1 });
    await page.click("#map-tab-link");
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(page.locator("#page-loader")).toBeHidden();
    await expect(page.locator("#google-map")).toHaveCount(0);
    expect(await title(page)).toBe("Map");
    await page.click("#locations-tab-link");
    await page.click("#map-tab-link");
    await waitForMap(page);
  });

  test("an unauthorised answer signs out", async ({ page, hooks }) => {
    await signIn(page);
    await hooks.route({ method: "GET", path: "locations", status: 401, body: "Ploverant: unauthorized" });
    await page.click("#map-tab-link");
    await expect.poll(() => title(page)).toBe("Login");
  });

  test("an empty list tells the user and builds no map; the loader stays until the notice is closed", async ({
    page,
    hooks,
  }) => {
    await signIn(page);
    await hooks.route({ method: "GET", path: "locations", body: [] });
    await page.click("#map-tab-link");
    await expect(dialogText(page)).toContainText(
      "You do not have access to any locations or sensors. Please assign access to your user or contact an administrator.",
    );
    await expect(page.locator("#page-loader")).toBeVisible();
    await expect(page.locator("#google-map")).toHaveCount(0);
    await dialogText(page).getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#page-loader")).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as W).app.mapView.get("mapInitialized"))).toBe(false);
  });

  test("a list that has not come after 10 s is given up with the error line", async ({ page, hooks }) => {
    await page.clock.install();
    await signIn(page);
    await hooks.route({ method: "GET", path: "locations", hang: true });
    await page.click("#map-tab-link");
    await expect.poll(async () => (await hooks.requests("locations")).length).toBe(2);
    await page.clock.fastForward(9_000);
    await expect(page.locator("#main-page-error-message")).toBeHidden();
    await page.clock.fastForward(1_500);
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(page.locator("#page-loader")).toBeHidden();
  });

  test("a map that cannot be loaded asks for a reload", async ({ page }) => {
    await signIn(page);
    await page.route(/\/assets\/map-screen-[^/]*\.js$/, (r) => r.abort());
    await page.click("#map-tab-link");
    await expect(dialogText(page)).toContainText("App needs to reload.");
    await page.unroute(/\/assets\/map-screen-[^/]*\.js$/);
    const reloaded = page.waitForEvent("load");
    await dialogText(page).getByRole("button", { name: "OK" }).click();
    await reloaded;
  });
});

test.describe("the start position", () => {
  test("the phone's position: zoom 13 there", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 63.42, longitude: 8.66 });
    await signIn(page);
    await page.click("#map-tab-link");
    await waitForMap(page);
    expect(await view(page)).toEqual({ zoom: 13, lat: 63.42, lng: 8.66 });
    await expect(page.locator("#map-layer-checkbox-1")).toBeDisabled();
  });

  test("refused: zoom 4 on the first site with a position, the first favourite first", async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => (window as unknown as W).app.locationsView.set("favoriteLocations", [61]));
    await page.click("#map-tab-link");
    await waitForMap(page);
    expect(await view(page)).toEqual({ zoom: 4, lat: 63.42, lng: 8.66 });
  });
});

test("every picture of the map screen ships with the app and loads", async ({ request }) => {
  const names = [
    "Map_Critical_Icon.png",
    "Map_Warning_Icon.png",
    "Map_Ok_Icon_Brinvale.png",
    "Map_Ok_Icon_v2.png",
    "area_marker.png?v3",
    ...["", "-warning", "-critical"].flatMap((v) => [1, 2, 3, 4, 5].map((i) => `m${i}${v}.png`)),
  ];
  for (const name of names) {
    const res = await request.get(`images/${name}`);
    expect(res.status(), name).toBe(200);
    expect(res.headers()["content-type"], name).toBe("image/png");
    expect((await res.body()).subarray(1, 4).toString("ascii"), name).toBe("PNG");
  }
  // Nothing stands in the build that the list leaves out.
  const built = readdirSync(join(REPO_ROOT, "dist", "images")).filter((f) => /^(Map_|m\d|area_marker)/.test(f));
  expect(built.sort()).toEqual(names.map((n) => n.replace(/\?.*$/, "")).sort());
});
