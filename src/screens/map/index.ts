/**
 * The Map screen: its page, `mapView` and `googleMap` as the rest of the app
 * reaches them. The map itself comes with the screen's own chunk on first show.
 */

import type { ScreenDef } from "../../platform/ui/mobile-app";
import { app } from "../../shell/app";
import { registerModule } from "../../shell/module-registry";
import { googleMap } from "./google-map";
import { mapView } from "./map-model";

const layout = `<div id="map-content-wrapper" class="content-wrapper map-content-wrapper"></div>`;

export const screens: ScreenDef[] = [
  {
    path: "views/map",
    title: "Map",
    viewId: "mapViewScreen",
    layout,
    transition: "none",
    onBeforeShow: () => mapView.onBeforeShow(),
    onShow: () => mapView.onShow(),
  },
];

app.mapView = mapView;
registerModule("googleMap", googleMap);
Object.assign(window, { toggleMapFavorites: (show: boolean) => googleMap.toggleMapFavorites(show) });
