import type { ScreenDef } from "../../platform/ui/mobile-app";
import { stubScreen } from "../stubs";

export const screens: ScreenDef[] = [
  stubScreen({
    path: "views/sensordetails",
    title: "SensorDetails",
    viewId: "sensorDetailsViewScreen",
    vm: "sensorDetailsView",
    heading: "",
    fields: { sensorId: null, sensor: null, backView: null },
  }),
  stubScreen({
    path: "views/editsensor",
    title: "EditSensor",
    viewId: "editSensorViewScreen",
    vm: "editSensorView",
    heading: "Edit sensor",
  }),
];
