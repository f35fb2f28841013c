/**
 * The state of `googleMap` that its parts share, for the app's life. A rebuild
 * of the map resets everything except the layer flags of the switch and the
 * vessel records, and starts a new map build: delayed steps and replies of an
 * older build check it and do nothing.
 */

import type { Clusterer, GeoMap, MapMarker, MapPlatform, MapShape } from "../../platform/map";
import { visitCounter } from "../../shell/load";
import type { LocationRecord } from "../../shell/records/sites";
import type { SeaCurrentLocation } from "./layers/seacurrent-rules";
import type { VesselLocation } from "./layers/vessel-rules";
import type { WindLocation } from "./layers/wind-rules";

/** Fields the map's parts put on the markers they make. */
export interface MarkerTags {
  locationId?: number | string;
  location?: object;
  areaId?: number | string;
  ok?: boolean;
  warning?: boolean;
  critical?: boolean;
}

export type AppMarker = MapMarker & MarkerTags;

export interface AreaLine {
  locationId: number | string | undefined;
  polyline: MapShape;
}

export interface LayerFlags {
  locationsLayerActive: boolean;
  vesselsLayerActive: boolean;
  windLayerActive: boolean;
  seaCurrentLayerActive: boolean;
  seaCurrent5mLayerActive: boolean;
  seaCurrent15mLayerActive: boolean;
  seaCurrent25mLayerActive: boolean;
}

export const state = {
  /** The map adapter, once its chunk has loaded. */
  platform: null as MapPlatform | null,
  map: null as GeoMap | null,
  markerCluster: null as Clusterer | null,
  allLocations: [] as LocationRecord[],
  windLocations: [] as WindLocation[],
  windLocationsIds: [] as Array<number | string | undefined>,
  windLayerInitialized: false,
  seaCurrentLocations: [] as SeaCurrentLocation[],
  seaCurrentLocationsIds: [] as Array<number | string | undefined>,
  seaCurrentLayerInitialized: false,
  vessellocations: [] as VesselLocation[],
  vesselsLayerInitialized: false,
  vesselMarkers: [] as AppMarker[],
  flags: {
    locationsLayerActive: true,
    vesselsLayerActive: false,
    windLayerActive: false,
    seaCurrentLayerActive: false,
    seaCurrent5mLayerActive: false,
    seaCurrent15mLayerActive: false,
    seaCurrent25mLayerActive: false,
  } as LayerFlags,
  areaMarkersActive: false,
  /** Counts the area-marker refreshes, so a refresh the switch just made is not made again. */
  areaRefreshes: 0,
  allAreaMarkers: [] as AppMarker[],
  polylines: [] as AreaLine[],
  locationPolygons: [] as MapShape[],
  aisLayerActive: false,
  aisUpdateInProgress: false,
  aisFavorites: [] as Array<number | string>,
  aisMarkers: [] as AppMarker[],
  /** Undoes the bindings of the current map's controls. */
  unbind: [] as Array<() => void>,
};

// Each rebuild of the map is a new build; steps and replies of an older one do nothing.
const builds = visitCounter();

/** Everything a rebuild starts afresh; the layer flags and the vessel records stay. Gives the new build's check. */
export function resetMapState(): () => boolean {
  for (const u of state.unbind) u();
  state.unbind = [];
  state.map?.destroy();
  state.map = null;
  state.markerCluster = null;
  state.allLocations = [];
  state.windLocations = [];
  state.windLocationsIds = [];
  state.seaCurrentLocations = [];
  state.seaCurrentLocationsIds = [];
  state.vesselMarkers = [];
  state.aisFavorites = [];
  state.aisMarkers = [];
  state.allAreaMarkers = [];
  state.polylines = [];
  state.locationPolygons = [];
  state.windLayerInitialized = false;
  state.seaCurrentLayerInitialized = false;
  state.vesselsLayerInitialized = false;
  state.aisLayerActive = false;
  state.aisUpdateInProgress = false;
  state.areaMarkersActive = false;
  return builds.begin();
}

/** The "still this map" check of the map standing now, for a step that ends later. */
export function currentMap(): () => boolean {
  return builds.ongoing();
}
