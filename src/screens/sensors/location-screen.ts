/**
 * The location screen: one site's sensor tiles (location, area or collection
 * mode), its forecast and its alarms in tabs, the sensor search and the
 * security alarm groups. The page stays in the document, so its tiles keep
 * receiving live values while other screens show.
 */

import { config } from "../../config";
import { initTabs, selectTab } from "../../platform/kit";
import { alertDialog } from "../../platform/phone/bridge";
import { bind } from "../../platform/ui/binder";
import { ViewModel } from "../../platform/ui/observable";
import { app, currentTitle, navigate } from "../../shell/app";
import type { SensorsFields } from "../../shell/api/sensors";
import { all, byId, hide, isVisible, show } from "../../shell/dom";
import { runUserCheck } from "../../shell/gating";
import { destroyWidgets } from "../../shell/lifecycle";
import { screenLoad, visitCounter } from "../../shell/load";
import type { CollectionRecord, LocationRecord } from "../../shell/records";
import { registerModule, screensApi } from "../../shell/modules-api";
import { hideloader, hidePageError, showloader } from "../../shell/shell-ui";
import { setValue } from "../shared/sensor-value";
import { coordinate, type ForecastDoc, parseForecast, renderForecast, renderTimeseriesData } from "./forecast";
import { applySearch, clearLayoutClasses } from "./search";
import {
  renderArea,
  renderAreas,
  renderCollectionLocation,
  renderNodes,
  renderSensorValuesTemplate,
  updateTile,
} from "./tiles";
import dayjs from "dayjs";

export const TAB_CONTENTS = ["sensors-content-wrapper", "yr-content-wrapper", "alarms-content-wrapper"] as const;

/** Only the ids of this screen's own tab contents are accepted from a query. */
export function validTab(id: unknown): string | null {
  return typeof id === "string" && (TAB_CONTENTS as readonly string[]).includes(id) ? id : null;
}

/** A positive whole number for a request path, else null. */
export function pathId(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export const sensorSecurityType = { outerDoor: 1, innerDoor: 2, window: 3, motion: 4 } as const;
const SECURITY_TEXT: Record<number, string> = { 1: "Outer door", 2: "Inner door", 3: "Window", 4: "Motion" };

export function securityTitle(typeId: unknown, activate: boolean): string {
  const text = typeof typeId === "number" ? (SECURITY_TEXT[typeId] ?? "") : "";
  return `${text} alarms are ${activate ? "ON!" : "OFF!"}`;
}

const blankLocation = (): LocationRecord => ({
  id: 0,
  lat: null,
  lng: null,
  name: "",
  street: "",
  city: "",
  state: "",
  zip: "",
  country: "",
  notes: "",
});

const LOAD_TIMEOUT_MS = 10_000;

function alarmsSelected(this: { alarmsSelectedAmount?: number }): boolean {
  return (this.alarmsSelectedAmount ?? 0) > 0;
}

class SensorsView extends ViewModel<SensorsFields> {
  goto(): boolean {
    if (currentTitle() === "Sensors") locationDetails.init();
    else navigate("views/sensors");
    return false;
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
    guarded("alarmlist.resetSelection", () => screensApi.alarmlist?.resetSelection());
    guarded("mqttClient.init", () => screensApi.mqttClient?.init());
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

/** Runs another family's operation; a failure there must not stop this screen. */
function guarded(label: string, op: () => unknown): void {
  try {
    void op();
  } catch (e) {
    console.log(`${label} failed:`, e instanceof Error ? e.message : e);
  }
}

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

// ---- location details: tabs and back ----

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
      if (selected !== "Alarms") guarded("alarmlist.init", () => screensApi.alarmlist?.init("locationDetails"));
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
};

// ---- sensor tiles ----

// A reply for an older rebuild is dropped, so a slow answer for the site left
// behind never fills the next site's screen.
const tileLoads = visitCounter();

function searchInput(): HTMLInputElement | null {
  return byId<HTMLInputElement>("sensor-list-search-input");
}

function runSearch(): void {
  const input = searchInput();
  const q = input?.value ?? "";
  if (sensorsView.get("searchQuery") !== q) sensorsView.set("searchQuery", q);
  window.scrollTo(0, 1);
  const root = byId("sensors-content-wrapper");
  if (root) applySearch(root, q);
  const clear = byId("clear-sensor-list-search");
  if (q === "") hide(clear);
  else show(clear);
}

function resetSearchText(): void {
  const root = byId("sensors-content-wrapper");
  if (root) clearLayoutClasses(root);
  const input = searchInput();
  if (input) input.value = "";
  runSearch();
}

function initSearch(): void {
  const input = searchInput();
  if (!input) return;
  if (!input.classList.contains("initialized")) {
    input.classList.add("initialized");
    input.addEventListener("input", runSearch);
    byId("sensor-list-search-form")?.addEventListener("submit", (e) => {
      e.preventDefault();
      input.blur();
    });
  }
  if (input.value === "") sensorlist.hideSearch();
}

let bound = false;

function bodyBind(page: HTMLElement | null = byId("sensorsViewScreen")): void {
  if (!page || bound) return;
  bound = true;
  page.classList.add("initialized");
  bind(page, sensorsView);
  page.addEventListener("click", (e) => {
    const t = e.target as Element | null;
    if (t && !t.closest(".activate-dropdown") && !t.closest(".do-not-close-dropdown")) {
      for (const d of all(".drop")) d.classList.remove("dropdownactive");
    }
  });
}

function removeLogo(): void {
  for (const el of all(".sponsor-logo")) el.remove();
}

function addLocationLogo(location: LocationRecord): void {
  removeLogo();
  const light = location.sponsorLogo;
  const dark = location.sponsorLogoDark;
  if (typeof light !== "string" || typeof dark !== "string" || light === "" || dark === "") return;
  const img = document.createElement("img");
  img.className = "sponsor-logo";
  img.alt = "";
  // a file name from the service stays one path segment
  img.src = app.logoImageBaseUrl + encodeURIComponent(app.theme === "dark" ? dark : light);
  byId("sensors-content-wrapper")?.appendChild(img);
}

function container(): HTMLElement | null {
  return byId("sensorlist");
}

function createLocation(location: LocationRecord): void {
  const areas = location.areas;
  const list = container();
  if (!list || !Array.isArray(areas) || areas.length === 0) return;
  const areaId = sensorsView.get("areaId");
  if (areaId !== null && areaId !== undefined && areaId !== "") {
    const area = areas.find((a) => a && String(a.id) === String(areaId));
    if (!area) return;
    list.insertAdjacentHTML("beforeend", renderArea(area).markup);
    sensorsView.set("initialized", true);
    return;
  }
  for (const area of areas) list.insertAdjacentHTML("beforeend", renderArea(area).markup);
  sensorsView.set("initialized", true);
  addLocationLogo(location);
}

function createCollection(collection: CollectionRecord): void {
  const locations = collection.locations;
  const list = container();
  if (!list || !Array.isArray(locations) || locations.length === 0) return;
  for (const l of locations) list.insertAdjacentHTML("beforeend", renderCollectionLocation(l).markup);
  sensorsView.set("initialized", true);
}

interface Address {
  path: string;
  query: Array<[string, string]>;
  kind: "location" | "collection";
}

export function addressOf(location: LocationRecord | null, collection: CollectionRecord | null): Address | null {
  if (location) {
    const id = pathId(location.id);
    if (id === null) return null;
    return {
      path: `locations/${id}`,
      query: [
        ["includeAreasNodesSensors", "true"],
        ["includeSensorData", "true"],
        ["locationsWithSensorsOnly", "true"],
        ["takePersonSensorsIntoAccount", "true"],
      ],
      kind: "location",
    };
  }
  const id = collection ? pathId(collection.id) : null;
  if (id === null) return null;
  return { path: `collections/${id}`, query: [["includeSensorData", "true"]], kind: "collection" };
}

async function load(): Promise<void> {
  const isCurrent = tileLoads.begin();
  const address = addressOf(sensorsView.get("location"), sensorsView.get("collection"));
  if (!address) {
    hideloader();
    if (isVisible(byId("sensor-list-search-form"))) sensorlist.hideSearch();
    navigate("views/locations");
    return;
  }
  showloader();
  await screenLoad({
    path: address.path,
    query: address.query,
    timeoutMs: LOAD_TIMEOUT_MS,
    isCurrent,
    accept: (res) => !!res.data && typeof res.data === "object",
    onData: (res) => {
      if (address.kind === "location") createLocation(res.data as LocationRecord);
      else createCollection(res.data as CollectionRecord);
    },
  });
}

function isSearchOpen(): boolean {
  return byId("sensor-list-search-form")?.style.display !== "none";
}

export const sensorlist = {
  init(): boolean {
    destroyWidgets();
    app.sensorDetailsView?.set("sensor", null);
    initSearch();
    bodyBind();
    if (sensorsView.get("initialized")) return false;
    container()?.remove();
    removeLogo();
    const list = document.createElement("div");
    list.id = "sensorlist";
    list.className = "sensorlist";
    byId("sensors-content-wrapper")?.prepend(list);
    sensorlist.hideSearch();
    void load();
    return false;
  },
  renderAreas,
  renderNodes,
  renderSensorValuesTemplate,
  updateTile,
  sensorClick(tile: Element | null | undefined): void {
    if (!tile) return;
    tile.classList.add("visited");
    sensorsView.set("scrollTop", window.scrollY);
    setTimeout(() => {
      const details = app.sensorDetailsView;
      details?.set("backView", "views/sensors");
      details?.set("sensorId", tile.getAttribute("data-id"));
      tile.classList.remove("visited");
      navigate("views/sensordetails");
    }, 150);
  },
  plcClick(el: Element | null | undefined): void {
    if (!el) return;
    app.plcView?.set("locationId", el.getAttribute("data-id"));
    sensorsView.set("scrollTop", window.scrollY);
    navigate("views/plc");
  },
  setValue,
  showSearch(): void {
    hide(byId("sensor-list-nav-header-wrapper"));
    show(byId("sensor-list-search-form"));
    searchInput()?.focus();
  },
  hideSearch(): void {
    resetSearchText();
    hide(byId("sensor-list-search-form"));
    show(byId("sensor-list-nav-header-wrapper"));
  },
  clearSearch(): void {
    resetSearchText();
    searchInput()?.focus();
  },
  showMoreOptions(): boolean {
    byId("sensors-more-options-dropdown")?.classList.toggle("dropdownactive");
    return false;
  },
  /** Whether the search form is open (the back button closes it first). */
  isSearchOpen,
};

// ---- security alarm groups ----

function activateOrDeactivateAlarms(typeId: unknown, activate: unknown): boolean {
  const on = activate === true;
  const current = sensorsView.get("securityOptions");
  sensorsView.set("securityOptions", { ...current, sensorSecurityTypeId: typeId as number | null, activate: on });
  // This call's own group and state travel with it; a second quick call sends its own.
  void sendSecurityRequest(typeId, on);
  return false;
}

async function sendSecurityRequest(typeId: unknown, on: boolean): Promise<void> {
  const location = sensorsView.get("location");
  const id = location ? pathId(location.id) : null;
  const type = pathId(typeId);
  if (typeId === null || typeId === undefined || !location || id === null || type === null) {
    alertDialog(" ", () => {}, "Something went wrong.", "OK");
    return;
  }
  showloader();
  await screenLoad({
    method: "PUT",
    path: `locations/${id}/${on ? "activatealarms" : "deactivatealarms"}/${type}`,
    onData: () => alertDialog(" ", () => {}, securityTitle(type, on), "OK"),
  });
}

// ---- forecast ----

const FORECAST_TIMEOUT_MS = 10_000;
const forecastLoads = visitCounter();

function forecastFailed(): void {
  hideloader();
  sensorsView.set("errorGettingYrData", true);
}

export const yr = {
  async init(): Promise<void> {
    const isCurrent = forecastLoads.begin();
    const inner = byId("yr-content-inner-wrapper");
    if (inner) inner.innerHTML = "";
    sensorsView.set("errorGettingYrData", false);
    const location = sensorsView.get("location");
    const lat = location?.lat;
    const lng = location?.lng;
    if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      forecastFailed();
      return;
    }
    showloader();
    let doc: ForecastDoc | null = null;
    await screenLoad({
      // The forecast goes with the app's fixed token, not the user's credential.
      anonymous: true,
      path: "weather/locationforecast",
      query: [
        ["lat", coordinate(lat)],
        ["lon", coordinate(lng)],
      ],
      headers: { token: config.forecastToken },
      timeoutMs: FORECAST_TIMEOUT_MS,
      isCurrent,
      accept: (res) => {
        doc = parseForecast(res.responseText);
        return doc !== null;
      },
      onData: () => {
        const markup = doc ? renderForecast(doc, dayjs()) : null;
        if (!markup) sensorsView.set("errorGettingYrData", true);
        else if (inner) inner.innerHTML = markup.markup;
      },
      onError: () => sensorsView.set("errorGettingYrData", true),
    });
  },
  renderTimeseriesData,
};

/** Wires the page's controls once, when the page is created. */
export function wireSensorsPage(page: HTMLElement): void {
  const click = (id: string, fn: () => void) =>
    page.querySelector(`#${id}`)?.addEventListener("click", (e) => {
      e.preventDefault();
      fn();
    });
  // bound at once: the header's bars follow the view model even before the Sensors tab shows
  bodyBind(page);
  click("sensor-list-back-button", () => locationDetails.backButtonClick());
  click("sensor-list-search-button", () => sensorlist.showSearch());
  click("sensor-list-search-close", () => sensorlist.hideSearch());
  click("clear-sensor-list-search", () => sensorlist.clearSearch());
  click("location-alarms-reset-selection", () =>
    guarded("alarmlist.resetSelection", () => screensApi.alarmlist?.resetSelection()),
  );
  click("location-alarms-ack", () => guarded("alarmlist.ackAlarms", () => screensApi.alarmlist?.ackAlarms()));
  page.querySelector("#sensors-content-wrapper")?.addEventListener("click", (e) => {
    const t = (e.target as Element | null)?.closest(".sensorvaluediv");
    if (t) sensorlist.sensorClick(t);
  });
}

app.sensorsView = sensorsView;
registerModule("sensorlist", sensorlist);
registerModule("locationDetails", locationDetails);
registerModule("yr", yr);
