/**
 * The Locations and Vessels lists: one GET locations answer split by site
 * type, favourites first, with the row taps (star, map pin, open the site),
 * the favourites switch in the header and the decoration requests.
 */

import { alertDialog, kvRead } from "../../platform/phone/bridge";
import { ensureListElement } from "./list-element";
import { showEmptyLine } from "./empty-line";
import { bind } from "../../platform/ui/binder";
import { ViewModel } from "../../platform/ui/observable";
import { app, currentTitle, navigate } from "../../shell/app";
import type { SiteListContract, SiteListFields } from "../../shell/contracts/sites";
import type { ScreenReset } from "../../shell/contracts/view-models";
import { moduleObjects } from "../../shell/module-registry";
import { afterFrame, byId, closeDropdowns, hide, show } from "../../shell/dom";
import { visitCounter } from "../../shell/load";
import { ajaxError, currentSessionEpoch, tokenSuccess } from "../../shell/session";
import { activateTabLink, showloader } from "../../shell/shell-ui";
import type { LocationRecord } from "../../shell/records/sites";
import type { MapPosition } from "../../shell/records/map";
import type { UserRecord } from "../../shell/records/session";
import { tabScreenBeforeShow } from "../common";
import { setValue } from "../shared/sensor-value";
import { openLocation } from "../sensors/location-model";
import type { SiteRowElement } from "./site-row";
import { prepareRows, siteRows } from "./site-rows";
import { fetchLocations } from "./api";

import { rotateElement, showEngineState } from "./decorations";
import {
  type FavoritesField,
  readFavorites,
  registerFavoritesModel,
  type SiteListViewModel,
  writeLocalUserSettings,
} from "../shared/favorites";
import { markAndOrder, toggledIds } from "../shared/favorite-rules";
import { applyEngineValue, getIconContent, isVessel } from "./rules";

const TAP_FEEDBACK_MS = 150;

export const NOTICE_STAR_FAILED = "Could not add or remove favorite....";
export const NOTICE_SWITCH_FAILED = "Could not add favorite location.";

interface SiteListConfig {
  path: string;
  /** The screen title while the list is in front. */
  title: "Locations" | "Vessels";
  vmName: "locationsView" | "vesselsView";
  listId: "locationlist" | "vessellist";
  wrapperId: string;
  tabLinkId: string;
  favoritesField: FavoritesField;
  /** Which records of the answer this list shows. */
  takes(r: LocationRecord): boolean;
  /** Only the Locations list decides whether the Vessels tab shows. */
  decidesVesselsTab: boolean;
  noFavoritesNotice: string;
  onToggleOnId: string;
  onToggleOffId: string;
  /** The line shown in the list's place when a load gave no rows. */
  emptyLineId: string;
}

/** What the app reset puts back: nothing built, the list in front, all sites shown. */
const APP_RESET = {
  listInitialized: false,
  mapInitialized: false,
  showList: true,
  showMap: false,
  showVessels: false,
  showFavorites: false,
} satisfies Partial<SiteListFields>;

function initialFields(field: FavoritesField): SiteListFields {
  return { ...APP_RESET, mapTheme: "", [field]: [], userEmail: "", scrollTop: null };
}

function notice(message: string): void {
  alertDialog(message, () => {}, "", "OK");
}

/** Waits for the next task, so the page is drawn before what follows. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

// A list read that hangs must not keep live data off.
const LIVE_WAIT_MS = 2000;

/**
 * Opens the live connection once the list has been drawn: just after a
 * sign-in its credential fetch, the client's start and the first messages
 * would otherwise share the main thread with the first rows. Nothing opens
 * for a session that ended meanwhile.
 */
function liveInitAfter(listShown: Promise<void>): void {
  const epoch = currentSessionEpoch();
  let started = false;
  const init = () => {
    if (started) return;
    started = true;
    if (epoch === currentSessionEpoch()) void moduleObjects.mqttClient?.init();
  };
  const timer = setTimeout(init, LIVE_WAIT_MS);
  const drawn = () => {
    clearTimeout(timer);
    afterFrame(init);
  };
  listShown.then(drawn, drawn);
}

export function createSiteList(cfg: SiteListConfig) {
  let allLocations: LocationRecord[] = [];
  // Only the last list load started is drawn.
  const loads = visitCounter();

  const vm = Object.assign(new ViewModel<SiteListFields>(initialFields(cfg.favoritesField)), {
    goto(): boolean {
      navigate(cfg.path);
      return false;
    },
    reset(occasion: ScreenReset): void {
      // A pause and a failed request leave the Vessels list as it is.
      const locations = cfg.vmName === "locationsView";
      if (occasion === "app") for (const [k, v] of Object.entries(APP_RESET)) vm.set(k as keyof SiteListFields, v);
      else if (occasion === "signOut") {
        vm.set(cfg.favoritesField, []);
        vm.set("userEmail", "");
      } else if (locations && (occasion === "pause" || occasion === "failedRequest")) {
        vm.set("listInitialized", false);
        if (occasion === "failedRequest") vm.set("mapInitialized", false);
      }
    },
    onBeforeShow(): void {
      tabScreenBeforeShow();
      app.sensorsView?.reset("scroll");
    },
    onShow(): void {
      app.sensorsView?.returnTo(cfg.vmName === "vesselsView" ? "vessels" : "locations");
      activateTabLink(cfg.tabLinkId, false);
      app.sensorsView?.reset("rebuild");
      liveInitAfter(list.init());
    },
    setValue,
  }) as SiteListViewModel;
  registerFavoritesModel(cfg.vmName, vm);

  const favorites = (): Array<number | string> => {
    const v = vm.get(cfg.favoritesField);
    return Array.isArray(v) ? v : [];
  };

  function order(onlyFavorites: boolean): LocationRecord[] {
    return markAndOrder(allLocations.filter(cfg.takes), favorites(), onlyFavorites);
  }

  function listElement(): HTMLElement | null {
    return byId(cfg.listId);
  }

  function ensureList(): HTMLElement | null {
    return ensureListElement(cfg.listId, cfg.wrapperId, "mad-list site-list", onSiteRowTap);
  }

  const rows = siteRows(
    listElement,
    () => allLocations,
    // Without the screens (a bare page) the list is all there is.
    () => !app.mobileApp || currentTitle() === cfg.title,
  );

  function render(list: LocationRecord[], loaded = true, reachPx = 0): void {
    rows.show(list, reachPx);
    showEmptyLine(cfg.emptyLineId, loaded && list.length === 0);
  }

  /** Draws the kept records again; `reachPx`, where the page is about to be scrolled to. */
  function rebuild(onlyFavorites: boolean, reachPx = 0): void {
    render(order(onlyFavorites), true, reachPx);
    rows.decorate();
  }

  async function load(): Promise<void> {
    if (!ensureList()) return;
    vm.set("listInitialized", true);
    // A new read of the list starts without decorations, as a new sign-in may be behind it.
    rows.forget();
    showEmptyLine(cfg.emptyLineId, false);
    showloader();
    const isCurrent = loads.begin();
    let arrived = false;
    const outcome = await fetchLocations({
      isCurrent,
      accept: (res) => Array.isArray(res.data),
      onData: (res) => {
        allLocations = res.data as LocationRecord[];
        arrived = true;
        if (cfg.decidesVesselsTab) {
          const tab = byId("vessels-tab-link-container");
          if (allLocations.some(isVessel)) show(tab);
          else hide(tab);
        }
      },
      onError: () => {
        render([], false);
        // Without the response: a refused list read resets the screens instead of signing out.
        ajaxError();
      },
    });
    // The answer was read in the task that ends here (ten thousand sites take tens of ms to
    // read): its rows are drawn in a task of their own.
    if (arrived) {
      await nextTask();
      if (isCurrent()) render(order(vm.get("showFavorites")));
    }
    // Signed out for want of a credential: the next show after sign-in loads anew.
    if (outcome === "signedout") vm.set("listInitialized", false);
    // The decorations are asked for once the rows are on screen, outside the task that drew them.
    else if (outcome !== "late")
      afterFrame(() => {
        if (isCurrent()) rows.decorate();
      });
  }

  async function onStar(record: LocationRecord): Promise<void> {
    if (record.id === undefined) return;
    const on = record.favorite !== true;
    const next = toggledIds(favorites(), record.id, on);
    const written = await writeLocalUserSettings({
      showFavorites: vm.get("showFavorites"),
      [cfg.favoritesField]: next,
    });
    // The star shows what is stored: a failed write changes neither the star nor the list in memory.
    if (!written) {
      notice(NOTICE_STAR_FAILED);
      return;
    }
    vm.set(cfg.favoritesField, next);
    // The row changes its star only: the list keeps its order until it is drawn anew.
    record.favorite = on;
    rows.redraw(record);
  }

  function onPin(record: LocationRecord): void {
    const position: MapPosition = { coords: { latitude: Number(record.lat), longitude: Number(record.lng) } };
    byId(cfg.tabLinkId)?.classList.remove("active");
    app.mapView?.open({ position });
  }

  function onOpen(row: HTMLElement, record: LocationRecord): void {
    row.classList.add("clicked");
    setTimeout(() => {
      showloader();
      row.classList.remove("clicked");
      openLocation({ location: record });
    }, TAP_FEEDBACK_MS);
  }

  function onSiteRowTap(e: Event): void {
    const target = e.target instanceof Element ? e.target : null;
    const row = target?.closest<HTMLElement>("li.site-row");
    const record = (row as SiteRowElement | null | undefined)?.record;
    if (!row || !record) return;
    e.preventDefault();
    vm.set("scrollTop", window.scrollY);
    const star = target?.closest(".favorite-icon-container");
    if (star) {
      void onStar(record);
      return;
    }
    if (target?.closest(".location-icon-container, .location-icon")) {
      onPin(record);
      return;
    }
    onOpen(row, record);
  }

  function renderHeader(page: ParentNode): void {
    const on = vm.get("showFavorites") === true;
    const sub = page.querySelector<HTMLElement>(".site-list-subheading");
    if (sub) sub.style.display = on ? "" : "none";
    const showOn = page.querySelector<HTMLElement>(`#${cfg.onToggleOnId}`);
    const showOff = page.querySelector<HTMLElement>(`#${cfg.onToggleOffId}`);
    if (showOn) showOn.style.display = on ? "none" : "";
    if (showOff) showOff.style.display = on ? "" : "none";
  }

  function toggle(showOnly: boolean): void {
    if (!vm.get("userEmail")) {
      notice(NOTICE_SWITCH_FAILED);
      return;
    }
    if (showOnly) {
      if (favorites().length === 0) {
        notice(cfg.noFavoritesNotice);
        return;
      }
      vm.set("showFavorites", true);
      list.setFavoritesOnly();
    } else {
      vm.set("showFavorites", false);
      list.setAllLocations();
    }
    void writeLocalUserSettings({ showFavorites: showOnly }).then((ok) => {
      if (!ok) notice(NOTICE_SWITCH_FAILED);
    });
  }

  const list = {
    async init(): Promise<void> {
      vm.set("showList", true);
      vm.set("showMap", false);
      show(byId(cfg.wrapperId));
      if (vm.get("listInitialized") && listElement()) {
        const top = vm.get("scrollTop");
        if (top !== null && top !== undefined) {
          rebuild(vm.get("showFavorites"), top);
          window.scrollTo(0, top);
          vm.set("scrollTop", null);
        } else rows.resume();
        return;
      }
      vm.set("scrollTop", null);
      showloader();
      const r = await kvRead<UserRecord>("pvuser");
      const user = r.ok && r.value && typeof r.value === "object" ? r.value : null;
      if (user && tokenSuccess(user)) await readFavorites(user, vm, cfg.favoritesField);
      await load();
    },
    bodyBind(): void {
      const area = byId(cfg.wrapperId);
      if (!area || area.classList.contains("initialized")) return;
      area.classList.add("initialized");
      bind(area, vm);
      area.addEventListener("click", (e) => {
        const t = e.target instanceof Element ? e.target : null;
        if (t?.closest(".activate-dropdown, .do-not-close-dropdown")) return;
        closeDropdowns();
      });
    },
    getIconContent,
    setEngineStatus(node: string, type: string, value: number | string): void {
      for (const { id, on } of applyEngineValue(allLocations, node, type, value)) showEngineState(id, type, on);
    },
    setFavoritesOnly(): void {
      rebuild(true);
    },
    setAllLocations(): void {
      rebuild(false);
    },
    rotateElement,
    /** The records of the last successful load, for the tests and the map. */
    records(): LocationRecord[] {
      return allLocations;
    },
  } satisfies SiteListContract;

  const screen = {
    path: cfg.path,
    onInit(page: HTMLElement): void {
      prepareRows();
      page.querySelector(`#${cfg.onToggleOnId}`)?.addEventListener("click", (e) => {
        e.preventDefault();
        toggle(true);
      });
      page.querySelector(`#${cfg.onToggleOffId}`)?.addEventListener("click", (e) => {
        e.preventDefault();
        toggle(false);
      });
      renderHeader(page);
      vm.onChange((field) => {
        if (field === "showFavorites") renderHeader(page);
      });
    },
  };

  return { vm, list, toggle, screen };
}

export const locations = createSiteList({
  path: "views/locations",
  title: "Locations",
  vmName: "locationsView",
  listId: "locationlist",
  wrapperId: "locations-content-wrapper",
  tabLinkId: "locations-tab-link",
  favoritesField: "favoriteLocations",
  takes: (r) => !isVessel(r),
  decidesVesselsTab: true,
  noFavoritesNotice: "You have no favorite locations. Add them by clicking the star beside the locations in the list.",
  onToggleOnId: "show-favorite-locations",
  onToggleOffId: "show-all-locations",
  emptyLineId: "locations-empty-line",
});

export const vessels = createSiteList({
  path: "views/vessels",
  title: "Vessels",
  vmName: "vesselsView",
  listId: "vessellist",
  wrapperId: "vessels-content-wrapper",
  tabLinkId: "vessels-tab-link",
  favoritesField: "favoriteVessels",
  takes: isVessel,
  decidesVesselsTab: false,
  noFavoritesNotice: "You have no favorite vessels. Add them by clicking the star beside the vessels in the list.",
  onToggleOnId: "show-favorite-vessels",
  onToggleOffId: "show-all-vessels",
  emptyLineId: "vessels-empty-line",
});

// The live routing turns arrows and engine states through locationlist; its
// records hold the vessels too, and the Vessels list's copies follow along.
const liveEngine = locations.list.setEngineStatus;
locations.list.setEngineStatus = (node, type, value) => {
  liveEngine(node, type, value);
  applyEngineValue(vessels.list.records(), node, type, value);
};

export const locationlist = locations.list;
export const vessellist = vessels.list;

export const toggleFavorites = (show: boolean): void => locations.toggle(show);
export const toggleFavoriteVessels = (show: boolean): void => vessels.toggle(show);
