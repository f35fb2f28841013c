import type { ScreenDef, ShowEvent } from "../../platform/ui/mobile-app";
import { app } from "../../shell/app";
import { createSensorDetailsView, type SensorDetailsView, sensordetails, wireDetailsPage } from "./details";
import { createEditSensorView, editsensor, wireEditPage } from "./editsensor";
import detailsLayout from "./sensordetails.html?raw";
import editLayout from "./editsensor.html?raw";

if (!app.sensorDetailsView) app.sensorDetailsView = createSensorDetailsView();
if (!app.editSensorView) app.editSensorView = createEditSensorView();
Object.assign(window, { sensordetails, editsensor });

const detailsVm = () => app.sensorDetailsView as SensorDetailsView;
const editVm = () => app.editSensorView as ReturnType<typeof createEditSensorView>;

export const screens: ScreenDef[] = [
  {
    path: "views/sensordetails",
    title: "SensorDetails",
    viewId: "sensorDetailsViewScreen",
    layout: detailsLayout,
    onInit: wireDetailsPage,
    onBeforeShow: () => detailsVm().onBeforeShow(),
    onShow: (e: ShowEvent) => detailsVm().onShow(e),
  },
  {
    path: "views/editsensor",
    title: "EditSensor",
    viewId: "editSensorViewScreen",
    layout: editLayout,
    onInit: (el) => {
      wireEditPage(el);
      // The form has no submit of its own: Enter must not reload the page.
      el.querySelector("form")?.addEventListener("submit", (e) => e.preventDefault());
    },
    onBeforeShow: () => editVm().onBeforeShow(),
    onShow: () => editVm().onShow(),
  },
];
