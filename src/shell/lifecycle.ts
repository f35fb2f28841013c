/**
 * Phone lifecycle: pause, resume (with the reload period), the back button by
 * screen title, and the app reset that tears the screens down.
 */

import { closeAllModals, openModals } from "../platform/kit";
import { app, currentTitle, navigate, viewModel } from "./app";
import { all, byId, closeDropdowns, hide, isVisible } from "./dom";
import { setModules, updateMaintenanceBadges } from "./modules";
import { hidePageError } from "./shell-ui";
import type { MapPosition } from "./types";

export const RELOAD_PERIOD_MS = 40_000_000;

type Module = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/** A screen family's module object, when it has loaded. */
function mod(name: string): Module | undefined {
  return (window as unknown as Record<string, Module | undefined>)[name];
}

function call(name: string, op: string, ...args: unknown[]): unknown {
  const fn = mod(name)?.[op];
  return typeof fn === "function" ? fn.apply(mod(name), args) : undefined;
}

function setField(vm: string, field: string, value: unknown): void {
  const m = viewModel(vm);
  if (m) m.set(field, value);
}

/** Sets a member of a nested record field (e.g. `alarmlist.skip`) and writes the record back. */
function setNested(vm: string, field: string, values: Record<string, unknown>): void {
  const m = viewModel(vm);
  if (!m) return;
  const current = (m.get(field) as Record<string, unknown> | undefined) ?? {};
  m.set(field, { ...current, ...values });
}

/** Removes the sensor details gauge and chart. */
export function destroyWidgets(): void {
  for (const id of ["sensor-status-gauge", "sensor-details-chart"]) {
    const el = byId(id);
    if (!el) continue;
    const widget = (el as unknown as { widget?: { dispose?: () => void } }).widget;
    try {
      widget?.dispose?.();
    } catch {
      // a half-built widget: emptying the element is enough
    }
    (el as unknown as { widget?: unknown }).widget = undefined;
    el.innerHTML = "";
  }
}

function removeListElement(id: string, keep = false): void {
  const el = byId(id);
  if (!el) return;
  const widget = (el as unknown as { widget?: { destroy?: () => void } }).widget;
  widget?.destroy?.();
  if (keep) el.innerHTML = "";
  else el.remove();
}

const LIST_RESET = {
  listInitialized: false,
  mapInitialized: false,
  showList: true,
  showMap: false,
  showVessels: false,
  showFavorites: false,
};

export function resetApp(): void {
  hidePageError();
  try {
    call("mqttClient", "disconnect");
  } catch {
    // dropping the client below is what counts
  }
  app.client = null;
  removeListElement("locationlist");
  for (const [k, v] of Object.entries(LIST_RESET)) setField("locationsView", k, v);
  removeListElement("vessellist");
  for (const [k, v] of Object.entries(LIST_RESET)) setField("vesselsView", k, v);
  hide(byId("vessels-tab-link-container"));
  setField("mapView", "showFavorites", false);
  removeListElement("collectionlist");
  setField("collectionsView", "listInitialized", false);
  removeListElement("licecountlist", true);
  setField("sensorsView", "initialized", false);
  setNested("sensorsView", "controlleritems", { initialized: false });
  setField("sensorsView", "scrollTop", null);
  setField("mapView", "mapInitialized", false);
  setField("sensorDetailsView", "sensorId", null);
  setField("sensorDetailsView", "sensor", null);
  byId("sensorlist")?.remove();
  destroyWidgets();
  setNested("alarmsView", "alarmlist", {
    showActive: true,
    showDeactivated: false,
    skip: 0,
    take: 50,
    alarmsSelectedAmount: 0,
  });
  setField("alarmsView", "scrollTop", null);
  removeListElement("alarmlist", true);
  for (const el of all(".maintenancebadge")) hide(el);
  hide(byId("tab-more-badge"));
}

function sensorsBack(): void {
  const sensorsView = viewModel("sensorsView");
  if (sensorsView?.get("collection")) viewModel("collectionsView")?.goto?.();
  else if (sensorsView?.get("showMap")) viewModel("mapView")?.goto?.();
  else if (sensorsView?.get("showVessels")) viewModel("vesselsView")?.goto?.();
  else viewModel("locationsView")?.goto?.();
}

export function onBackKeyDown(): void {
  // Anything open (a sheet, or the keypad's overlay, which is no sheet) takes the key first.
  if (openModals().length > 0 || all(".open").length > 0) {
    closeAllModals();
    return;
  }
  if (all(".dropdownactive").length > 0) {
    closeDropdowns();
    return;
  }
  switch (currentTitle()) {
    case "Sensors":
      if (isVisible(byId("sensor-list-search-form"))) call("sensorlist", "hideSearch");
      else if (isVisible(byId("location-alarms-list-nav-header-actions-wrapper"))) call("alarmlist", "resetSelection");
      else sensorsBack();
      return;
    case "SensorDetails":
      call("sensordetails", "backButtonClick");
      return;
    case "EditSensor":
      call("editsensor", "backButtonClick");
      return;
    case "PLC":
      if (isVisible(byId("plc-search-form"))) call("plc", "hideSearch");
      else call("plc", "backButtonClick");
      return;
    case "Alarms":
      call("alarmlist", "resetSelection");
      return;
    case "LiceCount":
    case "LiceCountOffline":
      navigate("#:back");
      return;
    case "LiceCount_Registration":
      call("liceCountRegistrationBackButton", "onClick");
      return;
    default:
      return;
  }
}

/** A usable map position, or null. */
export function validMapPosition(p: unknown): MapPosition | null {
  const pos = p as MapPosition | null | undefined;
  if (!pos || typeof pos !== "object" || !pos.coords || typeof pos.zoom !== "number" || Number.isNaN(pos.zoom))
    return null;
  return pos;
}

export function onPause(): void {
  app.isOpen = false;
  try {
    call("mqttClient", "disconnect");
  } catch {
    // nothing to close
  }
  hidePageError();
  setField("sensorsView", "initialized", false);
  setField("locationsView", "listInitialized", false);
  setField("mapView", "mapInitialized", false);
  let pos: MapPosition | null = null;
  try {
    pos = validMapPosition(call("googleMap", "getCurrentCenterAndZoom"));
  } catch {
    pos = null;
  }
  setField("mapView", "lastMapPosition", pos);
}

function reload(): void {
  app.lastReload = Date.now();
  location.reload();
}

function tabActive(contentId: string): boolean {
  const link = document.querySelector(`a.active[href="#${contentId}"]`);
  return !!link;
}

/** A reload would lose a lice count being entered. */
function unsavedRegistration(): boolean {
  return currentTitle() === "LiceCount_Registration" && app.liceCountRegistrationView?.get("unsavedChanges") === true;
}

export function onResume(now: number = Date.now()): void {
  app.isOpen = true;
  hidePageError();
  if (now - app.lastReload > RELOAD_PERIOD_MS && !unsavedRegistration()) {
    reload();
    return;
  }
  call("mqttClient", "init");
  try {
    void setModules();
  } catch {
    console.log("Could not set modules.");
  }
  closeAllModals();
  closeDropdowns();
  const title = currentTitle();
  const locationsView = viewModel("locationsView");
  if (!locationsView?.has("showMap")) {
    reload();
    return;
  }
  void updateMaintenanceBadges();
  switch (title) {
    case "Sensors":
      if (tabActive("sensors-content-wrapper")) call("sensorlist", "init");
      else if (tabActive("alarms-content-wrapper")) call("alarmlist", "init", "locationDetails");
      return;
    case "SensorDetails":
      if (tabActive("sensor-status-wrapper")) call("sensordetails", "initStatus");
      else if (tabActive("sensor-chart-wrapper")) call("sensordetails", "initChart");
      else viewModel("sensorsView")?.goto?.();
      return;
    case "Locations":
      call("locationlist", "init");
      return;
    case "Vessels":
      call("vessellist", "init");
      return;
    case "Collections":
      call("collectionlist", "init");
      return;
    case "Map":
      call("googleMap", "init");
      return;
    case "Alarms":
      setField("alarmsView", "scrollTop", null);
      call("alarmlist", "init", "alarms");
      return;
    case "Maintenance": {
      const selected = viewModel("maintenanceView")?.get("selectedTab");
      call(
        "maintenanceTabs",
        "select",
        selected === "Performed" ? "maintenance-performed-wrapper" : "maintenance-scheduled-wrapper",
      );
      return;
    }
    default:
      return;
  }
}

app.resetApp = resetApp;
Object.assign(window, { onBackKeyDown, onPause, onResume, destroyWidgets });
