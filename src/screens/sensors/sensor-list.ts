/**
 * The location screen's tiles: built from GET locations/{id} (a site, or one
 * of its areas) or GET collections/{id}, the sponsor logo under them, the
 * sensor search over them and the taps that open a sensor or the controls.
 */

import type { SensorlistContract } from "../../shell/contracts/sensors";
import { html, nothing, render, type TemplateResult } from "lit-html";
import { app, navigate } from "../../shell/app";
import { byId, hide, isVisible, show } from "../../shell/dom";
import { destroyWidgets } from "../../shell/lifecycle";
import { visitCounter } from "../../shell/load";
import type { CollectionRecord, LocationRecord } from "../../shell/records/sites";
import { hideloader, showloader } from "../../shell/shell-ui";
import { setValue } from "../shared/sensor-value";
import { fetchCollectionTiles, fetchLocationTiles } from "./api";
import { tileSource } from "./rules";
import { applySearch, clearLayoutClasses } from "./search";
import { renderArea, renderAreas, renderCollectionLocation, updateTile } from "./tiles";
import { openPlc } from "../plc/plc";
import { openSensorDetails } from "../sensordetails/model";
import { bindPage, sensorsView, siteVisits } from "./location-model";

// A reply for an older rebuild is dropped, so a slow answer for the site left
// behind never fills the next site's screen.
const tileLoads = visitCounter();

function searchInput(): HTMLInputElement | null {
  return byId<HTMLInputElement>("sensor-list-search-input");
}

function runSearch(): void {
  const input = searchInput();
  const q = input?.value ?? "";
  if (sensorsView().get("searchQuery") !== q) sensorsView().set("searchQuery", q);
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

function logoTemplate(location: LocationRecord): TemplateResult | typeof nothing {
  const light = location.sponsorLogo;
  const dark = location.sponsorLogoDark;
  if (typeof light !== "string" || typeof dark !== "string" || light === "" || dark === "") return nothing;
  // a file name from the service stays one path segment
  const src = app.logoImageBaseUrl + encodeURIComponent(app.theme === "dark" ? dark : light);
  return html`<img class="sponsor-logo" alt="" src=${src} />`;
}

/** The sponsor logo goes last in the tab, after the list (whose place the list element keeps). */
function showLogo(logo: TemplateResult | typeof nothing): void {
  const wrapper = byId("sensors-content-wrapper");
  if (wrapper) render(logo, wrapper);
}

function container(): HTMLElement | null {
  return byId("sensorlist");
}

/** Draws the site's tiles (or one area's); `since` is when they were asked for. */
function createLocation(location: LocationRecord, since: number): void {
  const areas = location.areas;
  const list = container();
  if (!list || !Array.isArray(areas) || areas.length === 0) return;
  const areaId = sensorsView().get("areaId");
  if (areaId !== null && areaId !== undefined && areaId !== "") {
    const area = areas.find((a) => a && String(a.id) === String(areaId));
    if (!area) return;
    render(renderArea(area, since), list);
    sensorsView().set("initialized", true);
    return;
  }
  render(renderAreas(areas, since), list);
  sensorsView().set("initialized", true);
  showLogo(logoTemplate(location));
}

function createCollection(collection: CollectionRecord, since: number): void {
  const locations = collection.locations;
  const list = container();
  if (!list || !Array.isArray(locations) || locations.length === 0) return;
  render(
    locations.map((l) => renderCollectionLocation(l, since)),
    list,
  );
  sensorsView().set("initialized", true);
}

async function load(): Promise<void> {
  const isCurrent = tileLoads.begin();
  const view = sensorsView();
  const source = tileSource(view.get("location"), view.get("collection"));
  if (!source) {
    hideloader();
    if (isVisible(byId("sensor-list-search-form"))) sensorlist.hideSearch();
    navigate("views/locations");
    return;
  }
  showloader();
  const since = Date.now();
  const steps = {
    isCurrent,
    accept: (res: { data: unknown }) => !!res.data && typeof res.data === "object",
  };
  if (source.kind === "location")
    await fetchLocationTiles(source.id, {
      ...steps,
      onData: (res) => createLocation(res.data as LocationRecord, since),
    });
  else
    await fetchCollectionTiles(source.id, {
      ...steps,
      onData: (res) => createCollection(res.data as CollectionRecord, since),
    });
}

function isSearchOpen(): boolean {
  return byId("sensor-list-search-form")?.style.display !== "none";
}

export const sensorlist = {
  init(): boolean {
    destroyWidgets();
    app.sensorDetailsView?.reset("sensor");
    initSearch();
    bindPage();
    if (sensorsView().get("initialized")) return false;
    siteVisits.begin();
    container()?.remove();
    showLogo(nothing);
    // Each build draws into a list element of its own, so no tile of the site left behind remains.
    const list = document.createElement("div");
    list.id = "sensorlist";
    list.className = "sensorlist";
    byId("sensors-content-wrapper")?.prepend(list);
    sensorlist.hideSearch();
    void load();
    return false;
  },
  updateTile,
  sensorClick(tile: Element | null | undefined): void {
    if (!tile) return;
    tile.classList.add("visited");
    sensorsView().set("scrollTop", window.scrollY);
    setTimeout(() => {
      const sensorId = tile.getAttribute("data-id");
      tile.classList.remove("visited");
      openSensorDetails({ sensorId, backView: "views/sensors" });
    }, 150);
  },
  plcClick(el: Element | null | undefined): void {
    if (!el) return;
    const locationId = el.getAttribute("data-id");
    sensorsView().set("scrollTop", window.scrollY);
    openPlc({ locationId });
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
} satisfies SensorlistContract;
