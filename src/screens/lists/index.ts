import { setLongAnswerReader } from "../../platform/http";
import { parseJsonInSlices } from "../../platform/json-slices";
import type { ScreenDef } from "../../platform/ui/mobile-app";
import { app } from "../../shell/app";
import { exposeGlobals, registerModule } from "../../shell/module-registry";
import { wireAvatar } from "../common";
import { collectionlist, collectionsView } from "./collections";
import collectionsLayout from "./collections.html?raw";
import "./lists.css";
import locationsLayout from "./locations.html?raw";
import { setFavoriteLocationsAndGetData, setFavoriteVesselsAndGetData } from "../shared/favorites";
import { locationlist, locations, toggleFavorites, toggleFavoriteVessels, vessellist, vessels } from "./site-list";
import vesselsLayout from "./vessels.html?raw";

// The site list of ten thousand sites, here and on the map, is read a slice at a time.
setLongAnswerReader((text) => parseJsonInSlices(text));

app.locationsView = locations.vm;
app.vesselsView = vessels.vm;
app.collectionsView = collectionsView;

registerModule("locationlist", locationlist);
registerModule("vessellist", vessellist);
registerModule("collectionlist", collectionlist);
exposeGlobals({
  toggleFavorites,
  toggleFavoriteVessels,
  setFavoriteLocationsAndGetData,
  setFavoriteVesselsAndGetData,
});

export const screens: ScreenDef[] = [
  {
    path: "views/locations",
    title: "Locations",
    viewId: "locationsViewScreen",
    layout: locationsLayout,
    onInit(el) {
      wireAvatar(el);
      locations.screen.onInit(el);
    },
    onBeforeShow: () => locations.vm.onBeforeShow(),
    onShow: () => locations.vm.onShow(),
  },
  {
    path: "views/vessels",
    title: "Vessels",
    viewId: "vesselsViewScreen",
    layout: vesselsLayout,
    onInit(el) {
      wireAvatar(el);
      vessels.screen.onInit(el);
    },
    onBeforeShow: () => vessels.vm.onBeforeShow(),
    onShow: () => vessels.vm.onShow(),
  },
  {
    path: "views/collections",
    title: "Collections",
    viewId: "collectionsViewScreen",
    layout: collectionsLayout,
    onInit: wireAvatar,
    onBeforeShow: () => collectionsView.onBeforeShow(),
    onShow: () => collectionsView.onShow(),
  },
];
