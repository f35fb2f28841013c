// @vitest-environment node
import { describe, expect, it } from "vitest";
import { routeHarness } from "./route-harness";

// The harness's day is 10 March 2026.
const TODAY = "from=2026-03-10T00:00:00Z&to=2026-03-10T23:59:59Z";
/**
 * Both names are sent without a value, which opens both sides. Leaving a name out is something
 * else and is refused.
 */
const OPEN = "from=&to=";

type Row = { id: number; start: string; performedBy: string | null; persons: { email: string }[] };
/**
 * Keeps the order of the answer, so comparing the ids with toEqual also checks the sorting.
 */
const ids = (r: { json?: unknown }) => (r.json as Row[]).map((x) => x.id);

/**
 * A body that is valid as it stands; the patch is spread last and wins. JSON.stringify drops
 * undefined values, so `end: undefined` sends a body without an end. In the refusal table each
 * patch spoils one thing only, so the 400 can be put down to it.
 */
const job = (patch: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 0,
    start: "2026-03-10T00:00:00",
    locationId: 1,
    areaId: 11,
    description: "Done today",
    maintenanceScheduledId: null,
    end: "2026-03-10T00:00:00",
    typeId: 1,
    inspection: true,
    cleaning: false,
    calibration: false,
    persons: [],
    strPersons: "",
    locationName: "Havbrukstad",
    areaName: "Merd 1",
    ...patch,
  });

describe("planned lists", () => {
  // The expected ids stand in order of start, earliest first. Event 601 is assigned to both users
  // and so appears in both lists, while 604 is the admin's and falls between 601 and 602 in
  // everyone's list.
  it.each([
    ["the user's today", "user@brinvale.no", "assignedtouser", TODAY, [601, 602]],
    ["everyone's today", "user@brinvale.no", "scheduled", TODAY, [601, 604, 602]],
    ["the admin's today", "admin@brinvale.no", "assignedtouser", TODAY, [601, 604]],
    [
      "the user's next seven days",
      "user@brinvale.no",
      "assignedtouser",
      "from=2026-03-10T00:00:00Z&to=2026-03-17T23:59:59Z",
      [601, 602, 603, 605],
    ],
    [
      "everyone's last seven days",
      "user@brinvale.no",
      "scheduled",
      "from=2026-03-03T00:00:00Z&to=2026-03-10T23:59:59Z",
      [606, 601, 604, 602],
    ],
    ["open bounds", "user@brinvale.no", "assignedtouser", OPEN, [608, 606, 601, 602, 603, 605, 609]],
  ])("%s", (_n, email, list, query, expected) => {
    // The signed-in user comes from the table row; "assignedtouser" depends on it, while
    // "scheduled" uses only the company.
    const { call } = routeHarness({ email });
    const r = call("GET", `maintenanceevents/${list}`, {}, query);
    expect(r.status).toBe(200);
    expect(ids(r)).toEqual(expected);
  });

  it("rows carry the fields the app reads, with persons and UTC starts", () => {
    const { call } = routeHarness();
    const [row] = call("GET", "maintenanceevents/assignedtouser", {}, TODAY).json as Record<string, unknown>[];
    // An exact comparison, so the stored fields `companyId` and `doneBy` must not appear in the
    // row.
    expect(row).toEqual({
      id: 601,
      start: "2026-03-10T06:30:00Z",
      locationId: 1,
      locationName: "Havbrukstad",
      areaId: 11,
      areaName: "Merd 1",
      description: "Check all mooring lines on Merd 1.",
      maintenanceScheduledId: null,
      inspection: true,
      cleaning: false,
      calibration: false,
      persons: [
        { firstName: "ulla", lastName: "Bruker", email: "user@brinvale.no" },
        { firstName: "Ada", lastName: "Admin", email: "admin@brinvale.no" },
      ],
      performedBy: null,
    });
  });

  // In the last case the empty `to` is valid, so the refusal comes from `from` alone.
  it.each([
    ["no bounds", ""],
    ["only from", "from=2026-03-10T00:00:00Z"],
    ["a bound that is no date", "from=yesterday&to="],
  ])("refuses %s", (_n, query) => {
    const { call } = routeHarness();
    expect(call("GET", "maintenanceevents/scheduled", {}, query).status).toBe(400);
    expect(call("GET", "maintenanceevents/performedbyuser", {}, query).status).toBe(400);
  });
});

describe("done list", () => {
  // Each wider window only adds older jobs at the end: seven days give six ids, thirty days add
  // 704, and open bounds add 705.
  it.each([
    ["the last seven days", "from=2026-03-03T00:00:00Z&to=2026-03-10T23:59:59Z", [706, 701, 703, 707, 708, 702]],
    ["the last thirty days", "from=2026-02-08T00:00:00Z&to=2026-03-10T23:59:59Z", [706, 701, 703, 707, 708, 702, 704]],
    ["all", OPEN, [706, 701, 703, 707, 708, 702, 704, 705]],
  ])("%s: the user's own and others' jobs for him, newest first", (_n, query, expected) => {
    const { call } = routeHarness();
    expect(ids(call("GET", "maintenanceevents/performedbyuser", {}, query))).toEqual(expected);
  });

  it("another user sees his own list", () => {
    const { call } = routeHarness({ email: "admin@brinvale.no" });
    // Job 703 is also in the first user's list above, so one done job can show up for more than
    // one person.
    expect(ids(call("GET", "maintenanceevents/performedbyuser", {}, OPEN))).toEqual([703]);
  });
});

describe("recording a job", () => {
  it("a new job gets an id, the site's names and the user as performer", () => {
    const { call, ctx } = routeHarness();
    const r = call("POST", "maintenanceevents/performed", {}, "", job());
    expect(r.status).toBe(200);
    // Looks the job up in the state by the id from the answer, so the test covers what was stored
    // and not only what was sent back.
    const stored = ctx.state.maintenance.done.find((e) => e.id === (r.json as Row).id)!;
    expect(stored).toMatchObject({
      start: "2026-03-10T00:00:00",
      locationName: "Havbrukstad",
      areaName: "Merd 1",
      performedBy: "user@brinvale.no",
      maintenanceScheduledId: null,
    });
    // The job starts at 00:00:00, which is read as UTC and equals the lower bound of the day. It
    // is found only because the bounds are inclusive.
    expect(ids(call("GET", "maintenanceevents/performedbyuser", {}, TODAY))).toContain(stored.id);
  });

  it("setting a planned job as done takes it out of both planned lists; deleting puts it back", () => {
    const { call } = routeHarness();
    // The link to the planned event is `maintenanceScheduledId`. The `id` of 601 in the body is
    // ignored, and the done job gets a new id of its own.
    const r = call(
      "POST",
      "maintenanceevents/performed",
      {},
      "",
      job({ id: 601, maintenanceScheduledId: 601, start: "2026-03-10T07:30:00", end: "2026-03-10T07:30:00" }),
    );
    expect(r.status).toBe(200);
    expect(ids(call("GET", "maintenanceevents/assignedtouser", {}, TODAY))).toEqual([602]);
    expect(ids(call("GET", "maintenanceevents/scheduled", {}, TODAY))).toEqual([604, 602]);
    // A second "set as done" of the same event is refused.
    expect(call("POST", "maintenanceevents/performed", {}, "", job({ maintenanceScheduledId: 601 })).status).toBe(400);
    // This is the id of the done job, not 601; path parameters are strings, hence the conversion.
    const id = String((r.json as Row).id);
    expect(call("DELETE", "maintenanceevents/performed/:id", { id }).status).toBe(200);
    // Event 601 is back in its old place, since the list is sorted by start each time it is asked
    // for.
    expect(ids(call("GET", "maintenanceevents/assignedtouser", {}, TODAY))).toEqual([601, 602]);
  });

  // Some cases reach a check only because the rest is valid: with cleaning "yes", inspection is
  // still true, so the boolean check must refuse it. Net pen 21 exists but belongs to site 2,
  // while the body names site 1.
  it.each([
    ["not JSON", "{"],
    ["a start with a zone", job({ start: "2026-03-10T00:00:00Z" })],
    ["a start that is no time", job({ start: "today" })],
    ["no end", job({ end: undefined })],
    ["another type", job({ typeId: 2 })],
    ["no task", job({ inspection: false })],
    ["a task that is no boolean", job({ cleaning: "yes" })],
    ["a site of nobody", job({ locationId: 999 })],
    ["a net pen of another site", job({ areaId: 21 })],
    ["a planned event that does not exist", job({ maintenanceScheduledId: 12345 })],
    ["persons that are not a list", job({ persons: "Ada" })],
  ])("refuses %s", (_n, body) => {
    const { call, ctx } = routeHarness();
    // The length is compared after the call, so a job that is stored and then refused would be
    // noticed.
    const before = ctx.state.maintenance.done.length;
    expect(call("POST", "maintenanceevents/performed", {}, "", body).status).toBe(400);
    expect(ctx.state.maintenance.done).toHaveLength(before);
  });
});

describe("changing and deleting done jobs", () => {
  it("updates the user's own job", () => {
    const { call, ctx } = routeHarness();
    // Moves the job to site 2 and its net pen 21, a valid pair. The body names no performer, so
    // `performedBy` must survive the change.
    const r = call(
      "PUT",
      "maintenanceevents/performed/:id",
      { id: "702" },
      "",
      job({ id: 702, locationId: 2, areaId: 21, description: "Changed", calibration: true, inspection: false }),
    );
    expect(r.status).toBe(200);
    expect(ctx.state.maintenance.done.find((e) => e.id === 702)).toMatchObject({
      description: "Changed",
      calibration: true,
      inspection: false,
      performedBy: "user@brinvale.no",
    });
  });

  // Job 703 exists but was performed by someone else, which gives 403; 9999 does not exist, which
  // gives 404. "0" and "x" fail the id pattern before any lookup, which gives 400.
  it.each([
    ["PUT", "703", 403],
    ["DELETE", "703", 403],
    ["PUT", "9999", 404],
    ["DELETE", "9999", 404],
    ["DELETE", "0", 400],
    ["DELETE", "x", 400],
  ])("%s of job %s answers %d and changes nothing", (method, id, status) => {
    const { call, ctx } = routeHarness();
    // The snapshot covers the planned list, the done list and the id counter, so even a used-up id
    // would show.
    const before = JSON.stringify(ctx.state.maintenance);
    expect(call(method, "maintenanceevents/performed/:id", { id }, "", job()).status).toBe(status);
    expect(JSON.stringify(ctx.state.maintenance)).toBe(before);
  });

  it("the user's own job spelt with capitals is still his on the service", () => {
    const { call } = routeHarness();
    // The performer stored on 708 differs from the account's email only in case, and the ownership
    // check lowers both sides.
    expect(call("DELETE", "maintenanceevents/performed/:id", { id: "708" }).status).toBe(200);
  });
});

it("fixtures: unique ids, and every event on an active site sits on one of its net pens", () => {
  const { ctx } = routeHarness();
  const { planned, done } = ctx.state.maintenance;
  const all = [...planned, ...done];
  // Planned and done events are checked together: the two lists must not share an id either.
  expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
  for (const e of all) {
    const site = ctx.state.locations.find((l) => l.id === e.locationId);
    if (!site) continue; // the closed site
    const pen = ctx.state.areas.find((a) => a.id === e.areaId);
    // A missing net pen gives undefined and fails here. The message names the event, which the
    // loop would otherwise hide.
    expect(pen?.locationId, `event ${e.id}`).toBe(site.id);
    // Events carry their own copies of the site and net pen names, so a name changed in only one
    // place is caught here.
    expect([site.name, pen?.name]).toEqual([e.locationName, e.areaName]);
  }
});
