/**
 * The family's view models as its tabs and the edit form reach them, the
 * screens' ways in, the sensor they hold, and the way back to the tiles.
 */

import { app, navigate } from "../../shell/app";
import type { DetailsGlobals } from "../../shell/contracts/details";
import { type AppViewModels, exposeGlobals } from "../../shell/module-registry";
import type { SensorDetailsRecord } from "../../shell/records/sites";

// Both are set up by the family's entry module before any screen of it shows.
export function detailsView(): AppViewModels["sensorDetailsView"] {
  return app.sensorDetailsView as AppViewModels["sensorDetailsView"];
}

export function editView(): AppViewModels["editSensorView"] {
  return app.editSensorView as AppViewModels["editSensorView"];
}

/** The way in of the details: the sensor to show and where "back" leads, then the screen. */
export const openSensorDetails: DetailsGlobals["openSensorDetails"] = ({ sensorId, backView }) => {
  const v = app.sensorDetailsView;
  v?.set("backView", backView);
  v?.set("sensorId", sensorId);
  navigate("views/sensordetails");
};

/** The way in of the edit form of the sensor held. */
export const openEditSensor: DetailsGlobals["openEditSensor"] = ({ backView }) => {
  if (backView !== undefined) app.editSensorView?.set("backView", backView);
  navigate("views/editsensor");
};

exposeGlobals({ openSensorDetails, openEditSensor });

/** The sensor the details screen shows (and the edit form changes). */
export function heldSensor(): SensorDetailsRecord | null {
  return app.sensorDetailsView?.get("sensor") ?? null;
}

/** The sensor as the service has it now (after a save from the edit form). */
export function holdSensor(record: SensorDetailsRecord): void {
  app.sensorDetailsView?.set("sensor", record);
}

export function gotoSensors(): void {
  const v = app.sensorsView;
  if (v) v.goto();
  else navigate("views/sensors");
}
