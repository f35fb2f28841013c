// Module objects and view models of the screen families whose operations are not typed yet.
import type { LooseScreenModel } from "../view-model-types";

// biome-ignore lint/suspicious/noExplicitAny: only until the family declares its operations
export type LooseModule = { [op: string]: any };

export interface LooseModules {
  sensorlist: LooseModule;
  locationDetails: LooseModule;
  yr: LooseModule;
  locationlist: LooseModule;
  vessellist: LooseModule;
  collectionlist: LooseModule;
  alarmlist: LooseModule;
  sensordetails: LooseModule;
  editsensor: LooseModule;
  plc: LooseModule;
  settings: LooseModule;
  mqttClient: LooseModule;
}

export interface LooseViewModels {
  locationsView: LooseScreenModel;
  vesselsView: LooseScreenModel;
  collectionsView: LooseScreenModel;
  sensorsView: LooseScreenModel;
  alarmsView: LooseScreenModel;
  sensorDetailsView: LooseScreenModel;
  editSensorView: LooseScreenModel;
  plcView: LooseScreenModel;
  settingsView: LooseScreenModel;
  loginView: LooseScreenModel;
}
