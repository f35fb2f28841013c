/**
 * The location screen: one site's sensor tiles (location, area or collection
 * mode), its forecast and its alarms in tabs. This module holds the view
 * model, the title, the tabs and the back action; the tiles, the security
 * groups and the forecast have their own modules. The page stays in the
 * document, so its tiles keep receiving live values while other screens show.
 */

import type { LocationDetailsContract } from "../../shell/contracts/sensors";
import { initTabs, selectTab } from "../../platform/kit";
import { ViewModel } from "../../platform/ui/observable";
import { app, currentTitle, navigate } from "../../shell/app";
import type { LocationOrigin, LocationReset, SensorsFields } from "../../shell/contracts/sensors";
import { byId, hide, show } from "../../shell/dom";
import { runUserCheck } from "../../shell/gating";
import { registerModule, moduleObjects } from "../../shell/module-registry";
import { hidePageError } from "../../shell/shell-ui";
import { yr } from "./forecast-tab";
import { blankLocation, validTab } from "./rules";
import { activateOrDeactivateAlarms } from "./security";
import { sensorlist } from "./sensor-list";
import { bindPage, guarded } from "./location-model";

function alarmsSelected(this: { alarmsSelectedAmount?: number }): boolean {
  return (this.alarmsSelectedAmount ?? 0) > 0;
}

class SensorsView extends ViewModel<SensorsFields> {
  goto(): boolean {
    if (currentTitle() === "Sensors") locationDetails.init();
    else navigate("views/sensors");
    return false;
  }

  reset(occasion: LocationReset): void {
    if (occasion === "scroll" || occasion === "app") this.set("scrollTop", null);
    if (occasion === "site") {
      this.set("location", null);
      this.set("collection", null);
      this.set("areaId", null);
    }
    if (occasion === "signOut" || occasion === "scroll" || occasion === "site") return;
    this.set("initialized", false);
    if (occasion === "app" || occasion === "rebuild") this.markControlsBuilt(false);
    if (occasion === "rebuild") this.set("selectedTab", null);
  }

  returnTo(origin: LocationOrigin): void {
    this.set("showList", origin !== "map");
    this.set("showMap", origin === "map");
    this.set("showVessels", origin === "vessels");
  }

  markControlsBuilt(built: boolean): void {
    this.set("controlleritems", { ...this.get("controlleritems"), initialized: built });
  }

  /** Bound in the header: the selection bar replaces the normal bar. */
  alarmsSelected(): boolean {
    return ((this.get("alarmlist")?.alarmsSelectedAmount as number | undefined) ?? 0) > 0;
  }

  onBeforeShow(): void {
    hide(byId("main-tabs"));
    hidePageError();
    fillTitle();
    const navbar = byId("sensor-list-navbar");
    if (navbar) navbar.style.opacity = "0";
    runUserCheck();
  }

  onShow(params: Record<string, string> = {}): void {
    const navbar = byId("sensor-list-navbar");
    if (navbar && !navbar.classList.contains("initialized")) {
      navbar.classList.add("initialized");
      // dragging the header must not scroll the page
      navbar.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
    }
    guarded("alarmlist.resetSelection", () => moduleObjects.alarmlist?.resetSelection());
    guarded("mqttClient.init", () => moduleObjects.mqttClient?.init());
    this.set("errorGettingYrData", false);
    const tab = params.activeTab;
    locationDetails.init(tab ? tab : undefined);
  }
}

export const sensorsView = new SensorsView({
  location: blankLocation(),
  collection: null,
  areaId: null,
  initialized: false,
  selectedTab: null,
  showList: true,
  showMap: false,
  showVessels: false,
  scrollTop: null,
  sensorSearchVisible: false,
  searchQuery: "",
  errorGettingYrData: false,
  alarmlist: Object.defineProperty({ alarmsSelectedAmount: 0 }, "alarmsSelected", {
    get: alarmsSelected,
    enumerable: true,
  }),
  controlleritems: { initialized: false },
  securityOptions: {
    sensorSecurityTypeId: null,
    activate: false,
    activateOrDeactivateAlarms: (t: unknown, a: unknown) => activateOrDeactivateAlarms(t, a),
  },
});

function fillTitle(): void {
  const single = byId("location-header-title-single-line");
  const multi = byId("location-header-title-multi-line-container");
  const location = sensorsView.get("location");
  const collection = sensorsView.get("collection");
  const name = (v: unknown) => (v === null || v === undefined ? "" : String(v));
  if (location && name(location.notes) !== "") {
    hide(single);
    const first = byId("location-header-title-multi-line");
    const notes = byId("location-header-notes");
    if (first) first.textContent = name(location.name);
    if (notes) notes.textContent = name(location.notes);
    show(multi);
    return;
  }
  hide(multi);
  if (single) single.textContent = location ? name(location.name) : collection ? name(collection.name) : "";
  show(single);
}

function tabsOnShow(content: Element): void {
  hidePageError();
  const selected = sensorsView.get("selectedTab");
  switch (content.id) {
    case "sensors-content-wrapper": {
      if (selected !== "Sensors") sensorlist.init();
      sensorsView.set("selectedTab", "Sensors");
      sensorsView.set("sensorSearchVisible", true);
      const top = sensorsView.get("scrollTop");
      if (typeof top === "number") window.scrollTo(0, top);
      break;
    }
    case "yr-content-wrapper":
      if (selected !== "Yr") yr.init();
      sensorsView.set("selectedTab", "Yr");
      sensorsView.set("sensorSearchVisible", false);
      break;
    case "alarms-content-wrapper":
      if (selected !== "Alarms") guarded("alarmlist.init", () => moduleObjects.alarmlist?.init("locationDetails"));
      sensorsView.set("selectedTab", "Alarms");
      sensorsView.set("sensorSearchVisible", false);
      break;
  }
}

export const locationDetails = {
  init(activeTab?: string): void {
    const collectionMode = !!sensorsView.get("collection");
    const tabs = byId("location-details-tabs");
    const navbar = byId("sensor-list-navbar");
    if (!tabs) return;
    show(tabs.parentElement);
    navbar?.classList.remove("single-row");
    if (!tabs.classList.contains("initialized")) {
      initTabs(tabs, tabsOnShow);
      tabs.classList.add("initialized");
    }
    if (activeTab !== undefined && !collectionMode) {
      const id = validTab(activeTab);
      if (id) selectTab(tabs, id);
    } else {
      selectTab(tabs, "sensors-content-wrapper");
    }
    if (collectionMode) {
      navbar?.classList.add("single-row");
      hide(tabs.parentElement);
    }
  },

  backButtonClick(): boolean {
    if (sensorsView.get("collection")) app.collectionsView?.goto();
    else if (sensorsView.get("showMap")) app.mapView?.goto();
    else if (sensorsView.get("showVessels")) app.vesselsView?.goto();
    else app.locationsView?.goto();
    return false;
  },
} satisfies LocationDetailsContract;

/** Wires the page's controls once, when the page is created. */
export function wireSensorsPage(page: HTMLElement): void {
  const click = (id: string, fn: () => void) =>
    page.querySelector(`#${id}`)?.addEventListener("click", (e) => {
      e.preventDefault();
      fn();
    });
  // bound at once: the header's bars follow the view model even before the Sensors tab shows
  bindPage(page);
  click("sensor-list-back-button", () => locationDetails.backButtonClick());
  click("sensor-list-search-button", () => sensorlist.showSearch());
  click("sensor-list-search-close", () => sensorlist.hideSearch());
  click("clear-sensor-list-search", () => sensorlist.clearSearch());
  click("location-alarms-reset-selection", () =>
    guarded("alarmlist.resetSelection", () => moduleObjects.alarmlist?.resetSelection()),
  );
  click("location-alarms-ack", () => guarded("alarmlist.ackAlarms", () => moduleObjects.alarmlist?.ackAlarms()));
  page.querySelector("#sensors-content-wrapper")?.addEventListener("click", (e) => {
    const t = (e.target as Element | null)?.closest(".sensorvaluediv");
    if (t) sensorlist.sensorClick(t);
  });
}

app.sensorsView = sensorsView;
registerModule("sensorlist", sensorlist);
registerModule("locationDetails", locationDetails);
registerModule("yr", yr);
