import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, REPO_ROOT, test } from "./fixtures";
import { dialogText, signIn, title } from "./lists-helpers";
import { box, view, waitForMap } from "./map-helpers";
import { pauseClock } from "./shell-helpers";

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
    expect(await page.evaluate(() => window.app.mapView!.get("mapInitialized"))).toBe(false);
  });

  test("a list that has not come after 10 s is given up with the error line", async ({ page, hooks }) => {
    await page.clock.install();
    await signIn(page);
    await pauseClock(page);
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

test.describe("a layer read that never answers", () => {
  // The vessels box is ticked from the start: its read goes out with the map's build.
  const cases = [
    { name: "wind", box: "map-layer-checkbox-2", path: "locations/wind" },
    { name: "sea current", box: "seacurrent-map-layer-checkbox", path: "locations/seacurrent" },
    { name: "vessels", box: null, path: "locations/vessels" },
    { name: "AIS", box: "map-layer-checkbox-6", path: "persons/aisfavorites" },
  ];
  for (const c of cases) {
    test(`${c.name}: after 10 s its error step, the loader down and the switches usable, also after leaving the map`, async ({
      page,
      hooks,
    }) => {
      await page.clock.install();
      await signIn(page);
      const loader = page.locator("#google-map-layer-loader");
      // The clock stands still from before the read goes out: the test alone counts its 10 s.
      if (c.box) {
        await page.click("#map-tab-link");
        await waitForMap(page);
        await pauseClock(page);
        await hooks.route({ method: "GET", path: c.path, hang: true });
        await page.click(".google-map-layers-dropdown");
        await expect(box(page, c.box)).toBeEnabled();
        await page.locator(`label[for=${c.box}]`).click();
        await expect(box(page, c.box)).toBeChecked();
      } else {
        await pauseClock(page);
        await hooks.route({ method: "GET", path: c.path, hang: true });
        await page.click("#map-tab-link");
        await expect.poll(async () => (await hooks.requests(c.path)).length).toBe(2);
        await page.click(".google-map-layers-dropdown");
      }
      await expect(loader).toBeVisible();
      await expect(box(page, "map-layer-checkbox-1")).toBeDisabled();
      // Away and back: the map is reused and its read still hangs.
      await page.click("#locations-tab-link");
      await expect.poll(() => title(page)).toBe("Locations");
      await page.click("#map-tab-link");
      await expect.poll(() => title(page)).toBe("Map");
      await page.clock.runFor(9_000);
      await expect(loader).toBeVisible();
      await expect(box(page, "map-layer-checkbox-2")).toBeDisabled();
      await page.clock.runFor(1_500);
      await expect(loader).toBeHidden();
      if (c.name === "AIS") {
        await expect(page.locator("dialog.app-dialog .app-dialog-title")).toHaveText(
          "AIS data is not available from Barentswatch. Please try later...",
        );
        await dialogText(page).getByRole("button", { name: "Ok" }).click();
      } else {
        await expect(page.locator("#main-page-error-message")).toBeVisible();
      }
      for (const id of ["map-layer-checkbox-2", "map-layer-checkbox-6", "map-layer-checkbox-7"]) {
        await expect(box(page, id)).toBeEnabled();
      }
    });
  }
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
    await page.evaluate(() => window.app.locationsView!.set("favoriteLocations", [61]));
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
