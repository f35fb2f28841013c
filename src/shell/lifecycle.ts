/**
 * Phone lifecycle: pause, resume (with the reload period), the back button by
 * screen title, and the app reset that tears the screens down.
 */

import { closeAllModals, openModals } from "../platform/kit";
import { app, currentTitle, navigate } from "./app";
import { all, byId, closeDropdowns, hide, isVisible } from "./dom";
import { refreshModules, updateMaintenanceBadges } from "./company-modules";
import { exposeGlobals, moduleObjects } from "./module-registry";
import { storedUser } from "./session";
import { hidePageError } from "./shell-ui";
import type { MapPosition } from "./records/map";

export const RELOAD_PERIOD_MS = 40_000_000;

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

export function resetApp(): void {
  hidePageError();
  try {
    moduleObjects.mqttClient?.disconnect();
  } catch {
    // dropping the client below is what counts
  }
  app.client = null;
  removeListElement("locationlist");
  app.locationsView?.reset("app");
  removeListElement("vessellist");
  app.vesselsView?.reset("app");
  hide(byId("vessels-tab-link-container"));
  app.mapView?.reset();
  removeListElement("collectionlist");
  app.collectionsView?.reset("app");
  removeListElement("licecountlist", true);
  app.sensorsView?.reset("app");
  app.sensorDetailsView?.reset("app");
  byId("sensorlist")?.remove();
  destroyWidgets();
  app.alarmsView?.reset("app");
  removeListElement("alarmlist", true);
  for (const el of all(".maintenancebadge")) hide(el);
  hide(byId("tab-more-badge"));
}

function sensorsBack(): void {
  const sensorsView = app.sensorsView;
  if (sensorsView?.get("collection")) app.collectionsView?.goto();
  else if (sensorsView?.get("showMap")) app.mapView?.goto();
  else if (sensorsView?.get("showVessels")) app.vesselsView?.goto();
  else app.locationsView?.goto();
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
      if (isVisible(byId("sensor-list-search-form"))) moduleObjects.sensorlist?.hideSearch();
      else if (isVisible(byId("location-alarms-list-nav-header-actions-wrapper")))
        moduleObjects.alarmlist?.resetSelection();
      else sensorsBack();
      return;
    case "SensorDetails":
      moduleObjects.sensordetails?.backButtonClick();
      return;
    case "EditSensor":
      moduleObjects.editsensor?.backButtonClick();
      return;
    case "PLC":
      if (isVisible(byId("plc-search-form"))) moduleObjects.plc?.hideSearch();
      else moduleObjects.plc?.backButtonClick();
      return;
    case "Alarms":
      moduleObjects.alarmlist?.resetSelection();
      return;
    case "LiceCount":
    case "LiceCountOffline":
      navigate("#:back");
      return;
    case "LiceCount_Registration":
      moduleObjects.liceCountRegistrationBackButton?.onClick();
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
    moduleObjects.mqttClient?.disconnect();
  } catch {
    // nothing to close
  }
  hidePageError();
  app.sensorsView?.reset("pause");
  app.locationsView?.reset("pause");
  let pos: MapPosition | null = null;
  try {
    pos = validMapPosition(moduleObjects.googleMap?.getCurrentCenterAndZoom());
  } catch {
    pos = null;
  }
  app.mapView?.pause(pos);
}

function reload(): void {
  app.lastReload = Date.now();
  location.reload();
}

function tabActive(contentId: string): boolean {
  const link = document.querySelector(`a.active[href="#${contentId}"]`);
  return !!link;
}

/**
 * A reload now would lose the screen: a lice count being entered, a submission
 * whose answers are out, or an offline lice-count screen reached without
 * signing in (the reloaded app starts at Locations, which needs a session).
 */
function reloadWouldLoseScreen(): boolean {
  const title = currentTitle();
  if (title === "LiceCount_Registration" && app.liceCountRegistrationView?.get("unsavedChanges") === true) return true;
  if (app.liceCountOfflineView?.get("sending") === true) return true;
  return (title === "LiceCountOffline" || title === "LiceCount_Registration") && !storedUser();
}

export function onResume(now: number = Date.now()): void {
  app.isOpen = true;
  hidePageError();
  if (now - app.lastReload > RELOAD_PERIOD_MS && !reloadWouldLoseScreen()) {
    reload();
    return;
  }
  void moduleObjects.mqttClient?.init();
  refreshModules();
  closeAllModals();
  closeDropdowns();
  const title = currentTitle();
  if (!app.locationsView?.has("showMap")) {
    reload();
    return;
  }
  void updateMaintenanceBadges();
  switch (title) {
    case "Sensors":
      if (tabActive("sensors-content-wrapper")) moduleObjects.sensorlist?.init();
      else if (tabActive("alarms-content-wrapper")) moduleObjects.alarmlist?.init("locationDetails");
      return;
    case "SensorDetails":
      if (tabActive("sensor-status-wrapper")) void moduleObjects.sensordetails?.initStatus();
      else if (tabActive("sensor-chart-wrapper")) void moduleObjects.sensordetails?.initChart();
      else app.sensorsView?.goto();
      return;
    case "Locations":
      void moduleObjects.locationlist?.init();
      return;
    case "Vessels":
      void moduleObjects.vessellist?.init();
      return;
    case "Collections":
      void moduleObjects.collectionlist?.init();
      return;
    case "Map":
      moduleObjects.googleMap?.init();
      return;
    case "Alarms":
      app.alarmsView?.reset("scroll");
      moduleObjects.alarmlist?.init("alarms");
      return;
    case "Maintenance": {
      const selected = app.maintenanceView?.get("selectedTab");
      moduleObjects.maintenanceTabs?.select(
        selected === "Performed" ? "maintenance-performed-wrapper" : "maintenance-scheduled-wrapper",
      );
      return;
    }
    default:
      return;
  }
}

app.resetApp = resetApp;
exposeGlobals({ onBackKeyDown, onPause, onResume, destroyWidgets });
