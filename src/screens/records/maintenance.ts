/**
 * The maintenance records: a row of the service's event lists as received,
 * and the job the maintenance form edits and sends. The job's members keep
 * their order, since it is the order of the request body.
 */

import type { MaintenanceData, MaintenanceEventRecord, MaintenancePerson } from "../../shell/records/maintenance";
import { copied, set, src, truthy } from "./copy";

/** What `Maintenance` reads of its source; a row, or another job. */
export type MaintenanceSource = Partial<Omit<MaintenanceEventRecord, "start">> & {
  start?: string | Date | null;
};

const ZONELESS_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An ISO-8601 text as a date; a text without zone counts as local time (also
 * a bare date, which the platform would otherwise read as UTC midnight).
 */
export function parseLocalIso(text: string): Date {
  const m = ZONELESS_DATE.exec(text.trim());
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(text);
}

function personName(p: MaintenancePerson | null | undefined): string {
  const first = p?.firstName;
  const last = p?.lastName;
  if (typeof first === "string" && first !== "" && typeof last === "string" && last !== "") return `${first} ${last}`;
  return String(p?.email ?? "");
}

/** The persons of a job in one line; only for a source that carries an id. */
export function personsLine(source: MaintenanceSource | null | undefined): string {
  if (!source || source.id === undefined || source.id === null) return "";
  const persons = source.persons;
  if (!Array.isArray(persons) || persons.length === 0) return "";
  return persons.map(personName).join(", ");
}

// The fields stand in the shell's record (declaration merging); the class adds the copy rules and
// assigns every field in the order of the request body.
export interface Maintenance extends MaintenanceData {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the fields; the constructor assigns each
export class Maintenance {
  constructor(source?: MaintenanceSource | null) {
    const s = src(source);
    const start = s?.start as Date | string | null | undefined;
    this.id = truthy(s, "id", 0);
    if (start instanceof Date) this.start = start;
    else if (typeof start === "string" && start) this.start = parseLocalIso(start);
    else this.start = new Date();
    this.locationId = truthy(s, "locationId", null);
    this.areaId = truthy(s, "areaId", null);
    this.description = set(s, "description", "");
    this.maintenanceScheduledId = set(s, "maintenanceScheduledId", null);
    this.end = start ? start : new Date();
    this.typeId = 1;
    // Copied as they are: an absent task stays absent and is left out of the body.
    this.inspection = copied(s, "inspection", false);
    this.cleaning = copied(s, "cleaning", false);
    this.calibration = copied(s, "calibration", false);
    this.persons = set(s, "persons", []);
    this.strPersons = personsLine(source);
  }
}
