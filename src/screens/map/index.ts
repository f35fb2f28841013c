/**
 * The Map screen: its page, its steps and `mapView` on `app`. The map itself
 * (`googleMap`, the map adapter and Leaflet) is a chunk of its own, loaded
 * through the one loader on the screen's first show; it registers `googleMap`
 * when it has loaded, so until then the live routing and the shell find no
 * map and do nothing.
 */

import type { ScreenDef } from "../../platform/ui/mobile-app";
import { app } from "../../shell/app";
import { lazyCode } from "../../shell/lazy-code";
import { moduleObjects } from "../../shell/module-registry";
import { askToReload, hideloader, showloader } from "../../shell/shell-ui";
import { showOwnTab, tabScreenBeforeShow } from "../common";
import { mapView } from "./map-model";

const code = lazyCode(
  "Map screen",
  () => import("./map-screen"),
  () => {
    hideloader();
    askToReload();
  },
);

function beforeShow(): void {
  tabScreenBeforeShow();
  app.sensorsView?.reset("scroll");
}

function show(): void {
  // A site opened from the map is built afresh and leads back here.
  app.sensorsView?.reset("rebuild");
  app.sensorsView?.returnTo("map");
  showOwnTab("map-tab-link");
  void moduleObjects.mqttClient?.init();
  // The chunk's first fetch shows the page loader; the map's own load takes it over.
  if (!code.loaded()) showloader();
  code.later((c) => c.googleMap.init());
}

const layout = `<div id="map-content-wrapper" class="content-wrapper map-content-wrapper"></div>`;

export const screens: ScreenDef[] = [
  {
    path: "views/map",
    title: "Map",
    viewId: "mapViewScreen",
    layout,
    transition: "none",
    onBeforeShow: () => model.onBeforeShow(),
    onShow: () => model.onShow(),
  },
];

const model = Object.assign(mapView, { onBeforeShow: beforeShow, onShow: show });
app.mapView = model;
