/**
 * Time windows of whole UTC calendar days, as the maintenance reads send
 * them: from 00:00:00Z of the first day to 23:59:59Z of the last, to the
 * second. Days are counted in UTC, so a local clock change moves nothing.
 */

import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";

dayjs.extend(utc);

const UTC_SECOND = "YYYY-MM-DDTHH:mm:ss[Z]";

export interface DayBounds {
  from: string;
  to: string;
}

/** The days from `first` to `last` days after today's UTC day (negative: before it). */
export function utcDayBounds(first: number, last: number, now: Date = new Date()): DayBounds {
  const today = dayjs(now).utc().startOf("day");
  return {
    from: today.add(first, "day").format(UTC_SECOND),
    to: today.add(last, "day").endOf("day").format(UTC_SECOND),
  };
}
