// Every screen of the app by page path.
import type { ScreenDef } from "../platform/ui/mobile-app";
import { loginScreen } from "./login/login";
import { app } from "../shell/app";
import { stubScreen } from "./stubs";

export const screens: ScreenDef[] = [
  loginScreen,
  stubScreen({ path: "views/locations", title: "Locations", viewId: "locationsViewScreen", vm: "locationsView", heading: "Locations", tabLink: "locations-tab-link", fields: { favoriteLocations: [], userEmail: "", listInitialized: false, mapInitialized: false, showList: true, showMap: false, showVessels: false, showFavorites: false } }),
  stubScreen({ path: "views/vessels", title: "Vessels", viewId: "vesselsViewScreen", vm: "vesselsView", heading: "Vessels", tabLink: "vessels-tab-link", fields: { favoriteVessels: [], userEmail: "", listInitialized: false, mapInitialized: false, showList: true, showMap: false, showVessels: false, showFavorites: false } }),
  stubScreen({ path: "views/collections", title: "Collections", viewId: "collectionsViewScreen", vm: "collectionsView", heading: "Collections", tabLink: "collections-tab-link", fields: { listInitialized: false } }),
  stubScreen({ path: "views/map", title: "Map", viewId: "mapViewScreen", vm: "mapView", heading: "Map", tabLink: "map-tab-link", fields: { defaultMapPosition: null, lastMapPosition: null, mapInitialized: false, showFavorites: false } }),
  stubScreen({ path: "views/alarms", title: "Alarms", viewId: "alarmsViewScreen", vm: "alarmsView", heading: "Alarms", tabLink: "alarms-tab-link", fields: { alarmlist: { showActive: true, showDeactivated: false, skip: 0, take: 50, alarmsSelectedAmount: 0 }, scrollTop: null } }),
  stubScreen({ path: "views/sensors", title: "Sensors", viewId: "sensorsViewScreen", vm: "sensorsView", heading: "", fields: { location: null, collection: null, areaId: null, initialized: false, selectedTab: null, showList: true, showMap: false, showVessels: false, scrollTop: null, controlleritems: { initialized: false } } }),
  stubScreen({ path: "views/sensordetails", title: "SensorDetails", viewId: "sensorDetailsViewScreen", vm: "sensorDetailsView", heading: "", fields: { sensorId: null, sensor: null, backView: null } }),
  stubScreen({ path: "views/editsensor", title: "EditSensor", viewId: "editSensorViewScreen", vm: "editSensorView", heading: "Edit sensor" }),
  stubScreen({ path: "views/plc", title: "PLC", viewId: "plcViewScreen", vm: "plcView", heading: "Controls" }),
  stubScreen({ path: "views/licecount/index", title: "LiceCount", viewId: "liceCountViewScreen", vm: "liceCountView", heading: "Lusetelling", fields: { offlineAllowed: false }, live: false }),
  stubScreen({ path: "views/licecount/offlinehome", title: "LiceCountOffline", viewId: "liceCountOfflineViewScreen", vm: "liceCountOfflineView", heading: "Lusetelling", live: false }),
  stubScreen({ path: "views/licecount/registration", title: "LiceCount_Registration", viewId: "liceCountRegistrationViewScreen", vm: "liceCountRegistrationView", heading: "Lusetelling", live: false }),
  stubScreen({ path: "views/maintenance/index", title: "Maintenance", viewId: "maintenanceViewScreen", vm: "maintenanceView", heading: "Maintenance", fields: { selectedTab: "" }, live: false }),
  stubScreen({ path: "views/maintenance/registration", title: "Maintenance_Registration", viewId: "maintenanceRegistrationViewScreen", vm: "maintenanceRegistrationView", heading: "Maintenance", live: false }),
];

// The lice-count home's offline flag, read by the other-features sheet.
const liceCountView = app.liceCountView as { get(f: string): unknown; set(f: string, v: unknown): void } & Record<string, unknown>;
Object.assign(liceCountView, {
  setOfflineAllowed(value: boolean): void {
    liceCountView.set("offlineAllowed", value === true);
  },
  getOfflineAllowed(): boolean {
    return liceCountView.get("offlineAllowed") === true;
  },
});
