import type { ScreenDef } from "../../platform/ui/mobile-app";
import { stubScreen } from "../stubs";

export const screens: ScreenDef[] = [
  stubScreen({
    path: "views/locations",
    title: "Locations",
    viewId: "locationsViewScreen",
    vm: "locationsView",
    heading: "Locations",
    tabLink: "locations-tab-link",
    fields: {
      favoriteLocations: [],
      userEmail: "",
      listInitialized: false,
      mapInitialized: false,
      showList: true,
      showMap: false,
      showVessels: false,
      showFavorites: false,
    },
  }),
  stubScreen({
    path: "views/vessels",
    title: "Vessels",
    viewId: "vesselsViewScreen",
    vm: "vesselsView",
    heading: "Vessels",
    tabLink: "vessels-tab-link",
    fields: {
      favoriteVessels: [],
      userEmail: "",
      listInitialized: false,
      mapInitialized: false,
      showList: true,
      showMap: false,
      showVessels: false,
      showFavorites: false,
    },
  }),
  stubScreen({
    path: "views/collections",
    title: "Collections",
    viewId: "collectionsViewScreen",
    vm: "collectionsView",
    heading: "Collections",
    tabLink: "collections-tab-link",
    fields: { listInitialized: false },
  }),
];
