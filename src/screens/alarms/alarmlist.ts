/**
 * The one alarm list, shared by the Alarms screen ("alarms") and the location
 * screen's Alarms tab ("locationDetails"). Only one `alarmlist` element exists:
 * each build removes it and creates it anew in the current host.
 */

import { app } from "../../shell/app";
import type { AlarmHost, AlarmListState, AlarmlistContract } from "../../shell/contracts/alarms";
import { all, byId, hide, hideAll, show } from "../../shell/dom";
import { destroyWidgets } from "../../shell/lifecycle";
import { updateAlarmsBadges } from "../../shell/company-modules";
import { type LoadOutcome, type LoadSteps, visitCounter } from "../../shell/load";
import { ajaxError } from "../../shell/session";
import { registerModule } from "../../shell/module-registry";
import { hideloader, showloader } from "../../shell/shell-ui";
import type { AlarmRecord } from "../../shell/records/alarms";
import { openSensorDetails } from "../sensordetails/model";
import { type AlarmRowElement, alarmRow } from "./alarm-row";
import { acknowledgeAlarms, fetchAlarms, fetchSiteAlarms } from "./api";

export type { AlarmHost, AlarmListState };

const PAGE_SIZE = 50;
const OPEN_DELAY_MS = 150;

const CONTAINER: Record<AlarmHost, string> = {
  alarms: "alarmlist-content-wrapper",
  locationDetails: "alarms-content-wrapper",
};

/** The request the list is read with; its host and state decide it when the list is built. */
type Source = (steps: LoadSteps) => Promise<LoadOutcome>;

let host: AlarmHost | null = null;
// Every build (and every destroy) starts a new one, so replies meant for a list that has been replaced are dropped.
const builds = visitCounter();
let source: Source | null = null;

type CountHolder = { alarmsSelectedAmount: number; alarmsSelected?: boolean };

function state(): AlarmListState {
  return (
    app.alarmsView?.get("alarmlist") ?? {
      showActive: true,
      showDeactivated: false,
      skip: 0,
      take: PAGE_SIZE,
      alarmsSelectedAmount: 0,
    }
  );
}

function patch(values: Partial<AlarmListState>): void {
  app.alarmsView?.set("alarmlist", { ...state(), ...values });
}

/** The selection count in a view model's `alarmlist` record (the Alarms screen's or the location screen's). */
function setCount(
  vm: { get(f: "alarmlist"): CountHolder; set(f: "alarmlist", v: CountHolder): void } | undefined,
  count: number,
): void {
  if (!vm) return;
  const current = vm.get("alarmlist");
  if (current?.alarmsSelectedAmount === count && current.alarmsSelected === count > 0) return;
  vm.set("alarmlist", { ...current, alarmsSelectedAmount: count, alarmsSelected: count > 0 });
}

function listElement(): HTMLElement | null {
  return byId("alarmlist");
}

function isActiveList(): boolean {
  return host === "locationDetails" || (host === "alarms" && state().showActive);
}

function locationId(): unknown {
  const location = app.sensorsView?.get("location");
  return location ? location.id : null;
}

function noAlarmsNotice(): HTMLElement | null {
  return byId("location-details-no-alarms");
}

/** The Alarms screen's own notice: without it an empty list is a blank page. */
function screenNotice(): HTMLElement | null {
  return byId("alarmlist-no-alarms");
}

function loadMoreText(): HTMLElement | null {
  return byId("alarmsViewScreen")?.querySelector<HTMLElement>(".load-more-text") ?? null;
}

function loadMoreLoader(): HTMLElement | null {
  return byId("alarmsViewScreen")?.querySelector<HTMLElement>(".load-more-loader") ?? null;
}

/** The ids of the marked rows, as texts (the service's ids may come as numbers or texts). */
function markedIds(list: HTMLElement): Set<string> {
  const ids = new Set<string>();
  for (const row of all("li.selected", list)) {
    const id = (row as AlarmRowElement).record?.id;
    if (id !== null && id !== undefined) ids.add(String(id));
  }
  return ids;
}

/** The host's count from the rows marked now; the other host has no marked rows. */
function countMarks(list: HTMLElement): void {
  const count = all("li.selected", list).length;
  setCount(host === "locationDetails" ? app.sensorsView : app.alarmsView, count);
  setCount(host === "locationDetails" ? app.alarmsView : app.sensorsView, 0);
}

function drawRows(list: HTMLElement, rows: AlarmRecord[], append: boolean): void {
  // A re-read redraws the rows the user may be marking: alarms still listed and
  // still to be acknowledged keep their marks, and the count follows the rows.
  const marked = append || !isActiveList() ? new Set<string>() : markedIds(list);
  // Drawn whole on every read: the shell's reset empties the list behind its back.
  const items = rows.map((r) => alarmRow(r));
  for (const row of items) {
    const r = row.record;
    if (r && r.acked !== true && r.id !== null && r.id !== undefined && marked.has(String(r.id))) {
      row.classList.add("selected");
    }
  }
  if (append) list.append(...items);
  else list.replaceChildren(...items);
  countMarks(list);
}

function scrollBack(): void {
  const top = app.alarmsView?.get("scrollTop");
  if (typeof top !== "number") return;
  for (const delay of [250, 600]) setTimeout(() => window.scrollTo(0, top), delay);
}

/** Steps after every read of the list. */
function bound(list: HTMLElement, rows: AlarmRecord[]): void {
  drawRows(list, rows, false);
  if (host === "locationDetails") {
    if (rows.length === 0) show(noAlarmsNotice());
    else hide(noAlarmsNotice());
  }
  if (host !== "alarms") return;
  if (rows.length === 0) show(screenNotice());
  else hide(screenNotice());
  scrollBack();
  if (state().showActive) {
    hide(loadMoreText());
    void updateAlarmsBadges(rows);
  } else if (rows.length >= PAGE_SIZE) show(loadMoreText());
  else hide(loadMoreText());
}

async function read(): Promise<void> {
  const list = listElement();
  const src = source;
  const isBuild = builds.ongoing();
  if (!list) return;
  if (!src) {
    hideloader();
    bound(list, []);
    return;
  }
  // The credential is chosen at each send, so a re-read after the access token expired uses the refresh token.
  await src({
    isCurrent: () => isBuild() && list.isConnected,
    accept: (res) => Array.isArray(res.data),
    onData: (res) => bound(list, res.data as AlarmRecord[]),
    onError: () => {
      list.replaceChildren();
      resetSelection();
      // A read that failed says nothing about whether there are alarms.
      hide(screenNotice());
      ajaxError();
    },
  });
}

function createList(): void {
  showloader();
  if (host === "alarms") {
    patch({ skip: 0 });
    hide(screenNotice());
  }
  builds.begin();
  const old = listElement();
  (old as { widget?: { destroy?: () => void } } | null)?.widget?.destroy?.();
  old?.remove();
  const container = host ? byId(CONTAINER[host]) : null;
  if (!container) {
    source = null;
    hideloader();
    return;
  }
  const list = document.createElement("ul");
  list.id = "alarmlist";
  list.className = "mad-list";
  list.addEventListener("click", onRowTap);
  Object.assign(list, {
    widget: {
      destroy() {
        list.replaceChildren();
        builds.begin();
      },
    },
  });
  container.appendChild(list);
  if (host === "alarms") {
    const s = state();
    const page = { getDeactivated: s.showDeactivated, skip: s.skip, take: s.take };
    source = (steps) => fetchAlarms(page, steps);
  } else {
    const id = locationId();
    source = id === null || id === undefined ? null : (steps) => fetchSiteAlarms(id, steps);
  }
  void read();
}

function onRowTap(e: Event): void {
  const target = e.target as Element | null;
  const row = target?.closest("li");
  if (!row || !isActiveList()) return;
  const record = (row as AlarmRowElement).record;
  if (target?.closest(".check-alarm-click")) {
    if (!record || record.acked === true) return;
    row.classList.toggle("selected");
    const list = listElement();
    if (list) countMarks(list);
    return;
  }
  e.preventDefault();
  const sensorId = record?.sensor?.id;
  if (!record || sensorId === null || sensorId === undefined) return;
  const from = host;
  row.classList.add("clicked");
  setTimeout(() => {
    row.classList.remove("clicked");
    if (from === "alarms") app.alarmsView?.set("scrollTop", window.scrollY);
    openSensorDetails({
      sensorId,
      backView: from === "alarms" ? "views/alarms" : "views/sensors?activeTab=alarms-content-wrapper",
    });
  }, OPEN_DELAY_MS);
}

function closeDropdownsOnTap(e: Event): void {
  const t = e.target as Element | null;
  if (t?.closest(".activate-dropdown, .do-not-close-dropdown")) return;
  for (const el of all(".dropdownactive")) el.classList.remove("dropdownactive");
}

/** One-time set-up of the Alarms screen's content, once its page exists. */
function bodyBind(): void {
  const page = byId("alarmsViewScreen");
  const content = page?.querySelector<HTMLElement>(".content-wrapper");
  if (!page || !content || content.classList.contains("initialized")) return;
  content.classList.add("initialized");
  page.addEventListener("click", closeDropdownsOnTap);
}

export function resetSelection(): void {
  setCount(app.alarmsView, 0);
  setCount(app.sensorsView, 0);
  for (const el of all(".selected")) el.classList.remove("selected");
}

export const alarmlist = {
  init(view?: AlarmHost): void {
    hideAll(".no-alarms-wrapper");
    if (view !== "alarms" && view !== "locationDetails") return;
    host = view;
    bodyBind();
    app.sensorDetailsView?.reset("sensor");
    resetSelection();
    destroyWidgets();
    if (host === "locationDetails") {
      if ((listElement()?.children.length ?? 0) === 0) show(noAlarmsNotice());
      else hide(noAlarmsNotice());
    }
    createList();
  },

  showMoreOptions(): void {
    byId("alarmlist-more-options-dropdown")?.classList.toggle("dropdownactive");
  },

  showActive(): void {
    app.alarmsView?.set("scrollTop", null);
    hide(loadMoreLoader());
    patch({ showDeactivated: false, showActive: true });
    createList();
  },

  showDeactivated(): void {
    app.alarmsView?.set("scrollTop", null);
    patch({ skip: 0, showActive: false, showDeactivated: true });
    createList();
  },

  async loadMore(): Promise<void> {
    const s = state();
    if (host !== "alarms" || !s.showDeactivated) return;
    const skip = s.skip + s.take;
    patch({ skip });
    hide(loadMoreText());
    show(loadMoreLoader());
    const isBuild = builds.ongoing();
    await fetchAlarms(
      { getDeactivated: true, skip, take: s.take },
      {
        // The page loader is not shown for a further page: the list has its own.
        keepLoader: true,
        // A page meant for a list that has since been built anew would land in the wrong list.
        isCurrent: () => isBuild() && !!listElement(),
        accept: (res) => Array.isArray(res.data),
        onData: (res) => {
          const list = listElement();
          const rows = res.data as AlarmRecord[];
          if (list && rows.length > 0) drawRows(list, rows, true);
          if (rows.length >= s.take) show(loadMoreText());
        },
      },
    );
    hide(loadMoreLoader());
  },

  resetSelection,

  async ackAlarms(): Promise<void> {
    if (!isActiveList()) return;
    const list = listElement();
    if (!list) return;
    const ids: unknown[] = [];
    for (const row of all("li.selected", list)) {
      const r = (row as AlarmRowElement).record;
      if (!r || r.id === null || r.id === undefined || r.acked === true) continue;
      ids.push(r.id);
    }
    if (ids.length === 0 || !host) return;
    const from = host;
    showloader();
    const outcome = await acknowledgeAlarms(ids);
    if (outcome !== "ok") return;
    // The list is built anew (with its own loader) once the service has taken the acknowledgement;
    // when the user has moved on to the other list meanwhile, that list is the one read again.
    if (host === from) alarmlist.init(from);
    else if (listElement()) void read();
  },

  /** The live re-read: repeats the list's request and binds the rows again. */
  reload(): Promise<void> {
    return listElement() ? read() : Promise.resolve();
  },
} satisfies AlarmlistContract;

registerModule("alarmlist", alarmlist);
