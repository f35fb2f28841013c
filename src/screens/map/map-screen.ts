/**
 * The Map screen's own chunk: `googleMap`'s operations over the map adapter.
 * Loaded on the screen's first show (google-map.ts forwards to it).
 */

import "./map.css";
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
import type { GoogleMapScreen } from "./google-map";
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

// In the order of the module object's members.
export const googleMapScreen: GoogleMapScreen = {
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
};
