// Maintenance data of the stand-in: planned events on several UTC days around
// "today" (for the user and for others, with their persons) and jobs done by
// the user and by others. Days are counted from a UTC day, so the tests can
// move the data to the day their page clock shows.

export interface Person {
  firstName: string;
  lastName: string;
  email: string;
}

export interface MaintenanceTasks {
  inspection: boolean;
  cleaning: boolean;
  calibration: boolean;
}

/** An event as the service keeps it; names are kept with it, as the service gives them. */
export interface StoredEvent extends MaintenanceTasks {
  id: number;
  companyId: number;
  /** Planned: a UTC text with Z. Done: the local text the app sent, without zone. */
  start: string;
  locationId: number;
  locationName: string;
  areaId: number;
  areaName: string;
  description: string | null;
  persons: Person[];
}

export interface PlannedEvent extends StoredEvent {
  /** Set once a done job fulfils it; it then leaves the planned lists. */
  doneBy: number | null;
}

export interface DoneEvent extends StoredEvent {
  maintenanceScheduledId: number | null;
  performedBy: string;
}

export interface MaintenanceState {
  planned: PlannedEvent[];
  done: DoneEvent[];
  nextId: number;
}

const USER: Person = { firstName: "ulla", lastName: "Bruker", email: "user@brinvale.no" };
const ADMIN: Person = { firstName: "Ada", lastName: "Admin", email: "admin@brinvale.no" };
const SENSOR_ADMIN: Person = { firstName: "Sam", lastName: "Sensor", email: "sensoradmin@brinvale.no" };
// No names: the app shows the e-mail address.
const DIVER: Person = { firstName: "", lastName: "", email: "dykker@havdykk.no" };

const SITE = {
  havbrukstad: [1, "Havbrukstad"],
  kvitholmen: [2, "Kvitholmen"],
  storfjord: [3, "Storfjord"],
  brattholmen: [14, "Brattholmen"],
  tilevik: [40, "Tilevik"],
  // Closed: not among the sites the user gets, so an edit of its job cannot open.
  gammelholmen: [99, "Gammelholmen"],
} as const;

const PEN: Record<number, [number, string]> = {
  11: [1, "Merd 1"],
  12: [1, "Merd 2"],
  13: [1, "Flåte"],
  21: [2, "Merd 1"],
  31: [3, "Merd 4"],
  142: [14, "Merd 3"],
  401: [40, "Merd A"],
  991: [99, "Merd 9"],
};

const TASKS = { inspection: false, cleaning: false, calibration: false };

/** Midnight UTC of the day that holds `now`. */
export function utcDay(now: number): number {
  const d = new Date(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

// All of it belongs to the demo company.
const COMPANY = 1;

function where(areaId: number) {
  const pen = PEN[areaId]!;
  const site = Object.values(SITE).find(([id]) => id === pen[0])!;
  return { companyId: COMPANY, locationId: site[0], locationName: site[1], areaId, areaName: pen[1] };
}

export function maintenanceFixtures(now: number): MaintenanceState {
  const day0 = utcDay(now);
  /** UTC text of a time on the day `offset` days from today (UTC). */
  const utcAt = (offset: number, hh: number, mm = 0) =>
    new Date(day0 + offset * 86_400_000 + (hh * 60 + mm) * 60_000).toISOString().replace(".000Z", "Z");
  /** Local text (no zone) of a done job's day, as the app sends it. */
  const localDay = (offset: number) => utcAt(offset, 0).replace("Z", "");
  const planned = (
    id: number,
    start: string,
    areaId: number,
    persons: Person[],
    tasks: Partial<MaintenanceTasks>,
    description: string | null,
  ): PlannedEvent => ({ id, start, ...where(areaId), description, persons, ...TASKS, ...tasks, doneBy: null });
  const done = (
    id: number,
    start: string,
    areaId: number,
    performedBy: string,
    tasks: Partial<MaintenanceTasks>,
    description: string | null,
    persons: Person[] = [],
    maintenanceScheduledId: number | null = null,
  ): DoneEvent => ({
    id,
    start,
    ...where(areaId),
    description,
    persons,
    ...TASKS,
    ...tasks,
    maintenanceScheduledId,
    performedBy,
  });
  return {
    planned: [
      planned(601, utcAt(0, 6, 30), 11, [USER, ADMIN], { inspection: true }, "Check all mooring lines on Merd 1."),
      planned(602, utcAt(0, 11, 30), 21, [USER], { cleaning: true }, "Oxygen probe at 10 m reads low."),
      planned(603, utcAt(1, 7), 31, [USER, DIVER], { calibration: true }, null),
      planned(604, utcAt(0, 9), 12, [ADMIN], { inspection: true }, "Annual safety review."),
      planned(605, utcAt(3, 8), 142, [USER], { inspection: true, cleaning: true }, ""),
      planned(606, utcAt(-3, 10), 21, [USER], { cleaning: true }, "Net cleaning."),
      planned(607, utcAt(6, 12), 401, [SENSOR_ADMIN], { calibration: true }, "Calibrate the temperature chain."),
      planned(608, utcAt(-10, 8), 13, [USER], { inspection: true }, "Diver inspection."),
      planned(609, utcAt(8, 8), 11, [USER], { inspection: true }, "Replace the feed hoses."),
    ],
    done: [
      done(701, localDay(-1), 11, USER.email, { inspection: true, cleaning: true }, "Lines OK.", [USER], 600),
      done(702, localDay(-5), 21, USER.email, { calibration: true }, "Probe calibrated."),
      done(703, localDay(-2), 13, ADMIN.email, { inspection: true }, "Barge checked after the storm.", [ADMIN, USER]),
      done(704, localDay(-20), 31, USER.email, { cleaning: true }, null),
      done(705, localDay(-60), 142, USER.email, { inspection: true }, "Net inspected by diver."),
      done(706, localDay(0), 401, SENSOR_ADMIN.email, { calibration: true }, "", [SENSOR_ADMIN, USER]),
      // The user's own, but the service spells the address with capitals.
      done(708, localDay(-4), 12, "User@Brinvale.no", { cleaning: true }, "Net washed."),
      done(707, localDay(-3), 991, USER.email, { inspection: true }, "Final inspection before the site closed."),
    ],
    nextId: 800,
  };
}

const lower = (s: string) => s.toLowerCase();

export function assignedTo(e: PlannedEvent, email: string): boolean {
  return e.persons.some((p) => lower(p.email) === lower(email));
}

/** The list the service gives for a user's Done tab: what he recorded, and what others recorded for him. */
export function doneFor(e: DoneEvent, email: string): boolean {
  return lower(e.performedBy) === lower(email) || e.persons.some((p) => lower(p.email) === lower(email));
}

/** A row of the event lists (MaintenanceEventRecord). */
export function eventRow(e: PlannedEvent | DoneEvent) {
  return {
    id: e.id,
    start: e.start,
    locationId: e.locationId,
    locationName: e.locationName,
    areaId: e.areaId,
    areaName: e.areaName,
    description: e.description,
    maintenanceScheduledId: "maintenanceScheduledId" in e ? e.maintenanceScheduledId : null,
    inspection: e.inspection,
    cleaning: e.cleaning,
    calibration: e.calibration,
    persons: e.persons.map((p) => ({ ...p })),
    performedBy: "performedBy" in e ? e.performedBy : null,
  };
}
