import type { ScreenDef } from "../../platform/ui/mobile-app";
import layout from "./sensors.html?raw";
import { sensorsView, wireSensorsPage } from "./location-screen";
import "./sensors.css";

export const screens: ScreenDef[] = [
  {
    path: "views/sensors",
    title: "Sensors",
    viewId: "sensorsViewScreen",
    layout,
    transition: "none",
    onInit: wireSensorsPage,
    onBeforeShow: () => sensorsView.onBeforeShow(),
    onShow: (e) => sensorsView.onShow(e.params),
  },
];
