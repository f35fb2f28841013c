/**
 * Rules of the lice-count homes without the page: the edit right, the row
 * texts, the questions and the submission's messages.
 */

import dayjs from "dayjs";
import isoWeek from "dayjs/plugin/isoWeek";
import utc from "dayjs/plugin/utc";

dayjs.extend(utc);
dayjs.extend(isoWeek);

/** What the homes read of a count row (a service row online, a kept count offline). */
export interface CountRow {
  id?: number;
  performed?: string | Date | null;
  locationName?: string;
  areaName?: string;
  createdBy?: string | null;
  approved?: boolean | null;
  uniqueId?: number;
}

export interface RightHolder {
  a?: unknown;
  em?: unknown;
}

/** A count may be changed when it is not approved and the user is an administrator or its creator. */
export function hasEditRight(user: RightHolder | null | undefined, row: CountRow): boolean {
  if (!user || row.approved === true) return false;
  if (user.a === 1) return true;
  return typeof user.em === "string" && user.em.toLowerCase() === row.createdBy;
}

/** ISO week of the count's date, read in local time; "" when it is no date. */
export function weekOf(performed: CountRow["performed"]): string {
  const d = dayjs(performed ?? undefined);
  return performed && d.isValid() ? String(d.isoWeek()) : "";
}

/** The count's date read as UTC, as the rows show it. */
export function utcDateText(performed: CountRow["performed"]): string {
  const d = dayjs.utc(performed ?? undefined);
  return performed && d.isValid() ? d.format("DD.MM.YYYY") : "";
}

/** The count's date read in local time, as the questions name it. */
export function localDateText(performed: CountRow["performed"]): string {
  const d = dayjs(performed ?? undefined);
  return performed && d.isValid() ? d.format("DD.MM.YYYY") : "";
}

export function onlineDeleteQuestion(row: CountRow): string {
  return `Slette lusetelling for ${row.locationName ?? ""} - ${row.areaName ?? ""}, utført ${localDateText(
    row.performed,
  )} av ${row.createdBy ?? ""}? Er du sikker?`;
}

export function offlineDeleteQuestion(row: CountRow): string {
  return `Slette lusetelling for ${row.locationName ?? ""} - ${row.areaName ?? ""}, utført ${localDateText(
    row.performed,
  )}? Er du sikker?`;
}

function timeOf(performed: CountRow["performed"]): number {
  const t = performed ? dayjs(performed).valueOf() : Number.NaN;
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/** Newest first by local date-time; counts of the same time keep the order they are kept in. */
export function newestFirst<T extends CountRow>(counts: readonly T[]): T[] {
  return counts
    .map((c, i) => ({ c, i, t: timeOf(c.performed) }))
    .sort((x, y) => (y.t === x.t ? x.i - y.i : y.t > x.t ? 1 : -1))
    .map((x) => x.c);
}

/** Compares company ids by value (12 equals "12"); an absent one equals nothing. */
export function sameCompany(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === "" || b === undefined || b === null || b === "") return false;
  return a === b || String(a) === String(b);
}

export const SUBMIT_SUCCESS = "Innsendingen var vellykket.";

export function partialSubmitText(sent: number, failed: number): string {
  return `Innsending fullført med feil. ${sent} ble sendt inn. ${failed} ble ikke sendt inn. Ta kontakt med Brinvale support om problemet vedvarer.`;
}

/** How far a submission is: the answer being waited for, of all. */
export function sendingText(answered: number, total: number): string {
  return `Sender inn ${Math.min(answered + 1, total)} av ${total} …`;
}

/**
 * The service took the counts but the device could not remove them: they are
 * not sent again (the app keeps them apart and removes them later).
 */
export function finalWriteFailedText(sent: number, failed: number): string {
  const head = failed === 0 ? "Innsendingen var vellykket." : "Innsending fullført med feil.";
  const notSent =
    failed === 0 ? "" : ` ${failed} ble ikke sendt inn. Ta kontakt med Brinvale support om problemet vedvarer.`;
  return `${head} ${sent} ble sendt inn, men kunne ikke fjernes fra enheten. De blir ikke sendt inn på nytt.${notSent}`;
}

/** A user of another company (or none) may not discard the device's unsent counts. */
export function unsentOfOtherCompanyText(unsent: number, companyName: string): string {
  return `Enheten har ${unsent} lusetellinger for ${companyName} som ikke er sendt inn. De må sendes inn før offline registrering kan slås av.`;
}

export function deactivationQuestion(unsent: number): string {
  return `Det er ${unsent} lusetellinger på enheten som ikke er sendt inn. De blir slettet. Vil du fortsette?`;
}
