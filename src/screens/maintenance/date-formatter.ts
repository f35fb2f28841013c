/**
 * Date texts of the maintenance lists, the delete question and the form's
 * chip, all in the phone's local time.
 */

import type { DateFormatterContract } from "../../shell/contracts/maintenance";
import { parseLocalIso } from "../records/maintenance";

function toDate(value: unknown): Date | null {
  if (typeof value === "string") return parseLocalIso(value);
  if (value instanceof Date) return new Date(value.getTime());
  return null;
}

const valid = (d: Date | null): d is Date => d !== null && !Number.isNaN(d.getTime());

function language(): string {
  return typeof navigator === "undefined" ? "" : (navigator.language ?? "");
}

const NB = new Intl.DateTimeFormat("nb-NO", { day: "2-digit", month: "2-digit", year: "numeric" });
const US = new Intl.DateTimeFormat("en-US", { month: "2-digit", day: "2-digit", year: "numeric" });
const WEEKDAY = new Intl.DateTimeFormat("en-US", { weekday: "short" });

export const DateFormatter = {
  /** "Today", "Tomorrow" or the local date (02.05.2024 under nb, else 05/02/2024); "" for a non-date. */
  formatDate(value: unknown): string {
    const day = toDate(value);
    if (!valid(day)) return "";
    day.setHours(0, 0, 0, 0);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    if (day.getTime() === today.getTime()) return "Today";
    if (day.getTime() === tomorrow.getTime()) return "Tomorrow";
    return (language().startsWith("nb") ? NB : US).format(day);
  },

  /** MON to SUN. */
  getThreeLetterDay(value: unknown): string {
    const d = toDate(value);
    return valid(d) ? WEEKDAY.format(d).toUpperCase() : "";
  },

  /** Day of the month without a leading zero. */
  getDate(value: unknown): string {
    const d = toDate(value);
    return valid(d) ? String(d.getDate()) : "";
  },
} satisfies DateFormatterContract;
