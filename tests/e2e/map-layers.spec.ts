import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dialogText, title, valueTopic, waitForLive } from "./lists-helpers";
import { box, clustered, openMap, setView } from "./map-helpers";

/** Ticks or clears a box of the Layers list as a user does, and waits for its load to end. */
async function setBox(page: Page, id: string, on: boolean): Promise<void> {
  const list = page.locator("#locations-map-layers-dropdown");
  if (!(await list.evaluate((el) => el.classList.contains("dropdownactive"))))
    await page.click(".google-map-layers-dropdown");
  await expect(box(page, id)).toBeEnabled();
  if ((await box(page, id).isChecked()) !== on) await page.locator(`label[for=${id}]`).click();
  await expect(page.locator("#google-map-layer-loader")).toBeHidden();
}

const windMarker = (page: Page, node: string) =>
  page.locator(".google-map-wind-marker").filter({ has: page.locator(`img[data-nodeidentifier="${node}"]`) });

test.describe("wind", () => {
  test("one request; one-decimal labels, the no-data picture, live gusts and turns", async ({ page, hooks }) => {
    await hooks.post("traps");
    await openMap(page);
    await hooks.clearRequests();
    await setView(page, 63.55, 8.25, 10);
    await setBox(page, "map-layer-checkbox-2", true);
    const vind = windMarker(page, "WM50A1");
    await expect(vind.locator(".google-map-wind-value").first()).toHaveText("3.0m/s");
    await expect(vind.locator(".google-map-wind-gust-value")).toHaveText("(2.5m/s)");
    await expect(windMarker(page, "WM53A1").locator("img")).toHaveAttribute(
      "src",
      "images/wind_direction_map_icon_no_data.png?v2",
    );
    // Kept without a gust sensor: no wind marker, its status marker stays.
    await expect(windMarker(page, "WM51A1")).toHaveCount(0);
    expect((await clustered(page)).some((m) => m.locationId === 51)).toBe(true);
    expect((await clustered(page)).some((m) => m.locationId === 50)).toBe(false);
    await setBox(page, "map-layer-checkbox-2", false);
    await expect(vind).toHaveCount(0);
    await setBox(page, "map-layer-checkbox-2", true);
    await expect(vind).toHaveCount(1);
    expect(await hooks.requests("locations/wind")).toHaveLength(1);

    await waitForLive(hooks);
    await hooks.publish(valueTopic("", "WM50A1", 51), { value: 12.3 });
    await expect(vind.locator(".google-map-wind-gust-value")).toHaveText("(12.3m/s)");
    await expect(vind.locator("img")).toHaveAttribute("src", "images/wind_direction_map_icon_05.png");
    await hooks.publish(valueTopic("", "WM50A1", 52), { value: 135 });
    const arrow = vind.locator("img");
    await expect.poll(() => arrow.evaluate((el) => (el as HTMLElement).style.transform)).toBe("rotate(135deg)");
    expect(await arrow.evaluate((el) => (el as HTMLElement).style.transition)).toBe("transform 2s ease-in");
    await expect
      .poll(() => arrow.evaluate((el) => (el as HTMLElement).style.transition), { timeout: 5000 })
      .toBe("none");
  });

  test("a tap on a wind marker opens its site with the site's own record", async ({ page }) => {
    await openMap(page);
    await setView(page, 63.62, 8.05, 11);
    await setBox(page, "map-layer-checkbox-2", true);
    await page.mouse.click(60, 800);
    await windMarker(page, "WM50A1").locator("img").click();
    await expect.poll(() => title(page)).toBe("Sensors");
    expect(
      await page.evaluate(() => {
        const handed = window.app.sensorsView!.get("location");
        return {
          name: handed?.name,
          isSite: !!handed && (window.googleMap as unknown as MapInternals).allLocations.includes(handed),
        };
      }),
    ).toEqual({ name: "Vindholmen", isSite: true });
  });

  test("at close zoom the wind arrow stands at the site's weather area and the site shows its status marker", async ({
    page,
  }) => {
    await openMap(page);
    await setView(page, 63.4, 8.6, 12);
    await setBox(page, "map-layer-checkbox-2", true);
    const sjovik = async () => (await clustered(page)).filter((m) => m.locationId === 60).length;
    // Below close zoom the wind marker stands in for the site.
    expect(await sjovik()).toBe(0);
    await setView(page, 63.4, 8.6, 13);
    expect(await sjovik()).toBe(1);
    const areas = () =>
      page.evaluate(() =>
        (window.googleMap as unknown as MapInternals).state.allAreaMarkers.map(
          (m: { areaId?: number; args?: { areaId: number; customGoogleMarkerClass: string } }) =>
            m.args ? `${m.args.areaId} ${m.args.customGoogleMarkerClass}` : `${m.areaId} area`,
        ),
      );
    expect((await areas()).filter((a: string) => /^60\d /.test(a))).toEqual(["601 area", "604 google-map-wind-marker"]);
    await expect(page.locator(".google-map-wind-marker img[data-nodeidentifier=M60W01]")).toHaveCount(1);
    await setView(page, 63.4, 8.6, 12);
    expect(await sjovik()).toBe(0);
    expect(await areas()).toEqual([]);
  });

  test("a failed load shows the error line and the next box change asks again; unauthorised signs out", async ({
    page,
    hooks,
  }) => {
    await openMap(page);
    await hooks.clearRequests();
    await hooks.route({ method: "GET", path: "locations/wind", status: 500, body: "boom", times: 1 });
    await setBox(page, "map-layer-checkbox-2", true);
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(windMarker(page, "WM50A1")).toHaveCount(0);
    await setBox(page, "map-layer-checkbox-7", false);
    await expect.poll(async () => (await hooks.requests("locations/wind")).length).toBe(2);

    await hooks.route({ method: "GET", path: "locations/wind", status: 401, body: "Ploverant: unauthorized" });
    await page.evaluate(() => {
      window.app.mapView!.pause(null);
      window.googleMap!.init();
    });
    await expect.poll(() => title(page)).toBe("Login");
  });

  test("an answer for an older map draws nothing on the new one", async ({ page, hooks }) => {
    await openMap(page);
    await hooks.clearRequests();
    await hooks.route({ method: "GET", path: "locations/wind", delayMs: 1200, times: 1 });
    await page.click(".google-map-layers-dropdown");
    await page.locator("label[for=map-layer-checkbox-2]").click();
    await expect.poll(async () => (await hooks.requests("locations/wind")).length).toBe(1);
    await page.evaluate(() => {
      window.app.mapView!.pause(null);
      window.googleMap!.init();
    });
    await expect
      .poll(() => page.evaluate(() => !!(window.googleMap as unknown as MapInternals).markerCluster))
      .toBe(true);
    await page.waitForTimeout(1800);
    expect(await page.evaluate(() => (window.googleMap as unknown as MapInternals).state.windLayerInitialized)).toBe(
      false,
    );
    await expect(page.locator(".google-map-wind-marker")).toHaveCount(0);
    await expect(page.locator("#google-map-layer-loader")).toBeHidden();
  });
});

test.describe("sea current", () => {
  test("ticks 5 m only, two-decimal labels, no arrow without values, and no cluster under 5", async ({
    page,
    hooks,
  }) => {
    await hooks.post("traps");
    await openMap(page);
    await setView(page, 63.55, 8.63, 11);
    await setBox(page, "seacurrent-map-layer-checkbox", true);
    await expect(box(page, "map-layer-checkbox-3")).toBeChecked();
    await expect(box(page, "map-layer-checkbox-4")).not.toBeChecked();
    await expect(box(page, "map-layer-checkbox-5")).not.toBeChecked();
    const label = page.locator('.google-map-sea-current-value[data-nodeidentifier="SC54P1"]');
    await expect(label).toHaveText("12.35cm/s");
    await setBox(page, "map-layer-checkbox-4", true);
    await setBox(page, "map-layer-checkbox-5", true);
    // 25 m has no values: two arrows on the point, one label.
    await expect(page.locator('.google-map-sea-current-direction-icon[data-nodeidentifier="SC54P1"]')).toHaveCount(2);
    await expect(label).toHaveCount(1);
    expect(
      await page.evaluate(() => (window.googleMap as unknown as MapInternals).markerCluster!.getMinClusterSize()),
    ).toBe(5);
    await setBox(page, "seacurrent-map-layer-checkbox", false);
    await expect(page.locator("#seacurrent-map-layer-settings-container")).toBeHidden();
    await expect(page.locator(".google-map-sea-current-marker")).toHaveCount(0);
    expect(
      await page.evaluate(() => (window.googleMap as unknown as MapInternals).markerCluster!.getMinClusterSize()),
    ).toBe(2);
  });
});

test.describe("vessels", () => {
  const havorn = (page: Page) => page.locator('.google-map-gps-marker[data-locationid="4"]');

  test("a position moves the same element; heading turns it; speed shows live and rounded after a rebuild", async ({
    page,
    hooks,
  }) => {
    await openMap(page);
    await setView(page, 63.7, 8.8, 11);
    const marker = havorn(page);
    await expect(marker.locator(".google-map-vessel-speed")).toHaveText("8.40kn");
    await marker.evaluate((el) => {
      window.__vessel = el;
    });
    const before = await marker.boundingBox();
    await hooks.clearRequests();
    await waitForLive(hooks);
    await hooks.publish(valueTopic("4", "V1V2V3", 130), { value: 0, lat: 63.705, lng: 8.81 });
    await expect.poll(async () => (await marker.boundingBox())?.x).toBeGreaterThan(before!.x + 10);
    expect(await marker.evaluate((el) => el === window.__vessel)).toBe(true);
    expect(await hooks.requests()).toEqual([]);

    // Nothing that is no position moves or loses the marker.
    for (const payload of [
      { value: 0, lat: "63.9", lng: 9 },
      { value: 0, lat: 63.9 },
      "not json",
      { value: 0, lat: 200, lng: 9 },
    ])
      await hooks.publish(valueTopic("4", "V1V2V3", 130), payload);
    await hooks.publish(valueTopic("4", "V1V2V3", 133), { value: 90 });
    const arrow = marker.locator(".google-map-gps-direction-icon");
    await expect.poll(() => arrow.evaluate((el) => (el as HTMLElement).style.transform)).toBe("rotate(90deg)");
    expect(await marker.evaluate((el) => el === window.__vessel)).toBe(true);
    expect(
      await page.evaluate(() => (window.googleMap as unknown as MapInternals).allLocations.find((l) => l.id === 4)),
    ).toMatchObject({ lat: 63.705, lng: 8.81 });

    await hooks.publish(valueTopic("4", "V1V2V3", 132), { value: 12.3456 });
    await expect(marker.locator(".google-map-vessel-speed")).toHaveText("12.3456kn");
    await setBox(page, "map-layer-checkbox-7", false);
    await expect(marker).toHaveCount(0);
    await setBox(page, "map-layer-checkbox-7", true);
    await expect(havorn(page).locator(".google-map-vessel-speed")).toHaveText("12.35kn");
    await expect(havorn(page).locator(".google-map-gps-direction-icon")).toHaveAttribute("style", /rotate\(90deg\)/);
    expect(await hooks.requests("locations/vessels")).toEqual([]);
  });

  test("names stay text; vessels without position or heading get no marker", async ({ page, hooks }) => {
    await hooks.post("traps");
    await openMap(page);
    await setView(page, 63.6, 8.6, 10);
    const nordlys = page.locator('.google-map-gps-marker[data-locationid="55"]');
    await expect(nordlys.locator(".google-map-sensor-value").first()).toHaveText(
      'MS <img src=x onerror="window.__vesselInjected=1">Nordlys',
    );
    await expect(nordlys.locator(".google-map-vessel-speed")).toHaveText("12.00kn");
    await expect(nordlys.locator("img")).toHaveCount(1);
    await expect(page.locator('.google-map-gps-marker[data-locationid="56"]')).toHaveCount(0);
    await expect(page.locator('.google-map-gps-marker[data-locationid="57"]')).toHaveCount(0);
    expect(await page.evaluate(() => window.__vesselInjected)).toBeUndefined();
  });
});

test.describe("AIS", () => {
  const ship = (page: Page, title: string) =>
    page.locator(".google-map-ais-marker").and(page.locator(`[title=${JSON.stringify(title)}]`));
  const ships = (page: Page) =>
    page.evaluate(() =>
      (window.googleMap as unknown as MapInternals).state.aisMarkers.map((m: { mmsi: number }) => m.mmsi),
    );

  test("favourites before ships with one credential; arrows by course, favourites with a label, windows side by side", async ({
    page,
    hooks,
  }) => {
    await hooks.post("traps");
    await openMap(page);
    await setView(page, 63.6, 8.65, 10);
    await hooks.clearRequests();
    await setBox(page, "map-layer-checkbox-6", true);
    await expect(page.locator("#update-ais-button")).toBeVisible();
    await expect(page.locator("#ais-map-layer-settings-container")).toBeVisible();
    await expect(box(page, "show-all-ais-radio")).toBeEnabled();
    const log = (await hooks.requests()).filter(
      (r) => r.path === "persons/aisfavorites" || r.path === "barentswatch/ais",
    );
    expect(log.map((r) => r.path)).toEqual(["persons/aisfavorites", "barentswatch/ais"]);
    expect(log[1]!.headers.pvat ?? log[1]!.headers.pvrt).toBe(log[0]!.headers.pvat ?? log[0]!.headers.pvrt);

    expect((await ships(page)).sort()).toEqual([
      257111000, 257222000, 257333000, 257444000, 257555000, 257666000, 257777000, 258000000,
    ]);
    const src = (name: string) => ship(page, name).locator("img").getAttribute("src");
    expect(await src('Havsula <b>fet</b><img src=x onerror="window.__aisInjected=1">')).toBe(
      "images/ais_boat_arrows/ais_boat_arrow_0_favorite.png",
    );
    expect(await src("Unnamed vessel")).toBe("images/ais_boat_arrows/ais_boat_arrow_0_favorite.png");
    expect(await src("Havørna")).toBe("images/ais_boat_arrows/ais_boat_arrow_355.png?v2");
    expect(await src("Hitra Slep")).toBe("images/ais_boat_arrows/ais_boat_arrow_5.png?v2");
    expect(await src("Kystvakt")).toBe("images/ais_boat_arrows/ais_boat_arrow_0.png?v2");
    await expect(ship(page, "Nordkapp").locator(".google-map-ais-marker-label")).toHaveText("Nordkapp");
    await expect(ship(page, "Frøyfisk").locator(".google-map-ais-marker-label")).toHaveCount(0);

    await ship(page, "Havørna").locator("img").click();
    await ship(page, "Kystvakt").locator("img").click();
    const windows = page.locator(".ais-infobox");
    await expect(windows).toHaveCount(2);
    const lines = (i: number) => windows.nth(i).locator(".ais-infobox-line").allTextContents();
    expect((await lines(0)).slice(0, 4)).toEqual([
      "Name: Havørna",
      "Speed over ground: 31kn",
      "Course over ground: 357°",
      "Ship type: Wing in ground (WIG)",
    ]);
    expect((await lines(1))[2]).toBe("Course over ground: 0°");
    expect((await lines(1))[3]).toBe("Ship type: ");
    await ship(page, 'Havsula <b>fet</b><img src=x onerror="window.__aisInjected=1">').locator("img").click();
    await expect(windows).toHaveCount(3);
    expect((await lines(2))[3]).toBe("Ship type: ");
    expect(await page.evaluate(() => window.__aisInjected)).toBeUndefined();
    expect(await page.evaluate(() => window.app.mapView!.get("aisLastUpdateTime"))).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );

    await setBox(page, "map-layer-checkbox-6", false);
    expect(await ships(page)).toEqual([]);
    await expect(page.locator("#update-ais-button")).toBeHidden();
    await expect(page.locator("#ais-map-layer-settings-container")).toBeHidden();
  });

  test("Favorites without favourite ships: the notice, All again and no ships request", async ({ page, hooks }) => {
    await hooks.route({ method: "GET", path: "persons/aisfavorites", body: [] });
    await openMap(page);
    await setBox(page, "map-layer-checkbox-6", true);
    const drawn = (await ships(page)).length;
    await hooks.clearRequests();
    await page.locator("label[for=show-favorites-ais-radio]").click();
    await expect(dialogText(page)).toContainText("You have no favorite vessels...");
    await dialogText(page).getByRole("button", { name: "Ok" }).click();
    await expect(box(page, "show-all-ais-radio")).toBeChecked();
    expect((await hooks.requests()).map((r) => r.path)).toEqual(["persons/aisfavorites"]);
    expect((await ships(page)).length).toBe(drawn);
    await expect(page.locator("#update-ais-button")).toBeVisible();
  });

  test("a failed ships request: the notice, the layer off, no sign-out and no error line", async ({ page, hooks }) => {
    await hooks.route({ method: "GET", path: "barentswatch/ais", status: 500, body: "boom" });
    await openMap(page);
    await setBox(page, "map-layer-checkbox-6", true);
    await expect(page.locator("dialog.app-dialog .app-dialog-title")).toHaveText(
      "AIS data is not available from Barentswatch. Please try later...",
    );
    await dialogText(page).getByRole("button", { name: "Ok" }).click();
    await expect(box(page, "map-layer-checkbox-6")).not.toBeChecked();
    await expect(page.locator("#ais-map-layer-settings-container")).toBeHidden();
    await expect(page.locator("#update-ais-button")).toBeHidden();
    await expect(page.locator("#main-page-error-message")).toBeHidden();
    expect(await title(page)).toBe("Map");
    // An unauthorised answer is no sign-out here either.
    await hooks.route({ method: "GET", path: "barentswatch/ais", status: 401, body: "Ploverant: unauthorized" });
    await setBox(page, "map-layer-checkbox-6", true);
    await dialogText(page).getByRole("button", { name: "Ok" }).click();
    expect(await title(page)).toBe("Map");
  });

  test("off after every rebuild and never saved", async ({ page }) => {
    await openMap(page);
    await setBox(page, "map-layer-checkbox-6", true);
    await page.evaluate(() => {
      window.app.mapView!.pause(null);
      window.googleMap!.init();
    });
    await expect
      .poll(() =>
        page.evaluate(() => (window.googleMap as unknown as MapInternals).markerCluster?.getMarkers().length ?? 0),
      )
      .toBeGreaterThan(0);
    await expect(box(page, "map-layer-checkbox-6")).not.toBeChecked();
    expect(await ships(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("qmk_map_layers"))).not.toContain("ais");
  });
});
