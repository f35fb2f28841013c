/**
 * Entering the Map screen: reuse the live map or rebuild it (credential, GET
 * locations, start position, the map with its clusterer, controls, saved
 * layer choice, switch and polygons), keeping the position over a pause, the
 * restyle by theme and the tear-down. Each rebuild is a new map build;
 * delayed steps and replies of an older one do nothing, and only one map
 * exists at a time.
 */

import { config } from "../../config";
import { installStylesheetBlocker, mapPlatform, tileSources } from "../../platform/map";
import { alertDialog } from "../../platform/phone/bridge";
import { currentPosition } from "../../platform/phone/geolocation";
import { app } from "../../shell/app";
import { destroyWidgets } from "../../shell/lifecycle";
import { updateAlarmsBadges } from "../../shell/company-modules";
import { closeDropdowns } from "../../shell/dom";
import { hideloader, showloader } from "../../shell/shell-ui";
import type { MapPosition } from "../../shell/records/map";
import type { LocationRecord } from "../../shell/records/sites";
import { fetchLocations } from "../lists/api";
import { syncAreaMarkers } from "./area-markers";
import { addControls, BOX, box, type ControlHandlers } from "./controls";
import { resetLayersLoader } from "./layers-indicator";
import { restoreLayerOptions, toggleLocationAreaMarkers, updateMapLayers } from "./layer-switch";
import { getMapStyle } from "./map-style";
import { createLocationPolygons } from "./polygons";
import { toPosition } from "./layers/layer-records";
import { CLOSE_ZOOM, startView } from "./rules";
import { type AppMarker, currentMap, resetMapState, state } from "./state";
import { favouritesFirst } from "./status-markers";
import { mapView } from "./map-model";

export const NO_ACCESS =
  "You do not have access to any locations or sensors. Please assign access to your user or contact an administrator.";
export const BUILD_FAILED = "Could not load the map. Check your Internet connection, restart the app and try again.";
/**
 * The timeout is in milliseconds, so the wait for a position is 3 s, and an answer up to 30 s old
 * is accepted.
 */
export const GEOLOCATION = { enableHighAccuracy: false, maximumAge: 30_000, timeout: 3000 };
/** Looks for the map element after a position answer: 1, 2 and 5 s after it. */
const LOOKS_MS = [1000, 1000, 3000];

// Set when the module loads, because create returns without building anything while there is no
// platform.
state.platform = mapPlatform;

/**
 * Null until setControlHandlers has run; create builds no map before then, so the handlers must be
 * set before a screen entry reaches it.
 */
let handlers: ControlHandlers | null = null;

/** The layer parts hand their operations over once, when the screen's chunk loads. */
export function setControlHandlers(h: ControlHandlers): void {
  handlers = h;
}

const wrapper = (): HTMLElement | null => document.getElementById("map-content-wrapper");
const mapElement = (): HTMLElement | null => document.getElementById("google-map");

function removeMapElement(): void {
  mapElement()?.remove();
}

/**
 * The "initialized" class on the wrapper marks that the listener is attached. init calls this on
 * each entry, and without the mark every visit would add another click listener.
 */
function tapOutsideOnce(): void {
  const content = wrapper();
  if (!content || content.classList.contains("initialized")) return;
  content.classList.add("initialized");
  content.addEventListener("click", (e) => {
    const t = e.target instanceof Element ? e.target : null;
    // Inner elements of the drop-down count as the drop-down.
    if (t?.closest(".activate-dropdown, .do-not-close-dropdown")) return;
    closeDropdowns();
  });
}

export function init(): void {
  window.scrollTo(0, 0);
  destroyWidgets();
  void updateAlarmsBadges();
  tapOutsideOnce();
  app.sensorDetailsView?.reset("sensor");
  const el = mapElement();
  if (mapView.get("mapInitialized") && el && state.map) reuse(el);
  else rebuild();
}

function reuse(el: HTMLElement): void {
  const map = state.map;
  if (!map) return;
  if (mapView.get("mapTheme") !== (app.theme ?? "")) map.setStyles(getMapStyle());
  el.style.display = "";
  const pending = mapView.get("defaultMapPosition");
  if (pending) {
    const isCurrent = currentMap();
    const at = toPosition(pending.coords?.latitude, pending.coords?.longitude);
    setTimeout(() => {
      if (!isCurrent() || !state.map) return;
      state.map.setZoom(CLOSE_ZOOM);
      setTimeout(() => {
        if (isCurrent() && state.map && at) state.map.setCenter(at);
      }, 100);
    }, 200);
    const locations = box(BOX.locations);
    if (locations) locations.disabled = true;
    mapView.set("defaultMapPosition", null);
    if (!state.flags.locationsLayerActive && locations) locations.checked = true;
  }
  updateMapLayers();
}

function rebuild(): void {
  const isCurrent = resetMapState();
  resetLayersLoader();
  removeMapElement();
  if (isCurrent()) load();
}

/** GET locations, then the start position; without any credential the request is not sent and the user is signed out. */
export function load(): void {
  const isCurrent = currentMap();
  showloader();
  void fetchLocations({
    keepLoader: true,
    isCurrent,
    onData: (res) => loaded(isCurrent, res.data),
  });
}

function loaded(isCurrent: () => boolean, data: unknown): void {
  removeMapElement();
  if (!Array.isArray(data) || data.length === 0) {
    alertDialog(NO_ACCESS, () => hideloader(), "", "OK");
    return;
  }
  state.allLocations = data.filter((r) => r && typeof r === "object") as LocationRecord[];
  const el = document.createElement("div");
  el.id = "google-map";
  el.className = "google-map";
  wrapper()?.append(el);
  startPosition(isCurrent);
}

function startPosition(isCurrent: () => boolean): void {
  for (const field of ["defaultMapPosition", "lastMapPosition"] as const) {
    const held = mapView.get(field);
    if (held) {
      create(held, true);
      mapView.set(field, null);
      hideloader();
      return;
    }
  }
  void currentPosition(GEOLOCATION).then((position) => {
    if (!isCurrent()) return;
    hideloader();
    whenMapElement(isCurrent, () => create(position));
  });
}

function whenMapElement(isCurrent: () => boolean, then: () => void, look = 0): void {
  if (!isCurrent()) return;
  if (mapElement()) {
    then();
    return;
  }
  const wait = LOOKS_MS[look];
  if (wait !== undefined) setTimeout(() => whenMapElement(isCurrent, then, look + 1), wait);
}

/**
 * Critical is tested first, so a marker that is both critical and warning ranks 2.
 */
function severity(m: unknown): number {
  const t = m as AppMarker;
  return t.critical ? 2 : t.warning ? 1 : 0;
}

export function create(position: MapPosition | null, navigationFromLocationList = false): void {
  const el = mapElement();
  if (!state.platform || !el || !handlers) return;
  try {
    // One map at a time: a map still standing goes first.
    state.map?.destroy();
    state.map = null;
    const listed = favouritesFirst(state.allLocations, mapView.get("showFavorites") === true);
    installStylesheetBlocker();
    const view = startView(position, listed, state.allLocations);
    const tiles = tileSources({ ...config.mapTiles, key: config.mapKey }, location.href);
    const map = state.platform.createMap(
      el,
      {
        center: view.center,
        zoom: view.zoom,
        minZoom: 3,
        maxZoom: 20,
        restriction: { bounds: { north: 85, south: -85, east: 179.9999, west: -179.9999 }, strictBounds: true },
        mapTypeControl: true,
        mapTypeId: "roadmap",
        gestureHandling: "greedy",
        zoomControl: false,
        styles: getMapStyle(),
      },
      tiles,
    );
    state.map = map;
    map.onZoomChanged((zoom) => toggleLocationAreaMarkers(zoom));
    // At close zoom the sites that come near the view get their area markers.
    map.onMoveEnd(() => syncAreaMarkers());
    state.markerCluster = map.clusterer({ imagePath: "images/m", gridSize: 20, severity });
    state.unbind.push(...addControls(map, handlers));
    restoreLayerOptions(navigationFromLocationList);
    updateMapLayers();
    createLocationPolygons();
    mapView.set("mapInitialized", true);
    el.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
    if (position) toggleLocationAreaMarkers(map.getZoom());
  } catch (e) {
    console.error("Could not build the map:", e);
    state.map?.destroy();
    state.map = null;
    state.markerCluster = null;
    removeMapElement();
    alertDialog(BUILD_FAILED, () => hideloader(), "", "OK");
  }
}

/**
 * mapInitialized is left as it is; init still rebuilds, because state.map and the element are
 * gone.
 */
export function destroy(): void {
  state.map?.destroy();
  state.map = null;
  state.markerCluster = null;
  removeMapElement();
}

/** The map's centre and zoom, or null; a coordinate of 0 is a position like any other. */
export function getCurrentCenterAndZoom(): MapPosition | null {
  try {
    const map = state.map;
    const c = map?.getCenter();
    const zoom = map?.getZoom();
    if (!c || typeof zoom !== "number" || !Number.isFinite(zoom)) return null;
    if (typeof c.lat !== "number" || !Number.isFinite(c.lat) || typeof c.lng !== "number" || !Number.isFinite(c.lng))
      return null;
    // The same shape that startPosition passes to create, so a result can be held and used as a
    // later start position.
    return { coords: { latitude: c.lat, longitude: c.lng }, zoom };
  } catch {
    return null;
  }
}

export function updateStyles(): void {
  // Without a map nothing happens, and getMapStyle is not even called.
  state.map?.setStyles(getMapStyle());
}
