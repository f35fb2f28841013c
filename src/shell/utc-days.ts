/**
 * Time windows of whole UTC calendar days, as the maintenance reads send
 * them: from 00:00:00Z of the first day to 23:59:59Z of the last, to the
 * second. Days are counted in UTC, so a local clock change moves nothing.
 */

export interface DayBounds {
  from: string;
  to: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** 2026-12-28T13:05:00Z: the ISO text cut to the second. */
export const utcSecond = (ms: number): string => `${new Date(ms).toISOString().slice(0, 19)}Z`;

/** The days from `first` to `last` days after today's UTC day (negative: before it). */
export function utcDayBounds(first: number, last: number, now: Date = new Date()): DayBounds {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return {
    from: utcSecond(today + first * DAY_MS),
    to: utcSecond(today + (last + 1) * DAY_MS - 1000),
  };
}
