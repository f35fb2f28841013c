/**
 * The Map screen's view model and the `googleMap` operations the rest of the
 * app calls. The map itself (map service, markers, layers) is not in this
 * build: every update operation finds no map and does nothing, and the
 * position asked for on pause is null.
 */

import { ViewModel } from "../../platform/ui/observable";
import type { ScreenDef } from "../../platform/ui/mobile-app";
import { html } from "../../platform/ui/template";
import { app, navigate } from "../../shell/app";
import { destroyWidgets } from "../../shell/lifecycle";
import { updateAlarmsBadges } from "../../shell/modules";
import type { GoogleMapApi } from "../../shell/api/map";
import { registerModule, screensApi } from "../../shell/modules-api";
import type { MapPosition } from "../../shell/types";
import { mainHeader, showOwnTab, tabScreenBeforeShow, wireAvatar } from "../common";
import { resetSensorsView } from "../lists/site-list";

interface MapFields {
  defaultMapPosition: MapPosition | null;
  lastMapPosition: MapPosition | null;
  mapInitialized: boolean;
  showFavorites: boolean;
}

export const mapView = Object.assign(
  new ViewModel<MapFields>({
    defaultMapPosition: null,
    lastMapPosition: null,
    mapInitialized: false,
    showFavorites: false,
  }),
  {
    goto(): boolean {
      navigate("views/map");
      return false;
    },
    onBeforeShow(): void {
      tabScreenBeforeShow();
      app.sensorsView?.set("scrollTop", null);
    },
    onShow(): void {
      resetSensorsView();
      const sv = app.sensorsView;
      sv?.set("showList", false);
      sv?.set("showVessels", false);
      sv?.set("showMap", true);
      showOwnTab("map-tab-link");
      void screensApi.mqttClient?.init();
      googleMap.init();
    },
    setValue(value: unknown, oneValue: unknown, zeroValue: unknown, typeSymbol: unknown, typeId: unknown): string {
      const lv = app.locationsView;
      return lv ? lv.setValue(value, oneValue, zeroValue, typeSymbol, typeId) : "No data";
    },
  },
);

const nothing = (): void => {};

export const googleMap: GoogleMapApi = {
  init(): void {
    void updateAlarmsBadges();
    destroyWidgets();
    app.sensorDetailsView?.set("sensor", null);
    // A pending position stays pending until a map is built to take it.
  },
  getCurrentCenterAndZoom(): MapPosition | null {
    return null;
  },
  onMarkerClick(record: { id?: number } | null, areaId?: number | null): void {
    const sv = app.sensorsView;
    if (!sv || !record) return;
    sv.set("collection", null);
    sv.set("location", record);
    sv.set("areaId", areaId ?? null);
    navigate("views/sensors");
  },
  updateSensor: nothing,
  updateWindLocationSensor: nothing,
  updateVesselLocationSensor: nothing,
  updateSeaCurrentLocation: nothing,
  updateWindDirectionInMarkerClusterer: nothing,
  updateWindGustInMarkerClusterer: nothing,
  updateWindSpeedInMarkerClusterer: nothing,
  updateSeaCurrentDirectionInMarkerClusterer: nothing,
  updateSeaCurrentInMarkerClusterer: nothing,
  updateWindDirectionIconDirection: nothing,
  updateWindDirectionIcon: nothing,
  updateSeaCurrentDirectionIconDirection: nothing,
  updateGpsHeadingIconDirection: nothing,
  updateLocationPosition: nothing,
  updateStyles: nothing,
};

const layout = html`${mainHeader("map-navbar", "Map")}
  <div class="content-wrapper screen-content">
    <div id="map-canvas" class="map-unavailable">
      <i class="material-icons">map</i>
      <p>The map is not available in this version of the app.</p>
    </div>
  </div>`.markup;

export const screens: ScreenDef[] = [
  {
    path: "views/map",
    title: "Map",
    viewId: "mapViewScreen",
    layout,
    onInit: wireAvatar,
    onBeforeShow: () => mapView.onBeforeShow(),
    onShow: () => mapView.onShow(),
  },
];

app.mapView = mapView;
registerModule("googleMap", googleMap);
