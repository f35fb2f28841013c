/**
 * The layer switch: from the Layers boxes it starts the one load a wanted
 * layer still needs, or rebuilds the clusterer's content and the vessel
 * markers, refreshes the area markers, saves the layer choice and sets how
 * many markers make a cluster.
 */

import { wsGet, wsSet } from "../../shell/web-storage";
import { removeLocationAreaMarkers, updateLocationAreaMarkers } from "./area-markers";
import { BOX, box, checked } from "./controls";
import { LAYER_OPTIONS_KEY, layerOptionsText, readLayerOptions } from "./layer-options";
import { initSeaCurrentMarkers, initVesselMarkers, initWindMarkers } from "./layer-inits";
import { layersLoaderShowing } from "./layers-indicator";
import { CLOSE_ZOOM, leastClusterSize } from "./rules";
import { SEA_CURRENT_DEPTH_CONTAINER } from "./layers/seacurrent-rules";
import { createSeaCurrentMarkers } from "./sea-current-markers";
import { state } from "./state";
import { createLocationMarkers } from "./status-markers";
import { createVesselMarkers } from "./vessel-markers";
import { createWindMarkers } from "./wind-markers";

export function updateMapLayers(): void {
  const map = state.map;
  const cluster = state.markerCluster;
  if (!map || !cluster) return;
  const locations = checked(BOX.locations);
  const vessels = checked(BOX.vessels);
  const wind = checked(BOX.wind);
  const d5 = checked(BOX.depth5);
  const d15 = checked(BOX.depth15);
  const d25 = checked(BOX.depth25);
  const seaCurrent = d5 || d15 || d25;

  const locBox = box(BOX.locations);
  if (locBox) locBox.disabled = map.getZoom() >= CLOSE_ZOOM || layersLoaderShowing();

  // At most one load per run; its answer runs the switch again.
  const load =
    vessels && !state.vesselsLayerInitialized
      ? initVesselMarkers
      : wind && !state.windLayerInitialized
        ? initWindMarkers
        : seaCurrent && !state.seaCurrentLayerInitialized
          ? initSeaCurrentMarkers
          : null;
  if (load) {
    load(updateMapLayers);
    return;
  }

  cluster.clearMarkers();
  for (const m of state.vesselMarkers) m.setMap(null);
  const f = state.flags;

  if (locations) {
    const markers = createLocationMarkers(wind, seaCurrent);
    if (markers.length) {
      cluster.addMarkers(markers);
      f.locationsLayerActive = true;
    }
  } else f.locationsLayerActive = false;

  if (vessels) {
    if (state.vessellocations.length) {
      createVesselMarkers();
      f.vesselsLayerActive = true;
    }
  } else f.vesselsLayerActive = false;

  if (wind) {
    if (state.windLocations.length) {
      const markers = createWindMarkers();
      if (markers.length) {
        cluster.addMarkers(markers);
        f.windLayerActive = true;
      }
    }
  } else f.windLayerActive = false;

  f.seaCurrentLayerActive = seaCurrent;
  f.seaCurrent5mLayerActive = seaCurrent && d5;
  f.seaCurrent15mLayerActive = seaCurrent && d15;
  f.seaCurrent25mLayerActive = seaCurrent && d25;
  if (seaCurrent && state.seaCurrentLocations.length) {
    const markers = createSeaCurrentMarkers(d5, d15, d25);
    if (markers.length) cluster.addMarkers(markers);
  }

  updateLocationAreaMarkers();
  wsSet(LAYER_OPTIONS_KEY, layerOptionsText(f));
  cluster.setMinClusterSize(
    leastClusterSize({
      locations: f.locationsLayerActive,
      wind: f.windLayerActive,
      seaCurrent: f.seaCurrentLayerActive,
    }),
  );
  cluster.repaint();
}

/**
 * Crossing into close zoom ticks and locks Locations and runs the switch (the
 * area markers come with it); crossing back drops them and runs it again.
 */
export function toggleLocationAreaMarkers(zoom: number): void {
  const locations = box(BOX.locations);
  if (zoom >= CLOSE_ZOOM && !state.areaMarkersActive) {
    state.areaMarkersActive = true;
    state.flags.locationsLayerActive = true;
    const refreshes = state.areaRefreshes;
    if (locations) {
      locations.checked = true;
      locations.disabled = true;
      locations.dispatchEvent(new Event("change"));
    } else updateMapLayers();
    // The switch ends with the refresh unless it stopped for a layer load: one set either way.
    if (state.areaRefreshes === refreshes) updateLocationAreaMarkers();
  } else if (zoom < CLOSE_ZOOM && state.areaMarkersActive) {
    state.areaMarkersActive = false;
    if (locations && !layersLoaderShowing()) locations.disabled = false;
    removeLocationAreaMarkers();
    updateMapLayers();
  }
}

/** Sets the boxes from the saved layer choice; a list pin or a held position always ticks Locations. */
export function restoreLayerOptions(navigationFromLocationList: boolean): void {
  const saved = readLayerOptions(wsGet(LAYER_OPTIONS_KEY));
  if (saved === null) return;
  const set = (id: string, v: boolean | undefined) => {
    const b = box(id);
    if (b && v !== undefined) b.checked = v;
  };
  set(BOX.locations, navigationFromLocationList ? true : saved.locationsLayerActive);
  set(BOX.vessels, saved.vesselsLayerActive);
  set(BOX.wind, saved.windLayerActive);
  set(BOX.depth5, saved.seaCurrent5mLayerActive);
  set(BOX.depth15, saved.seaCurrent15mLayerActive);
  set(BOX.depth25, saved.seaCurrent25mLayerActive);
  if (checked(BOX.depth5) || checked(BOX.depth15) || checked(BOX.depth25)) {
    set(BOX.seaCurrent, true);
    const depths = document.getElementById(SEA_CURRENT_DEPTH_CONTAINER);
    if (depths) depths.style.display = "";
  }
}

/** The Sea current box: opens the depth choice with 5 m ticked, or clears and closes it; then the switch. */
export function toggleSeaCurrentLayers(sender: HTMLInputElement | null): void {
  const on = sender?.checked === true;
  const set = (id: string, v: boolean) => {
    const b = box(id);
    if (b) b.checked = v;
  };
  set(BOX.depth5, on);
  set(BOX.depth15, false);
  set(BOX.depth25, false);
  const depths = document.getElementById(SEA_CURRENT_DEPTH_CONTAINER);
  if (depths) depths.style.display = on ? "" : "none";
  updateMapLayers();
}
