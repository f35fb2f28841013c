// Routes of the maintenance screens: the three event lists, and recording,
// changing and deleting done jobs. A job set as done leaves the planned lists.
import type { Context } from "../context";
import { type ApiReply, type Call, type Route, badRequest, json, notFound } from "../api";
import {
  type DoneEvent,
  type MaintenanceTasks,
  type Person,
  type StoredEvent,
  assignedTo,
  doneFor,
  eventRow,
} from "../fixtures-maintenance";
import { isRecord, parseJson } from "../http-util";

/**
 * Used for a job of the caller's own company that someone else performed; a job of another company
 * is answered as not found.
 */
const forbidden = (): ApiReply => ({ status: 403, json: { message: "not your maintenance record" } });

/**
 * Milliseconds since 1970, with minus or plus infinity for an open side.
 */
type Bounds = { from: number; to: number };

/** `from` and `to` must both be sent; an empty value leaves that side open. */
function bounds(q: URLSearchParams): Bounds | null {
  // Null means refused, whether the parameter is missing or is no date. An open side is an
  // infinity, so the two cannot be mixed up.
  const read = (name: string): number | null => {
    const v = q.get(name);
    if (v === null) return null;
    if (v === "") return name === "from" ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
    const t = Date.parse(v);
    return Number.isNaN(t) ? null : t;
  };
  const from = read("from");
  const to = read("to");
  // Compares with null because 0 is a valid bound: it is what 1970-01-01T00:00:00Z parses to.
  return from === null || to === null ? null : { from, to };
}

// A done job's start is the local text the app sent; the stand-in reads it as UTC.
const timeOf = (e: StoredEvent): number => Date.parse(/[zZ]|[+-]\d\d:\d\d$/.test(e.start) ? e.start : `${e.start}Z`);

/**
 * Both ends are included. An event whose start cannot be parsed gives NaN, fails both comparisons
 * and drops out even with open bounds.
 */
const within = (b: Bounds) => (e: StoredEvent) => timeOf(e) >= b.from && timeOf(e) <= b.to;

/**
 * `mine` narrows the list to events assigned to the caller; otherwise it covers the whole company.
 * Events with `doneBy` set are hidden, which is how recording a job takes it off both lists. The
 * filters return a new array, so the sort does not reorder the state.
 */
function plannedList(ctx: Context, call: Call, mine: boolean): ApiReply {
  const b = bounds(call.req.query);
  if (!b) return badRequest();
  const list = ctx.state.maintenance.planned
    .filter((e) => e.companyId === call.account.companyId && e.doneBy === null)
    .filter((e) => !mine || assignedTo(e, call.account.email))
    .filter(within(b))
    .sort((x, y) => timeOf(x) - timeOf(y));
  return json(list.map(eventRow));
}

function performedByUser(ctx: Context, call: Call): ApiReply {
  const b = bounds(call.req.query);
  if (!b) return badRequest();
  // `doneFor` decides whether a job belongs in the caller's list, which can include jobs that
  // others performed. The sort is the reverse of the planned lists: newest first.
  const list = ctx.state.maintenance.done
    .filter((e) => e.companyId === call.account.companyId && doneFor(e, call.account.email))
    .filter(within(b))
    .sort((x, y) => timeOf(y) - timeOf(x));
  return json(list.map(eventRow));
}

/**
 * Allows neither a zone nor fractions of a second. `timeOf` adds the Z to such a text itself.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const TASKS = ["inspection", "cleaning", "calibration"] as const;

/**
 * Holds no id, company or performer. Those come from the service and not from the body, so
 * `update` can copy a whole Job over a stored record without touching them.
 */
interface Job extends MaintenanceTasks {
  start: string;
  locationId: number;
  locationName: string;
  areaId: number;
  areaName: string;
  description: string | null;
  maintenanceScheduledId: number | null;
  persons: Person[];
}

const positiveInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v > 0;

/**
 * Only the email is required; `readJob` fills missing names with empty strings.
 */
function isPerson(p: unknown): p is Person {
  return isRecord(p) && typeof p.email === "string";
}

/** The body of POST and PUT, checked as the service checks it; null when it is not a valid job. */
function readJob(ctx: Context, call: Call): Job | null {
  const parsed = parseJson(call.req.body);
  if (!parsed.ok || !isRecord(parsed.value)) return null;
  const b = parsed.value;
  // The pattern checks only the shape: "2026-13-01T00:00:00" matches it, and Date.parse then
  // rejects month 13.
  if (typeof b.start !== "string" || !LOCAL_TIME.test(b.start) || Number.isNaN(Date.parse(`${b.start}Z`))) return null;
  if (typeof b.end !== "string" || !LOCAL_TIME.test(b.end)) return null;
  if (b.typeId !== 1) return null;
  if (!positiveInt(b.locationId) || !positiveInt(b.areaId)) return null;
  // The site must belong to the caller's company and the net pen to that site, so two ids that
  // each exist can still be refused as a pair.
  const site = ctx.state.locations.find((l) => l.id === b.locationId && l.companyId === call.account.companyId);
  const pen = site && ctx.state.areas.find((a) => a.id === b.areaId && a.locationId === site.id);
  if (!site || !pen) return null;
  if (b.description !== null && b.description !== undefined && typeof b.description !== "string") return null;
  for (const t of TASKS) if (b[t] !== undefined && typeof b[t] !== "boolean") return null;
  // At least one task must be true. The line above has already refused values that are not
  // booleans, and a missing task counts as false.
  if (!TASKS.some((t) => b[t] === true)) return null;
  const scheduled = b.maintenanceScheduledId;
  // Zero passes here and becomes null in the result, so it means the same as no planned event.
  if (scheduled !== null && scheduled !== undefined && !(typeof scheduled === "number" && Number.isInteger(scheduled)))
    return null;
  const persons = b.persons ?? [];
  if (!Array.isArray(persons) || !persons.every(isPerson)) return null;
  // The site and net pen names are taken from the records found above; the names sent in the body
  // are ignored.
  return {
    start: b.start,
    locationId: site.id,
    locationName: site.name,
    areaId: pen.id,
    areaName: pen.name,
    description: (b.description as string | null | undefined) ?? null,
    maintenanceScheduledId: scheduled ? scheduled : null,
    inspection: b.inspection === true,
    cleaning: b.cleaning === true,
    calibration: b.calibration === true,
    persons: persons.map((p) => ({
      firstName: String(p.firstName ?? ""),
      lastName: String(p.lastName ?? ""),
      email: p.email,
    })),
  };
}

/**
 * Every check comes before the first change, so a refused call neither uses up an id nor marks a
 * planned event.
 */
function record(ctx: Context, call: Call): ApiReply {
  const job = readJob(ctx, call);
  if (!job) return badRequest();
  const m = ctx.state.maintenance;
  // Null means that no planned event was named, undefined that the named one was not found. The
  // next line refuses the second case, and also an event that is already done.
  const planned =
    job.maintenanceScheduledId === null ? null : m.planned.find((e) => e.id === job.maintenanceScheduledId);
  if (job.maintenanceScheduledId !== null && (!planned || planned.doneBy !== null)) return badRequest();
  const done: DoneEvent = {
    id: m.nextId++,
    companyId: call.account.companyId,
    ...job,
    performedBy: call.account.email,
  };
  m.done.push(done);
  // `doneBy` keeps the id of the done job. The planned lists filter on it, and `remove` uses it to
  // find the event to release.
  if (planned) planned.doneBy = done.id;
  return json(eventRow(done));
}

/**
 * Gives either the stored job or a ready error reply, and callers tell them apart by the
 * `performedBy` key. The id must be plain digits without a leading zero, so "0", "007" and a
 * missing id give 400.
 */
function ownDone(ctx: Context, call: Call): DoneEvent | ApiReply {
  if (!/^[1-9]\d*$/.test(call.params.id ?? "")) return badRequest();
  const e = ctx.state.maintenance.done.find(
    (x) => x.id === Number(call.params.id) && x.companyId === call.account.companyId,
  );
  if (!e) return notFound();
  return e.performedBy.toLowerCase() === call.account.email.toLowerCase() ? e : forbidden();
}

function update(ctx: Context, call: Call): ApiReply {
  const e = ownDone(ctx, call);
  if (!("performedBy" in e)) return e;
  // The body is read after the ownership check, so someone else's job gives 403 even when the body
  // is invalid too.
  const job = readJob(ctx, call);
  if (!job) return badRequest();
  // Changes the stored object in place and replaces every Job field: a description left out
  // becomes null and a task left out becomes false, instead of keeping the old value.
  Object.assign(e, job);
  return json(eventRow(e));
}

function remove(ctx: Context, call: Call): ApiReply {
  const e = ownDone(ctx, call);
  if (!("performedBy" in e)) return e;
  const m = ctx.state.maintenance;
  // Replaces the array instead of changing it, so code must read `done` from the state again after
  // a delete. `e` is the stored object itself, which is why comparing by identity works.
  m.done = m.done.filter((x) => x !== e);
  // The planned event it fulfilled is planned again.
  for (const p of m.planned) if (p.doneBy === e.id) p.doneBy = null;
  return { status: 200, text: "" };
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "maintenanceevents/assignedtouser",
    auth: true,
    // True limits the list to events assigned to the caller; the next route passes false for the
    // whole company.
    handle: (ctx, call) => plannedList(ctx, call, true),
  },
  {
    method: "GET",
    path: "maintenanceevents/scheduled",
    auth: true,
    handle: (ctx, call) => plannedList(ctx, call, false),
  },
  { method: "GET", path: "maintenanceevents/performedbyuser", auth: true, handle: performedByUser },
  { method: "POST", path: "maintenanceevents/performed", auth: true, handle: record },
  { method: "PUT", path: "maintenanceevents/performed/:id", auth: true, handle: update },
  { method: "DELETE", path: "maintenanceevents/performed/:id", auth: true, handle: remove },
];
