/**
 * Company modules and the two badges: the alarm badge on the Alarms tab and
 * the maintenance counter on the More sheet with its dot on the More tab.
 */

import { alertDialog, keyValueStore, kvRead, kvSet } from "../platform/phone/bridge";
import { app, modules, navigate } from "./app";
import { all, byId, hide, show } from "./dom";
import { fetchAssignedEvents, fetchBadgeAlarms, fetchModules } from "./api";
import { closeMoreModal, closeOtherFeaturesModal } from "./shell-ui";
import type { AlarmRecord } from "./records/alarms";
import type { UserRecord } from "./records/session";
import { openSheet } from "../platform/kit";
import { type DayBounds, utcDayBounds } from "./utc-days";

const CRITICAL_TYPES = new Set([1, 2, 5, 6]);

export function moduleListHolds(value: unknown, id: number): boolean {
  return Array.isArray(value) && value.includes(id);
}

export async function setModules(): Promise<void> {
  if (!keyValueStore()) return;
  const r = await kvRead<UserRecord>("pvuser");
  if (!r.ok || !r.value || typeof r.value !== "object") return;
  const t = r.value.tokens;
  if (!t || (!t.pvat && !t.pvatexp && !t.pvrt)) return;
  await fetchModules({
    keepLoader: true,
    accept: (res) => Array.isArray(res.data),
    onData: async (res) => {
      if (await kvSet("modules", res.data)) void updateMaintenanceBadges();
    },
    onError: () => {},
  });
}

/** Starts `setModules` without waiting; a failure (a store or request that throws) is logged, never left unhandled. */
export function refreshModules(): void {
  setModules().catch(() => console.log("Could not set modules."));
}

/** Badge class for a list of alarms: null hides the badge. */
export function alarmBadgeState(
  list: AlarmRecord[] | null | undefined,
): { count: number; level: "critical" | "warning" } | null {
  if (!list || !Array.isArray(list) || list.length === 0) return null;
  const critical = list.some((a) => CRITICAL_TYPES.has(Number(a?.alarmType)));
  return { count: list.length, level: critical ? "critical" : "warning" };
}

function setAlarmBadge(list: AlarmRecord[] | null | undefined): void {
  const state = alarmBadgeState(list);
  for (const badge of all(".alarmsbadge")) {
    if (!state || app.vandriholm) {
      hide(badge);
      continue;
    }
    badge.classList.remove("warning", "critical");
    badge.classList.add(state.level);
    badge.textContent = String(state.count);
    show(badge);
  }
}

export async function updateAlarmsBadges(list?: AlarmRecord[] | null): Promise<void> {
  if (list !== undefined) {
    setAlarmBadge(list);
    return;
  }
  // Coalesced live refreshes wait for this one: it ends by its time-out at the latest.
  await fetchBadgeAlarms({
    keepLoader: true,
    onData: (res) => setAlarmBadge(Array.isArray(res.data) ? (res.data as AlarmRecord[]) : null),
    // A failed fetch leaves the badge as it was.
    onError: () => {},
  });
}

function hideMaintenanceBadges(): void {
  for (const el of all(".maintenancebadge")) hide(el);
  hide(byId("tab-more-badge"));
}

export async function updateMaintenanceBadges(): Promise<void> {
  hideMaintenanceBadges();
  const r = await kvRead<unknown>("modules");
  if (!r.ok || !moduleListHolds(r.value, modules.maintenance)) return;
  await loadAndUpdateMaintenanceBadges();
}

/** From the start of the current UTC day to the end of the next UTC day. */
export function maintenanceWindow(now: Date = new Date()): DayBounds {
  return utcDayBounds(0, 1, now);
}

export async function loadAndUpdateMaintenanceBadges(): Promise<void> {
  await fetchAssignedEvents(maintenanceWindow(), {
    keepLoader: true,
    accept: (res) => Array.isArray(res.data),
    onData: (res) => showMaintenanceCount((res.data as unknown[]).length),
    onError: () => showMaintenanceCount(0),
  });
}

function showMaintenanceCount(count: number): void {
  if (count === 0) {
    hideMaintenanceBadges();
    return;
  }
  for (const el of all(".maintenancebadge")) {
    el.textContent = String(count);
    show(el);
  }
  show(byId("tab-more-badge"));
}

function gatedEntry(id: number, page: string, message: string, title: string): void {
  void kvRead<unknown>("modules").then((r) => {
    if (!r.ok) {
      alertDialog(message, () => {}, title, "Ok");
      return;
    }
    if (!moduleListHolds(r.value, id)) {
      alertDialog(message, () => {}, title, "Ok");
      closeMoreModal();
      return;
    }
    setTimeout(() => {
      closeMoreModal();
      navigate(page);
    }, 150);
  });
}

export function onMaintenanceClick(): void {
  gatedEntry(
    modules.maintenance,
    "views/maintenance/index",
    "Maintenance is not available for your organization.",
    "Not available",
  );
}

export function onLiceCountClick(): void {
  gatedEntry(
    modules.liceCount,
    "views/licecount/index",
    "Lusetelling er ikke tilgjengelig for ditt firma. Kontakt Brinvale for mer informasjon om hvordan få denne aktivert.",
    "Ikke tilgjengelig",
  );
}

interface OfflineFeatures {
  liceCount?: { active?: boolean };
}

/** Whether this device is activated for offline lice counting; not when the store cannot tell. */
export async function offlineCountingActive(): Promise<boolean> {
  try {
    // Without a key-value store the read fails: not activated.
    const r = await kvRead<OfflineFeatures>("offlineFeatures");
    return r.ok && r.value?.liceCount?.active === true;
  } catch {
    return false;
  }
}

export async function openOtherFeaturesModal(): Promise<void> {
  app.liceCountView?.setOfflineAllowed(await offlineCountingActive());
  openSheet(byId("other-features-modal"));
}

export function onOfflineLiceCountClick(): void {
  if (!app.liceCountView?.getOfflineAllowed()) {
    alertDialog(
      "Lusetelling er ikke tilgjengelig for denne enheten. Kontakt Brinvale for mer informasjon.",
      () => {},
      "",
      "Ok",
    );
    closeOtherFeaturesModal();
    return;
  }
  setTimeout(() => {
    closeOtherFeaturesModal();
    navigate("views/licecount/offlinehome");
  }, 150);
}
