/**
 * The Map screen's own chunk: `googleMap`'s operations over the map adapter,
 * registered when the chunk has loaded (on the screen's first show, through
 * the one loader in index.ts).
 */

import "./map.css";
import type { GoogleMapContract } from "../../shell/contracts/map";
import { registerModule } from "../../shell/module-registry";
import {
  aisLayerActive,
  aisUpdateInProgress,
  disableAisLayer,
  getAisShipType,
  initAisLayer,
  loadAisLayer,
  moveToAisMarker,
  toggleAisMarkers,
} from "./ais-layer";
import { toggleMapFavorites } from "./favorites";
import { toggleSeaCurrentLayers, updateMapLayers } from "./layer-switch";
import { create, destroy, getCurrentCenterAndZoom, init, setControlHandlers, updateStyles } from "./lifecycle";
import { updateSensor } from "./live-labels";
import { onMarkerClick } from "./marker-click";
import {
  updateSeaCurrentDirectionIconDirection,
  updateSeaCurrentDirectionInMarkerClusterer,
  updateSeaCurrentInMarkerClusterer,
  updateSeaCurrentLocation,
} from "./sea-current-markers";
import { state } from "./state";
import { updateGpsHeadingIconDirection, updateLocationPosition, updateVesselLocationSensor } from "./vessel-markers";
import {
  updateWindDirectionIcon,
  updateWindDirectionIconDirection,
  updateWindDirectionInMarkerClusterer,
  updateWindGustInMarkerClusterer,
  updateWindLocationSensor,
  updateWindSpeedInMarkerClusterer,
} from "./wind-markers";

setControlHandlers({
  layersChanged: updateMapLayers,
  seaCurrentChanged: toggleSeaCurrentLayers,
  aisChanged: toggleAisMarkers,
  aisChoiceChanged: () => void loadAisLayer(),
  updateAis: initAisLayer,
  star: toggleMapFavorites,
});

/** What the page and the tests read beside the contract: the star's handler and the map's state. */
interface MapScreenReach {
  toggleMapFavorites(show: boolean): void;
  readonly map: unknown;
  readonly markerCluster: unknown;
  readonly allLocations: unknown[];
  readonly state: unknown;
}

// In the order of the module object's members.
export const googleMap = {
  init,
  create,
  updateSensor,
  updateWindDirectionIconDirection,
  updateWindDirectionIcon,
  updateMapLayers,
  updateWindGustInMarkerClusterer,
  updateWindSpeedInMarkerClusterer,
  updateWindDirectionInMarkerClusterer,
  updateSeaCurrentDirectionIconDirection,
  updateSeaCurrentInMarkerClusterer,
  updateSeaCurrentDirectionInMarkerClusterer,
  toggleSeaCurrentLayers,
  updateStyles,
  toggleAisMarkers,
  loadAisLayer: () => loadAisLayer(),
  moveToAisMarker,
  getAisShipType,
  disableAisLayer,
  aisLayerActive,
  aisUpdateInProgress,
  initAisLayer,
  updateLocationPosition,
  updateGpsHeadingIconDirection,
  updateWindLocationSensor,
  updateVesselLocationSensor,
  updateSeaCurrentLocation,
  destroy,
  getCurrentCenterAndZoom,
  onMarkerClick,
  toggleMapFavorites,
  get map() {
    return state.map;
  },
  get markerCluster() {
    return state.markerCluster;
  },
  get allLocations() {
    return state.allLocations;
  },
  get state() {
    return state;
  },
} satisfies GoogleMapContract & MapScreenReach;

registerModule("googleMap", googleMap);
Object.assign(window, { toggleMapFavorites });
