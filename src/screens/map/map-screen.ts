/**
 * The Map screen's own chunk: `googleMap`'s operations over the map adapter.
 * Loaded on the screen's first show (google-map.ts forwards to it).
 */

import "./map.css";
import type { GoogleMapScreen } from "./google-map";
import { toggleMapFavorites } from "./favorites";
import { updateMapLayers, toggleSeaCurrentLayers } from "./layer-switch";
import { create, destroy, getCurrentCenterAndZoom, init, setControlHandlers, updateStyles } from "./lifecycle";
import { updateSensor } from "./live-labels";
import { onMarkerClick } from "./marker-click";
import { state } from "./state";

const nothing = (): void => {};

setControlHandlers({
  layersChanged: updateMapLayers,
  seaCurrentChanged: toggleSeaCurrentLayers,
  aisChanged: nothing,
  aisChoiceChanged: nothing,
  updateAis: nothing,
  star: toggleMapFavorites,
});

export const googleMapScreen: GoogleMapScreen = {
  init,
  create,
  getCurrentCenterAndZoom,
  onMarkerClick,
  updateStyles,
  updateMapLayers,
  destroy,
  toggleMapFavorites,
  updateSensor,
  updateWindLocationSensor: nothing,
  updateWindDirectionInMarkerClusterer: nothing,
  updateWindGustInMarkerClusterer: nothing,
  updateWindSpeedInMarkerClusterer: nothing,
  updateWindDirectionIconDirection: nothing,
  updateWindDirectionIcon: nothing,
  updateSeaCurrentLocation: nothing,
  updateSeaCurrentDirectionInMarkerClusterer: nothing,
  updateSeaCurrentInMarkerClusterer: nothing,
  updateSeaCurrentDirectionIconDirection: nothing,
  updateVesselLocationSensor: nothing,
  updateGpsHeadingIconDirection: nothing,
  updateLocationPosition: nothing,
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
