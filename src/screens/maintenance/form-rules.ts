/**
 * The maintenance form's rules, free of the page: its mode, the checks
 * before a save, the fill of the record that is sent, and finding the site
 * and net pen of a job among the sites the service gives.
 */

import type { MaintenanceData, MaintenancePen, MaintenanceSite } from "../../shell/records/maintenance";
import { parseLocalIso } from "../records/maintenance";

export type MaintenanceRegistrationMode = "New" | "Edit" | "Scheduled";

export type SiteChoice = MaintenanceSite;
export type PenChoice = MaintenancePen;
export type FormRecord = MaintenanceData;

export function modeOf(id: number, scheduled: MaintenanceData | null): MaintenanceRegistrationMode {
  if (id > 0) return "Edit";
  return scheduled ? "Scheduled" : "New";
}

export const MODE_TEXTS: Record<MaintenanceRegistrationMode, { title: string; button: string }> = {
  New: { title: "New maintenance", button: "Done" },
  Edit: { title: "Edit maintenance", button: "Update" },
  Scheduled: { title: "Scheduled maintenance", button: "Set as done" },
};

/** Edit and Scheduled lock the date, the site and the net pen. */
export const isLocked = (mode: MaintenanceRegistrationMode): boolean => mode !== "New";

const pad = (n: number): string => String(n).padStart(2, "0");

/** A date as local "YYYY-MM-DDTHH:mm:ss", without zone. */
export function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}

/** The record's start as a date: a text written by an earlier save is read back as local time. */
export function startDate(start: Date | string | null | undefined): Date | null {
  if (start instanceof Date) return Number.isNaN(start.getTime()) ? null : start;
  if (typeof start === "string" && start) {
    const d = parseLocalIso(start);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return null;
}

/** The date input's value: the local day of the start, or empty. */
export function dateInputValue(start: Date | string | null | undefined): string {
  const d = startDate(start);
  return d ? localText(d).slice(0, 10) : "";
}

/** A picked day as local midnight; an empty input leaves no start. */
export function dateFromInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

const hasId = (x: { id?: unknown } | null | undefined): boolean => !!x && !!x.id;

const anyTask = (r: FormRecord): boolean => !!(r.cleaning || r.calibration || r.inspection);

/** The first failed check's text, in the form's order, or null when the record may be saved. */
export function checkJob(
  mode: MaintenanceRegistrationMode,
  record: FormRecord | null,
  site: SiteChoice | null,
  pen: PenChoice | null,
): string | null {
  if (mode !== "Scheduled") {
    if (!record) return "Something went wrong.";
    if (!hasId(site)) return "No location selected.";
    if (!hasId(pen)) return "No area selected.";
    if (!startDate(record.start)) return "Time of maintenance is not set.";
  }
  if (!record || !anyTask(record)) return "Please select performed tasks.";
  return null;
}

/** Writes what is sent into the record: where, when and, for a planned job, which one it fulfils. */
export function fillJob(
  mode: MaintenanceRegistrationMode,
  record: FormRecord,
  scheduled: MaintenanceData | null,
  site: SiteChoice | null,
  pen: PenChoice | null,
): void {
  if (mode === "Scheduled" && scheduled) {
    record.locationId = scheduled.locationId;
    record.areaId = scheduled.areaId;
    const planned = localText(startDate(scheduled.start) ?? new Date());
    record.start = planned;
    record.end = planned;
    record.maintenanceScheduledId = scheduled.id;
    return;
  }
  record.locationId = site?.id ?? null;
  record.areaId = pen?.id ?? null;
  record.locationName = site?.name ?? "";
  record.areaName = pen?.name ?? "";
  const day = startDate(record.start) ?? new Date();
  const midnight = localText(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
  record.start = midnight;
  record.end = midnight;
}

/** A planned job and a job without id are recorded anew; an own job is changed. */
export const sendsPost = (mode: MaintenanceRegistrationMode, record: FormRecord): boolean =>
  mode === "Scheduled" || record.id === 0;

/**
 * The site and net pen of an edited or planned job. The site goes by its id;
 * the net pen is looked for in every site, and a match in a later site wins.
 */
export function findSiteAndPen(
  sites: SiteChoice[],
  locationId: number | null,
  areaId: number | null,
): { site: SiteChoice; pen: PenChoice } | null {
  const site = sites.find((s) => s.id === locationId);
  if (!site) return null;
  let pen: PenChoice | null = null;
  for (const s of sites) {
    const found = Array.isArray(s.areas) ? s.areas.find((a) => a.id === areaId) : undefined;
    if (found) pen = found;
  }
  return pen ? { site, pen } : null;
}
