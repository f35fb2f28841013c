/**
 * `googleMap` as the rest of the app reaches it, before and after the Map
 * screen's own chunk (its code, the map adapter and Leaflet) has loaded. The
 * chunk loads on the screen's first show; until then every update finds no
 * map and does nothing. A chunk that cannot be loaded asks for a reload.
 */

import type { GoogleMapContract } from "../../shell/contracts/map";
import { askToReload, hideloader, showloader } from "../../shell/shell-ui";

/** What the screen's chunk gives beyond the shell's interface (tests and the page read these). */
export interface GoogleMapScreen extends GoogleMapContract {
  toggleMapFavorites(show: boolean): void;
  readonly map: unknown;
  readonly markerCluster: unknown;
  readonly allLocations: unknown[];
  /** The map's shared state, for the tests and the benchmark. */
  readonly state: unknown;
}

let impl: GoogleMapScreen | null = null;
let loading: Promise<GoogleMapScreen> | null = null;

export function loadMapScreen(): Promise<GoogleMapScreen> {
  if (!loading) {
    loading = import("./map-screen").then((m) => {
      impl = m.googleMapScreen;
      return impl;
    });
    // A lost chunk may load on a later try.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

type Op = (...args: unknown[]) => unknown;

function forward<K extends keyof GoogleMapScreen>(name: K): GoogleMapScreen[K] {
  return ((...args: unknown[]) => {
    const fn = impl?.[name] as Op | undefined;
    return typeof fn === "function" ? fn.apply(impl, args) : undefined;
  }) as GoogleMapScreen[K];
}

export const googleMap: GoogleMapScreen = {
  init(): void {
    if (impl) {
      impl.init();
      return;
    }
    showloader();
    loadMapScreen().then(
      (m) => m.init(),
      () => {
        hideloader();
        askToReload();
      },
    );
  },
  create: forward("create"),
  getCurrentCenterAndZoom: () => impl?.getCurrentCenterAndZoom() ?? null,
  onMarkerClick: forward("onMarkerClick"),
  updateStyles: forward("updateStyles"),
  updateMapLayers: forward("updateMapLayers"),
  destroy: forward("destroy"),
  toggleSeaCurrentLayers: forward("toggleSeaCurrentLayers"),
  toggleAisMarkers: forward("toggleAisMarkers"),
  loadAisLayer: async () => impl?.loadAisLayer(),
  moveToAisMarker: forward("moveToAisMarker"),
  getAisShipType: (code) => impl?.getAisShipType(code) ?? "",
  disableAisLayer: forward("disableAisLayer"),
  aisLayerActive: () => impl?.aisLayerActive() ?? false,
  aisUpdateInProgress: () => impl?.aisUpdateInProgress() ?? false,
  initAisLayer: forward("initAisLayer"),
  toggleMapFavorites: forward("toggleMapFavorites"),
  updateSensor: forward("updateSensor"),
  updateWindLocationSensor: forward("updateWindLocationSensor"),
  updateWindDirectionInMarkerClusterer: forward("updateWindDirectionInMarkerClusterer"),
  updateWindGustInMarkerClusterer: forward("updateWindGustInMarkerClusterer"),
  updateWindSpeedInMarkerClusterer: forward("updateWindSpeedInMarkerClusterer"),
  updateWindDirectionIconDirection: forward("updateWindDirectionIconDirection"),
  updateWindDirectionIcon: forward("updateWindDirectionIcon"),
  updateSeaCurrentLocation: forward("updateSeaCurrentLocation"),
  updateSeaCurrentDirectionInMarkerClusterer: forward("updateSeaCurrentDirectionInMarkerClusterer"),
  updateSeaCurrentInMarkerClusterer: forward("updateSeaCurrentInMarkerClusterer"),
  updateSeaCurrentDirectionIconDirection: forward("updateSeaCurrentDirectionIconDirection"),
  updateVesselLocationSensor: forward("updateVesselLocationSensor"),
  updateGpsHeadingIconDirection: forward("updateGpsHeadingIconDirection"),
  updateLocationPosition: forward("updateLocationPosition"),
  get map() {
    return impl?.map ?? null;
  },
  get markerCluster() {
    return impl?.markerCluster ?? null;
  },
  get allLocations() {
    return impl?.allLocations ?? [];
  },
  get state() {
    return impl?.state ?? null;
  },
};
