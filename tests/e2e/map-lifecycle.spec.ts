import { expect, test } from "./fixtures";
import { row, signIn, title } from "./lists-helpers";
import { AREAS_WITH_MARKERS, areaState, box, openMap, SJOVIK, setView, setZoom, view, waitForMap } from "./map-helpers";

test.describe("close zoom", () => {
  test("12 to 13 locks Locations and shows one area marker and line per area with position and sensors", async ({
    page,
    hooks,
  }) => {
    await hooks.post("traps");
    await openMap(page);
    await setView(page, SJOVIK.lat, SJOVIK.lng, 12);
    expect(await areaState(page)).toEqual({ areaIds: [], lines: 0, active: false });
    await expect(box(page, "map-layer-checkbox-1")).toBeEnabled();

    for (let crossing = 0; crossing < 5; crossing++) {
      await setZoom(page, 13);
      expect(await areaState(page)).toEqual({
        areaIds: AREAS_WITH_MARKERS,
        lines: AREAS_WITH_MARKERS.length,
        active: true,
      });
      await expect(box(page, "map-layer-checkbox-1")).toBeDisabled();
      await expect(box(page, "map-layer-checkbox-1")).toBeChecked();
      await setZoom(page, 15);
      expect((await areaState(page)).areaIds).toEqual(AREAS_WITH_MARKERS);
      await setZoom(page, 12);
      expect(await areaState(page)).toEqual({ areaIds: [], lines: 0, active: false });
      await expect(box(page, "map-layer-checkbox-1")).toBeEnabled();
    }
    await setView(page, SJOVIK.lat, SJOVIK.lng, 13);
    // Drawn on the page: Sjøvik's two areas, with their names as text.
    await expect(page.locator(".google-map-area-marker")).toHaveCount(AREAS_WITH_MARKERS.length);
    await expect(
      page.locator(".google-map-area-marker .area-map-marker-position", { hasText: "Værstasjon" }),
    ).toBeVisible();
    expect(await page.evaluate(() => window.__mapInjected)).toBeUndefined();
  });

  test("only the sites near the view have area markers; a move to another site brings its own", async ({
    page,
    hooks,
  }) => {
    const site = (id: number, lat: number, lng: number) => ({
      id,
      name: `Sted ${id}`,
      typeId: 1,
      lat,
      lng,
      notes: "",
      areas: [
        {
          id: id * 10,
          name: `Merd ${id}`,
          lat: lat + 0.002,
          lng: lng + 0.003,
          nodes: [{ name: "Node", sensors: [{ id: id * 100, nodeIdentifier: `A${id}`, typeId: 1, value: 5 }] }],
        },
      ],
    });
    await hooks.route({ method: "GET", path: "locations", body: [site(1, 63.4, 8.6), site(2, 64.4, 10.6)] });
    await openMap(page);
    await setView(page, 63.4, 8.6, 13);
    await expect.poll(async () => (await areaState(page)).areaIds).toEqual([10]);
    await setView(page, 64.4, 10.6, 13);
    await expect.poll(async () => (await areaState(page)).areaIds).toEqual([20]);
    expect(await areaState(page)).toEqual({ areaIds: [20], lines: 1, active: true });
    await expect(page.locator(".google-map-area-marker")).toHaveCount(1);
  });

  test("a list pin with Locations saved off builds the map at zoom 13 on the site with Locations ticked and locked", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem(
        "qmk_map_layers",
        '{"locationsLayerActive":false,"vesselsLayerActive":true,"windLayerActive":false,"seaCurrent5mLayerActive":false,"seaCurrent15mLayerActive":false,"seaCurrent25mLayerActive":false}',
      );
    });
    await signIn(page);
    await row(page, "Sjøvik").locator(".location-icon").click();
    await waitForMap(page);
    expect(await view(page)).toEqual({ zoom: 13, lat: SJOVIK.lat, lng: SJOVIK.lng });
    await expect(box(page, "map-layer-checkbox-1")).toBeChecked();
    await expect(box(page, "map-layer-checkbox-1")).toBeDisabled();
    expect((await areaState(page)).active).toBe(true);
    expect(await page.evaluate(() => window.app.mapView!.get("defaultMapPosition"))).toBeNull();
  });

  test("a list pin on a live map zooms to 13 after 200 ms and centres on the site after another 100 ms", async ({
    page,
  }) => {
    await openMap(page);
    await setView(page, 68.9, 15, 8);
    await page.click("#locations-tab-link");
    await expect.poll(() => title(page)).toBe("Locations");
    await page.evaluate(() => {
      const views: Array<[number, number, number]> = [];
      window.__views = views;
      const m = (window.googleMap as unknown as MapInternals).map!;
      const t0 = performance.now();
      const sample = () => {
        const c = m.getCenter();
        views.push([Math.round(performance.now() - t0), m.getZoom(), Math.round(c.lat * 100) / 100]);
      };
      const poll = () => {
        sample();
        if (performance.now() - t0 < 3000) setTimeout(poll, 20);
      };
      // A timer alone can be held back on a busy machine: each zoom and centre call is also sampled as it happens.
      for (const op of ["setZoom", "setCenter"] as const) {
        const original = m[op].bind(m) as (v: never) => void;
        (m as unknown as Record<string, unknown>)[op] = (v: never) => {
          original(v);
          sample();
        };
      }
      // Sampling starts with the tap below.
      window.__sample = poll;
    });
    await row(page, "Laksholmen")
      .locator(".location-icon")
      .evaluate((el) => {
        window.__sample!();
        (el as HTMLElement).click();
      });
    await expect.poll(async () => view(page)).toEqual({ zoom: 13, lat: 63.42, lng: 8.66 });
    const views = (await page.evaluate(() => window.__views)) as Array<[number, number, number]>;
    const firstZoom = views.find(([, z]) => z === 13)!;
    const firstCentre = views.find(([, , lat]) => lat === 63.42)!;
    expect(firstZoom[0]).toBeGreaterThanOrEqual(180);
    expect(firstCentre[0] - firstZoom[0]).toBeGreaterThanOrEqual(60);
    await expect(box(page, "map-layer-checkbox-1")).toBeDisabled();
    await expect(box(page, "map-layer-checkbox-1")).toBeChecked();
  });
});

test.describe("pause and resume", () => {
  test("a pause at latitude 0 keeps the position and the resume rebuilds there with Locations ticked", async ({
    page,
  }) => {
    await openMap(page);
    await box(page, "map-layer-checkbox-1").evaluate((el) => {
      (el as HTMLInputElement).checked = false;
      el.dispatchEvent(new Event("change"));
    });
    await setView(page, 0, 8.5, 6);
    await page.evaluate(() => {
      window.__firstMap = (window.googleMap as unknown as MapInternals).map;
      window.onPause!();
    });
    expect(await page.evaluate(() => window.app.mapView!.get("lastMapPosition"))).toEqual({
      coords: { latitude: 0, longitude: 8.5 },
      zoom: 6,
    });
    await page.evaluate(() => window.onResume!());
    await waitForMap(page);
    expect(await page.evaluate(() => window.__firstMap === (window.googleMap as unknown as MapInternals).map)).toBe(
      false,
    );
    expect(await view(page)).toEqual({ zoom: 6, lat: 0, lng: 8.5 });
    await expect(box(page, "map-layer-checkbox-1")).toBeChecked();
    expect(await page.evaluate(() => window.app.mapView!.get("lastMapPosition"))).toBeNull();
    expect(await page.locator(".leaflet-container").count()).toBe(1);
  });

  for (const [name, saved] of [
    ["not JSON", "{locations"],
    ["members that are not booleans", '{"locationsLayerActive":"no","vesselsLayerActive":false,"windLayerActive":7}'],
  ] as const) {
    test(`a saved record with ${name} still builds the map`, async ({ page }) => {
      await page.addInitScript((text) => localStorage.setItem("qmk_map_layers", text), saved);
      await openMap(page);
      await expect(box(page, "map-layer-checkbox-1")).toBeChecked();
      await expect(box(page, "map-layer-checkbox-2")).not.toBeChecked();
      // A boolean member is taken.
      await expect(box(page, "map-layer-checkbox-7")).toBeChecked({ checked: name === "not JSON" });
    });
  }
});

test.describe("map generations", () => {
  test("an older map's delayed zoom and a late reply do nothing to the map built since", async ({ page, hooks }) => {
    await openMap(page);
    const sent = async () => (await hooks.requests("locations")).length;
    const before = await sent();
    // The rebuild's reply is held back and would empty the map if it were still taken.
    await hooks.route({ method: "GET", path: "locations", delayMs: 1000, body: [], times: 1 });
    await page.evaluate(() => {
      const map = window.googleMap!;
      // A pin on the live map starts the delayed zoom; a rebuild follows at once.
      window.app.mapView!.open({ position: { coords: { latitude: 63.42, longitude: 8.66 } } });
      map.init();
      window.app.mapView!.pause(null);
      map.init();
    });
    await expect.poll(sent).toBe(before + 1);
    await page.evaluate(() => {
      window.app.mapView!.pause(null);
      window.googleMap!.init();
    });
    await waitForMap(page);
    await page.waitForTimeout(1500);
    expect(await sent()).toBe(before + 2);
    await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
    expect(await page.locator(".leaflet-container").count()).toBe(1);
    expect(await page.locator("#google-map").count()).toBe(1);
    expect((await view(page)).zoom).toBe(4);
  });
});
