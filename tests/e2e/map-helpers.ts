// Steps the Map screen's end-to-end tests share: opening the map, moving it,
// and reading its markers through the page's `googleMap`.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { signIn } from "./lists-helpers";

export const SJOVIK = { id: 60, lat: 63.4, lng: 8.6 };
/** Areas of the map's sites that have a position and sensors. */
export const AREAS_WITH_MARKERS = [601, 604, 611, 621, 631, 651];

/** Waits until the map is built, its loader is gone and the clusterer has its markers. */
export async function waitForMap(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const g = window.googleMap as unknown as MapInternals | undefined;
          // The map registers `googleMap` once its code has loaded.
          return !!g?.map && (g.markerCluster?.getMarkers().length ?? 0) > 0;
        }),
      { timeout: 10_000 },
    )
    .toBe(true);
  await expect(page.locator("#google-map-layer-loader")).toBeHidden();
  await expect(page.locator("#page-loader")).toBeHidden();
}

export async function openMap(page: Page): Promise<void> {
  await signIn(page);
  await page.click("#map-tab-link");
  await waitForMap(page);
}

export async function setView(page: Page, lat: number, lng: number, zoom: number): Promise<void> {
  await page.evaluate(
    ([lat, lng, zoom]) => (window.googleMap as unknown as MapInternals).map!.setView({ lat, lng }, zoom),
    [lat, lng, zoom] as const,
  );
}

export async function setZoom(page: Page, zoom: number): Promise<void> {
  await page.evaluate((z) => (window.googleMap as unknown as MapInternals).map!.setZoom(z), zoom);
}

export function view(page: Page): Promise<{ zoom: number; lat: number; lng: number }> {
  return page.evaluate(() => {
    const m = (window.googleMap as unknown as MapInternals).map!;
    const c = m.getCenter();
    return { zoom: m.getZoom(), lat: Math.round(c.lat * 1e4) / 1e4, lng: Math.round(c.lng * 1e4) / 1e4 };
  });
}

export interface ClusteredMarker {
  locationId: number | string | null;
  onMap: boolean;
  ok: boolean;
  warning: boolean;
  critical: boolean;
}

/** The clusterer's markers: site id, whether it stands alone on the map, and its status flags. */
export function clustered(page: Page): Promise<ClusteredMarker[]> {
  return page.evaluate(() => {
    const g = window.googleMap as unknown as MapInternals;
    return g.markerCluster!.getMarkers().map((m) => ({
      locationId: m.locationId ?? null,
      onMap: m.getMap() !== null,
      ok: m.ok === true,
      warning: m.warning === true,
      critical: m.critical === true,
    }));
  });
}

/** The area markers and dashed lines the map holds now. */
export function areaState(page: Page): Promise<{ areaIds: Array<number | string>; lines: number; active: boolean }> {
  return page.evaluate(() => {
    const g = (window.googleMap as unknown as MapInternals).state;
    return {
      areaIds: g.allAreaMarkers.map((m) => m.areaId).sort(),
      lines: g.polylines.length,
      active: g.areaMarkersActive,
    };
  });
}

/** The status marker element of a site, by the title the map gives it. */
export function statusMarker(page: Page, title: string) {
  return page
    .locator(".google-map-status-marker")
    .filter({ has: page.locator(`.map-marker-label`, { hasText: title }) });
}

export const box = (page: Page, id: string) => page.locator(`#${id}`);
