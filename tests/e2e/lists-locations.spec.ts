import { expect, test } from "./fixtures";
import { fillSignIn, holdClock, openSignIn, pauseClock, stepClockUntil } from "./shell-helpers";
import {
  ADMIN,
  USER,
  allRowTitles,
  dialogText,
  row,
  signIn,
  signOut,
  submitSignIn,
  title,
  titleItems,
  valueTopic,
  waitForLive,
} from "./lists-helpers";

const records = (page: import("@playwright/test").Page) => page.evaluate(() => window.locationlist!.records());

const favorites = (page: import("@playwright/test").Page) =>
  page.evaluate(() => window.app.locationsView?.get("favoriteLocations"));

test.describe("Locations list", () => {
  test("loads with the exact flags, lists the sites in service order and shows the Vessels tab", async ({
    page,
    hooks,
  }) => {
    await signIn(page);
    const [load] = await hooks.requests("locations");
    expect(load!.query).toEqual([
      ["includeAreasNodesSensorsAlarms", "true"],
      ["includeSensorData", "false"],
      ["locationsWithSensorsOnly", "false"],
      ["takePersonSensorsIntoAccount", "true"],
      ["includeWidgets", "false"],
      ["includeImages", "true"],
      ["includePLC", "false"],
      ["locationsWithGeoLocationOnly", "true"],
    ]);
    const served = (await records(page)).filter((r) => r.typeId !== 3).map((r) => String(r.name));
    expect(served.length).toBeGreaterThanOrEqual(30);
    await expect(titleItems(page)).toHaveText(served);
    await expect(page.locator("#vessels-tab-link-container")).toBeVisible();
    // The list is longer than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight * 2)).toBe(true);
    // Both decoration requests follow the list.
    await expect.poll(async () => (await hooks.requests()).map((r) => r.path)).toContain("locations/vessels");
    expect((await hooks.requests()).map((r) => r.path)).toContain("locations/wind");
  });

  test("the Vessels tab shows only when the answer holds a vessel", async ({ page, hooks }) => {
    const site = { id: 2, name: "Kvitholmen", typeId: 1, lat: 63.6, lng: 8.5, notes: "", areas: [] };
    const ship = { id: 4, name: "MS Havørn", typeId: 3, lat: 63.7, lng: 8.8, notes: "", areas: [] };
    await hooks.route({ method: "GET", path: "locations", body: [site] });
    await signIn(page);
    await expect(page.locator("#vessels-tab-link-container")).toBeHidden();

    // Vessels only: the tab shows although the Locations list is empty.
    await hooks.route({ method: "GET", path: "locations", body: [ship] });
    await page.reload();
    await expect(page.locator("#vessels-tab-link-container")).toBeVisible();
    await expect(page.locator("#locationlist li")).toHaveCount(0);
    await expect(page.locator("#main-page-error-message")).toBeHidden();
  });

  test("decorations follow the wind and vessel answers, and live values update them", async ({ page, hooks }) => {
    await signIn(page);
    const bratt = row(page, "Brattholmen");
    await expect(bratt.locator(".mad-list-sensor-container")).toHaveText(/^7\.3°C 5\.3 \(8\.1\) m\/s/, {
      useInnerText: true,
    });
    const arrow = bratt.locator(".mad-list-wind-direction");
    await expect(arrow).toBeVisible();
    expect(await arrow.evaluate((el) => (el as HTMLElement).style.transform)).toBe("rotate(300deg)");
    // Direction without a value: no wind values; the temperature on the wind node still shows.
    const lyng = row(page, "Lyngvær");
    await expect(lyng.locator(".mad-list-temperature")).toHaveText("6.4°C");
    await expect(lyng.locator(".mad-list-wind-speed")).toBeHidden();
    // A temperature off the wind node is not shown.
    const havb = row(page, "Havbrukstad");
    await expect(havb.locator(".mad-list-wind-gust")).toHaveText("(17.8) m/s");
    await expect(havb.locator(".mad-list-temperature")).toBeHidden();

    await waitForLive(hooks);
    await hooks.publish(valueTopic("5", "W2X3Y4", 50), { value: 6.749 });
    // Two decimals first, then one: a single rounding would give 6.7.
    await expect(bratt.locator(".mad-list-wind-speed")).toHaveText("6.8");
    await hooks.publish(valueTopic("5", "W2X3Y4", 51), { value: 9.05 });
    await expect(bratt.locator(".mad-list-wind-gust")).toHaveText("(9.1) m/s");
    await hooks.publish(valueTopic("5", "W2X3Y4", 1), { value: 1.249 });
    await expect(bratt.locator(".mad-list-temperature")).toHaveText("1.3°C");
    await hooks.publish(valueTopic("5", "W2X3Y4", 52), { value: 10 });
    await expect.poll(() => arrow.evaluate((el) => (el as HTMLElement).style.transform)).toBe("rotate(10deg)");
    // Never filled at load, so no key: live values for Lyngvær's wind do not reach it.
    await hooks.publish(valueTopic("4", "W3X4Y5", 50), { value: 3.3 });
    await hooks.publish(valueTopic("4", "W3X4Y5", 1), { value: 5.56 });
    await expect(lyng.locator(".mad-list-temperature")).toHaveText("5.6°C");
    await expect(lyng.locator(".mad-list-wind-speed")).toBeHidden();
  });

  test("a star persists across reload and sign-in of the same user, and orders favourites first", async ({ page }) => {
    await signIn(page);
    const titles = await allRowTitles(page);
    await row(page, "Lyngvær").locator(".favorite-icon-container").click();
    await row(page, "Kvitholmen").locator(".favorite-icon-container").click();
    await expect(row(page, "Kvitholmen").locator(".favorite-icon")).toHaveText("star");
    // The list is not reordered by the tap itself.
    await expect(titleItems(page)).toHaveText(titles);

    await page.reload();
    await expect(page.locator("#locationlist li.site-row").first()).toBeVisible();
    // Favourites first, in service order, then the rest in service order.
    const rest = titles.filter((t) => t !== "Kvitholmen" && t !== "Lyngvær");
    await expect(titleItems(page)).toHaveText(["Kvitholmen", "Lyngvær", ...rest]);
    await expect(row(page, "Lyngvær").locator(".favorite-icon")).toHaveText("star");

    await signOut(page);
    expect(await favorites(page)).toEqual([]);
    await signIn(page);
    await expect(titleItems(page).nth(0)).toHaveText("Kvitholmen");
    await expect(titleItems(page).nth(1)).toHaveText("Lyngvær");
    const stored = await page.evaluate((em) => JSON.parse(localStorage.getItem(`kv:${em}`) ?? "null"), USER.email);
    expect(stored).toEqual({ showFavorites: false, favoriteLocations: [15, 2], favoriteVessels: [] });

    // Another user has favourites of their own.
    await signOut(page);
    await signIn(page, ADMIN);
    await expect(page.locator("#locationlist .favorite-icon", { hasText: /^star$/ })).toHaveCount(0);
  });

  test("the header star lists only favourites, or tells that there are none", async ({ page }) => {
    await signIn(page);
    await page.locator("#show-favorite-locations").click();
    await expect(dialogText(page)).toContainText(
      "You have no favorite locations. Add them by clicking the star beside the locations in the list.",
    );
    await dialogText(page).getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#show-favorite-locations")).toBeVisible();
    await expect(page.locator("#locationsViewScreen .site-list-subheading")).toBeHidden();

    await row(page, "Åsen").locator(".favorite-icon-container").click();
    await expect(row(page, "Åsen").locator(".favorite-icon")).toHaveText("star");
    await page.locator("#show-favorite-locations").click();
    await expect(titleItems(page)).toHaveText(["Åsen"]);
    await expect(page.locator("#locationsViewScreen .site-list-subheading")).toHaveText("Favorites");
    await expect(page.locator("#show-all-locations")).toBeVisible();

    // Un-starring while only favourites show leaves the row until the next rebuild.
    await row(page, "Åsen").locator(".favorite-icon-container").click();
    await expect(row(page, "Åsen").locator(".favorite-icon")).toHaveText("star_border");
    await expect(titleItems(page)).toHaveText(["Åsen"]);
    await page.locator("#show-all-locations").click();
    expect((await allRowTitles(page)).length).toBeGreaterThan(30);
    await expect(page.locator("#locationsViewScreen .site-list-subheading")).toBeHidden();
  });

  test("a failed favourites write leaves the star as it was and says so", async ({ page }) => {
    await signIn(page);
    await page.evaluate((em) => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === `kv:${em}`) throw new Error("quota");
        return set.call(this, k, v);
      };
    }, USER.email);
    await row(page, "Hitra").locator(".favorite-icon-container").click();
    await expect(dialogText(page)).toContainText("Could not add or remove favorite....");
    await expect(row(page, "Hitra").locator(".favorite-icon")).toHaveText("star_border");
    expect(await favorites(page)).toEqual([]);
  });

  test("the map pin hands the position to the map and opens the Map tab", async ({ page }) => {
    await signIn(page);
    await row(page, "Brattholmen").locator(".location-icon").click();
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
    await expect.poll(shown).toEqual({ zoom: 13, lat: 63.45, lng: 8.6 });
    expect(await page.evaluate(() => window.app.mapView!.get("defaultMapPosition"))).toBeNull();
    await expect(page.locator("#map-tab-link")).toHaveClass(/active/);
    await expect(page.locator("#locations-tab-link")).not.toHaveClass(/active/);
  });

  test("a row tap shows its feedback, then hands the site to the location screen", async ({ page }) => {
    await signIn(page);
    const target = row(page, "Storfjord");
    await holdClock(page);
    await target.locator(".searchable-listitem").click();
    await expect(target).toHaveClass(/clicked/);
    await page.clock.runFor(149);
    await expect(target).toHaveClass(/clicked/);
    expect(await title(page)).toBe("Locations");
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect.poll(() => title(page)).toBe("Sensors");
    const handed = await page.evaluate(() => {
      const sv = window.app.sensorsView;
      return {
        id: sv!.get("location")?.id,
        name: sv!.get("location")?.name,
        c: sv!.get("collection"),
        a: sv!.get("areaId"),
      };
    });
    expect(handed).toEqual({ id: 3, name: "Storfjord", c: null, a: null });
    // The whole record goes over, areas and all.
    expect(await page.evaluate(() => Array.isArray(window.app.sensorsView!.get("location")!.areas))).toBe(true);
  });

  test("back from a site restores the scroll position without a second load", async ({ page, hooks }) => {
    await signIn(page);
    await page.evaluate(() => window.scrollTo(0, 1200));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1200);
    const y = 1200;
    // A tap where the user sees a row; a locator click would scroll it into view first.
    await page.mouse.click(200, 450);
    await expect.poll(() => title(page)).toBe("Sensors");
    // The location screen hides the loader once its data is in.
    await page.evaluate(() => window.hideloader!());
    await page.evaluate(() => window.app.locationsView!.goto());
    await expect.poll(() => title(page)).toBe("Locations");
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(y);
    expect(await hooks.requests("locations")).toHaveLength(1);
  });

  test("markup in a site's name, notes and logo stays text and never runs", async ({ page, hooks }) => {
    await hooks.post("traps");
    await signIn(page);
    const markup = page.locator("#locationlist li.site-row").filter({ hasText: "Prøve" });
    await expect(markup.locator(".searchable-listitem")).toHaveText('Prøve <img src=x onerror="window.__injected=1">');
    await expect(markup.locator(".site-notes")).toHaveText('<b>fet</b> <img src=x onerror="window.__injected=2">');
    await expect(markup.locator("b")).toHaveCount(0);
    // The logo name did not load: the letter avatar takes its place.
    await expect(markup.locator(".site-avatar")).toHaveText("P");
    expect(await page.evaluate(() => window.__injected)).toBeUndefined();
  });
});

test.describe("Locations list failures", () => {
  test("a failed list load shows the error line and keeps the user signed in", async ({ page, hooks }) => {
    await signIn(page);
    await hooks.route({ method: "GET", path: "locations", status: 401, body: "Ploverant: unauthorized" });
    await page.evaluate(() => {
      window.app.locationsView!.set("listInitialized", false);
      window.locationlist!.init();
    });
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(page.locator("#main-page-error-message")).toHaveText(
      "Could not load data. Please check your Internet connection.",
    );
    expect(await title(page)).toBe("Locations");
    expect(await page.evaluate(() => localStorage.getItem("pvuser"))).not.toBeNull();
    await expect(page.locator("#page-loader")).toBeHidden();
  });

  test("a list load that runs past 10 s is given up with the error line", async ({ page, hooks }) => {
    await page.clock.install();
    await hooks.route({ method: "GET", path: "locations", hang: true });
    await openSignIn(page);
    // The clock stands still from before the read goes out: the test alone counts its 10 s.
    await pauseClock(page);
    await fillSignIn(page, USER.email, USER.password);
    await stepClockUntil(page, async () => (await title(page)) === "Locations");
    // Sent as the screen shows, with no clock in between.
    await expect.poll(async () => (await hooks.requests("locations")).length).toBe(1);
    await page.clock.fastForward(9_000);
    await expect(page.locator("#main-page-error-message")).toBeHidden();
    await page.clock.fastForward(1_500);
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(page.locator("#page-loader")).toBeHidden();
    expect(await title(page)).toBe("Locations");
  });

  test("a failed wind request goes to the common error step with its answer", async ({ page, hooks }) => {
    await hooks.route({ method: "GET", path: "locations/wind", status: 500, body: "Ploverant: overloaded" });
    // The reset that follows removes the rows, so the sign-in does not wait for them.
    await submitSignIn(page);
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    expect(await title(page)).toBe("Locations");
    await expect(page.locator("#locationlist li")).toHaveCount(0);

    // An "unauthorized" text signs the user out.
    await hooks.route({ method: "GET", path: "locations/wind", status: 401, body: "Ploverant: unauthorized" });
    await page.evaluate(() => window.locationlist!.setAllLocations());
    await expect.poll(() => title(page)).toBe("Login");
  });

  test("a failed vessel request leaves the vessel decorations hidden, silently", async ({ page, hooks }) => {
    await hooks.route({ method: "GET", path: "locations/vessels", status: 500 });
    await signIn(page);
    await page.locator("#vessels-tab-link").click();
    await expect(page.locator("#vessellist li.site-row")).toHaveCount(2);
    await expect(page.locator("#vessellist .mad-list-speed-overground:visible")).toHaveCount(0);
    await expect(page.locator("#main-page-error-message")).toBeHidden();
  });
});
