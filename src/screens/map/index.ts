import type { ScreenDef } from "../../platform/ui/mobile-app";
import { stubScreen } from "../stubs";

export const screens: ScreenDef[] = [
  stubScreen({
    path: "views/map",
    title: "Map",
    viewId: "mapViewScreen",
    vm: "mapView",
    heading: "Map",
    tabLink: "map-tab-link",
    fields: { defaultMapPosition: null, lastMapPosition: null, mapInitialized: false, showFavorites: false },
  }),
];
