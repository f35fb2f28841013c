import { expect, test } from "./fixtures";
import { dialogText, signIn, title } from "./lists-helpers";
import { box, clustered, openMap, SJOVIK, setView, setZoom, statusMarker, view, waitForMap } from "./map-helpers";

const SAVED_DEFAULT =
  '{"locationsLayerActive":true,"vesselsLayerActive":true,"windLayerActive":false,"seaCurrent5mLayerActive":false,"seaCurrent15mLayerActive":false,"seaCurrent25mLayerActive":false}';

test.describe("the map on a clean device", () => {
  test("loads the vessels under Updating map with every box disabled, then shows the sites and saves the six members", async ({
    page,
    hooks,
  }) => {
    await hooks.route({ method: "GET", path: "locations/vessels", delayMs: 1500, body: [] });
    await signIn(page);
    await hooks.clearRequests();
    await page.click("#map-tab-link");
    await expect(page.locator("#google-map-layer-loader")).toBeVisible();
    await expect(page.locator("#google-map-layer-loader-message")).toHaveText("Updating map");
    const inputs = page.locator("#locations-map-layers-dropdown input");
    await expect(inputs).toHaveCount(10);
    for (const input of await inputs.all()) await expect(input).toBeDisabled();
    await waitForMap(page);
    // A site opened from here returns here.
    expect(
      await page.evaluate(() => ({
        showMap: window.app.sensorsView!.get("showMap"),
        showList: window.app.sensorsView!.get("showList"),
      })),
    ).toEqual({ showMap: true, showList: false });
    await expect(page.locator("#map-tab-link")).toHaveClass(/active/);
    await expect(box(page, "map-layer-checkbox-1")).toBeEnabled();
    await expect(box(page, "show-all-ais-radio")).toBeDisabled();
    // No vessel in the answer: the vessels flag keeps its initial false.
    expect(await page.evaluate(() => localStorage.getItem("qmk_map_layers"))).toBe(
      SAVED_DEFAULT.replace('"vesselsLayerActive":true', '"vesselsLayerActive":false'),
    );
    expect(
      await page.evaluate(() => (window.googleMap as unknown as MapInternals).markerCluster!.getMinClusterSize()),
    ).toBe(2);
    const [sites] = await hooks.requests("locations");
    expect(sites!.query.map(([k]) => k)).toHaveLength(8);
    expect((await hooks.requests("locations/vessels")).length).toBe(1);
    expect(await page.locator(".leaflet-container").count()).toBe(1);
  });

  test("a status marker per site by its state, logo and edition; vessels and sites without position get none", async ({
    page,
    hooks,
  }) => {
    await hooks.post("traps");
    await openMap(page);
    await setView(page, SJOVIK.lat, SJOVIK.lng, 11);
    const byId = new Map((await clustered(page)).map((m) => [m.locationId, m]));
    expect(byId.get(60)).toMatchObject({ ok: true, warning: false, critical: false });
    expect(byId.get(61)).toMatchObject({ ok: false, warning: true, critical: false });
    expect(byId.get(62)).toMatchObject({ ok: false, warning: false, critical: true });
    // "true" as text is not the critical flag.
    expect(byId.get(63)).toMatchObject({ ok: true, critical: false });
    for (const none of [4, 16, 64]) expect(byId.has(none)).toBe(false);

    const picture = (name: string) => statusMarker(page, name).locator("img");
    await expect(picture("Sjøvik")).toHaveAttribute("src", /images\/company_logo\/nordhav-small\.svg$/);
    await expect(picture("Laksholmen")).toHaveAttribute("src", "images/Map_Warning_Icon.png");
    await expect(picture("Kråkvåg")).toHaveAttribute("src", "images/Map_Critical_Icon.png");
    await expect(picture("Tarvholmen")).toHaveAttribute("src", "images/Map_Ok_Icon_Brinvale.png");
    await expect(statusMarker(page, "Sjøvik")).toHaveAttribute("title", "Sjøvik");
    // Pictures that exist load.
    await expect
      .poll(() => picture("Kråkvåg").evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    const markup = '<b>Merdholmen</b><img src=x onerror="window.__mapInjected=1">';
    await expect(statusMarker(page, "Merdholmen").locator(".map-marker-label")).toHaveText(markup);
    await expect(page.locator(".leaflet-marker-pane b")).toHaveCount(0);
    expect(await page.evaluate(() => window.__mapInjected)).toBeUndefined();
  });

  test("three sites within 20 px form a cluster with the least size 2, and none with sea current shown (5)", async ({
    page,
    hooks,
  }) => {
    await hooks.route({ method: "GET", path: "locations/seacurrent", body: [] });
    await openMap(page);
    await setView(page, 63.3, 9.062, 8);
    const neighbours = async () =>
      (await clustered(page)).filter((m) => [67, 68, 69].includes(Number(m.locationId))).map((m) => m.onMap);
    await expect.poll(neighbours).toEqual([false, false, false]);
    const threes = page.locator(".map-cluster", { hasText: /^3$/ });
    await expect.poll(() => threes.count()).toBeGreaterThan(0);

    await page.click(".google-map-layers-dropdown");
    await page.locator("label[for=seacurrent-map-layer-checkbox]").click();
    await expect(box(page, "map-layer-checkbox-3")).toBeChecked();
    await expect(page.locator("#seacurrent-map-layer-settings-container")).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window.googleMap as unknown as MapInternals).markerCluster!.getMinClusterSize()))
      .toBe(5);
    await expect.poll(neighbours).toEqual([true, true, true]);
    await expect(threes).toHaveCount(0);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("qmk_map_layers"))) ?? "{}")).toMatchObject({
      seaCurrent5mLayerActive: true,
    });
  });

  test("a cluster tap zooms straight to where the cluster splits, centred on it", async ({ page }) => {
    await openMap(page);
    await setView(page, 63.3, 9.062, 8);
    const neighbours = async () =>
      (await clustered(page)).filter((m) => [67, 68, 69].includes(Number(m.locationId))).map((m) => m.onMap);
    await expect.poll(neighbours).toEqual([false, false, false]);
    // The cluster of the three stands at the middle of the map.
    const tap = await page.evaluate(() => {
      const map = document.getElementById("google-map")!.getBoundingClientRect();
      const mid = { x: map.left + map.width / 2, y: map.top + map.height / 2 };
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      const threes = Array.from(document.querySelectorAll(".map-cluster")).filter((el) => el.textContent === "3");
      threes.sort(
        (a, b) =>
          Math.hypot(centre(a).x - mid.x, centre(a).y - mid.y) - Math.hypot(centre(b).x - mid.x, centre(b).y - mid.y),
      );
      return threes[0] ? centre(threes[0]) : null;
    });
    expect(tap).not.toBeNull();
    await page.mouse.click(tap!.x, tap!.y);
    // More than one level in: three sites a couple of pixels apart at zoom 8 split only some levels further.
    await expect.poll(async () => (await view(page)).zoom).toBeGreaterThan(9);
    const { zoom, lat, lng } = await view(page);
    expect(Math.abs(lat - 63.3)).toBeLessThan(0.01);
    expect(Math.abs(lng - 9.062)).toBeLessThan(0.01);
    // Split there: the three no longer stand as one cluster; one level out they still did.
    await expect.poll(async () => (await neighbours()).some((on) => on)).toBe(true);
    await setZoom(page, zoom - 1);
    await expect.poll(neighbours).toEqual([false, false, false]);
  });

  test("the star: a notice without favourites, then only the favourite sites", async ({ page }) => {
    await openMap(page);
    await page.locator("#showMapFavoriteLocationsIcon").click();
    await expect(dialogText(page)).toContainText("You have no favorite locations.");
    await dialogText(page).getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#showMapFavoriteLocationsIcon")).toBeVisible();
    expect(await page.evaluate(() => window.app.mapView!.get("showFavorites"))).toBe(false);

    await page.evaluate(() => window.app.locationsView!.set("favoriteLocations", [60, "61"]));
    await page.locator("#showMapFavoriteLocationsIcon").click();
    await expect(page.locator(".google-map-star-on")).toBeVisible();
    await expect(page.locator("#showMapFavoriteLocationsIcon")).toBeHidden();
    await expect.poll(async () => (await clustered(page)).map((m) => m.locationId).sort()).toEqual([60, 61]);
    await page.locator(".google-map-star-on").click();
    await expect.poll(async () => (await clustered(page)).length).toBeGreaterThan(30);
  });

  test("the Layers list stays open for taps inside it and closes on a tap on the map", async ({ page }) => {
    await openMap(page);
    const list = page.locator("#locations-map-layers-dropdown");
    await page.locator(".google-map-layers-arrow").click();
    await expect(list).toHaveClass(/dropdownactive/);
    // An inner element of an entry, and the gap beside the depth boxes.
    await page.locator("#locations-map-layers-dropdown span", { hasText: "Wind" }).click();
    await expect(list).toHaveClass(/dropdownactive/);
    await page.mouse.click(100, 500);
    await expect(list).not.toHaveClass(/dropdownactive/);
  });

  test("a marker tap hands its site (or area) to the location screen; back returns without a new load", async ({
    page,
    hooks,
  }) => {
    await openMap(page);
    const loads = (await hooks.requests("locations")).length;
    await setView(page, SJOVIK.lat, SJOVIK.lng, 13);
    await statusMarker(page, "Sjøvik").locator("img").click();
    await expect.poll(() => title(page)).toBe("Sensors");
    const handed = () =>
      page.evaluate(() => {
        const sv = window.app.sensorsView!;
        return {
          id: sv.get("location")?.id,
          name: sv.get("location")?.name,
          areaId: sv.get("areaId"),
          c: sv.get("collection"),
        };
      });
    expect(await handed()).toEqual({ id: 60, name: "Sjøvik", areaId: null, c: null });
    await expect(page.locator("#page-loader")).toBeHidden();
    await page.locator("#sensor-list-back-button").click();
    await expect.poll(() => title(page)).toBe("Map");
    await expect(page.locator(".google-map-area-marker").first()).toBeVisible();

    await page.locator(".google-map-area-marker", { hasText: "Værstasjon" }).locator("img").click();
    await expect.poll(() => title(page)).toBe("Sensors");
    expect(await handed()).toMatchObject({ id: 60, areaId: 604 });
    await page.evaluate(() => window.onBackKeyDown!());
    await expect.poll(() => title(page)).toBe("Map");
    expect((await hooks.requests("locations")).length).toBe(loads);
  });

  test("dark mode switched on another screen restyles the same map at the next visit", async ({ page }) => {
    await openMap(page);
    await page.evaluate(() => {
      window.__firstMap = (window.googleMap as unknown as MapInternals).map;
    });
    await expect(page.locator("#google-map")).not.toHaveClass(/map-dark-filter/);
    await page.click("#locations-tab-link");
    await expect.poll(() => title(page)).toBe("Locations");
    await page.locator("#locationsViewScreen .open-user-settings").click();
    await page.locator("#themeswitch .lever").click();
    await expect(page.locator("body")).toHaveClass(/night-mode/);
    await page.keyboard.press("Escape");
    await page.click("#map-tab-link");
    await expect.poll(() => title(page)).toBe("Map");
    // The stand-in's own dark tiles take over; no filter darkens them.
    await expect(page.locator("#google-map .leaflet-tile-pane img").first()).toHaveAttribute("src", /\/tiles\/dark\//);
    await expect(page.locator("#google-map")).not.toHaveClass(/map-dark-filter/);
    expect(
      await page.evaluate(() => ({
        same: window.__firstMap === (window.googleMap as unknown as MapInternals).map,
        theme: window.app.mapView!.get("mapTheme"),
      })),
    ).toEqual({ same: true, theme: "dark" });
  });
});
