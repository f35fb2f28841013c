/**
 * The family's view models as its tabs and the edit form reach them, the
 * sensor they hold, and the way back to the tiles.
 */

import { app, navigate } from "../../shell/app";
import type { AppViewModels } from "../../shell/module-registry";
import type { SensorDetailsRecord } from "../../shell/records/sites";

// Both are set up by the family's entry module before any screen of it shows.
export function detailsView(): AppViewModels["sensorDetailsView"] {
  return app.sensorDetailsView as AppViewModels["sensorDetailsView"];
}

export function editView(): AppViewModels["editSensorView"] {
  return app.editSensorView as AppViewModels["editSensorView"];
}

/** The sensor the details screen shows (and the edit form changes). */
export function heldSensor(): SensorDetailsRecord | null {
  return app.sensorDetailsView?.get("sensor") ?? null;
}

export function gotoSensors(): void {
  const v = app.sensorsView;
  if (v) v.goto();
  else navigate("views/sensors");
}
