import type { ScreenDef } from "../../platform/ui/mobile-app";
import { stubScreen } from "../stubs";

export const screens: ScreenDef[] = [
  stubScreen({
    path: "views/sensors",
    title: "Sensors",
    viewId: "sensorsViewScreen",
    vm: "sensorsView",
    heading: "",
    fields: {
      location: null,
      collection: null,
      areaId: null,
      initialized: false,
      selectedTab: null,
      showList: true,
      showMap: false,
      showVessels: false,
      scrollTop: null,
      controlleritems: { initialized: false },
    },
  }),
];
