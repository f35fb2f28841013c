import type { ScreenDef, ShowEvent } from "../../platform/ui/mobile-app";
import { app } from "../../shell/app";
import { registerModule } from "../../shell/module-registry";
import { createSensorDetailsView, sensordetails, wireDetailsPage } from "./details";
import { createEditSensorView, editsensor, wireEditPage } from "./editsensor";
import { detailsView, editView } from "./model";
import detailsLayout from "./sensordetails.html?raw";
import editLayout from "./editsensor.html?raw";

if (!app.sensorDetailsView) app.sensorDetailsView = createSensorDetailsView();
if (!app.editSensorView) app.editSensorView = createEditSensorView();
registerModule("sensordetails", sensordetails);
registerModule("editsensor", editsensor);

export const screens: ScreenDef[] = [
  {
    path: "views/sensordetails",
    title: "SensorDetails",
    viewId: "sensorDetailsViewScreen",
    layout: detailsLayout,
    transition: "none",
    onInit: wireDetailsPage,
    onBeforeShow: () => detailsView().onBeforeShow(),
    onShow: (e: ShowEvent) => detailsView().onShow(e),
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
    onBeforeShow: () => editView().onBeforeShow(),
    onShow: () => editView().onShow(),
  },
];
