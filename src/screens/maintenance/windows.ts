/**
 * The home's choices: the Planned filter and the time windows of both tabs,
 * with their chooser texts and the bounds each window sends.
 */

import type { DoneRange, PlannedFilter, PlannedRange } from "../../shell/contracts/maintenance";
import { type DayBounds, utcDayBounds } from "../../shell/utc-days";

export type { DoneRange, PlannedFilter, PlannedRange };

export const FILTER_TEXT: Record<PlannedFilter, string> = { 1: "Assigned to me", 0: "All" };

export const PLANNED_RANGES: { code: PlannedRange; text: string }[] = [
  { code: -7, text: "Last 7 days" },
  { code: 0, text: "Today" },
  { code: 7, text: "Next 7 days" },
];

export const DONE_RANGES: { code: DoneRange; text: string }[] = [
  { code: -7, text: "Last 7 days" },
  { code: -30, text: "Last 30 days" },
  { code: 0, text: "All" },
];

export const rangeText = (ranges: { code: number; text: string }[], code: number): string =>
  ranges.find((r) => r.code === code)?.text ?? "";

/** Bounds of a Planned window: the past or the coming days around today, today included. */
export function plannedBounds(code: PlannedRange, now: Date = new Date()): DayBounds {
  return code < 0 ? utcDayBounds(code, 0, now) : utcDayBounds(0, code, now);
}

/** Bounds of a Done window; "All" has none. */
export function doneBounds(code: DoneRange, now: Date = new Date()): { from: string | null; to: string | null } {
  return code === 0 ? { from: null, to: null } : utcDayBounds(code, 0, now);
}
