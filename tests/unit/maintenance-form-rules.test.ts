import { describe, expect, it } from "vitest";
import {
  checkJob,
  dateFromInput,
  dateInputValue,
  fillJob,
  findSiteAndPen,
  type FormRecord,
  type MaintenanceRegistrationMode,
  modeOf,
  sendsPost,
} from "../../src/screens/maintenance/form-rules";
import { Maintenance } from "../../src/screens/records/maintenance";
import { plannedRow } from "./maintenance-rows";

const site = { id: 1, name: "Havbrukstad", areas: [{ id: 11, name: "Merd 1" }] };
const pen = { id: 11, name: "Merd 1" };
const emptySite = { id: 0, name: "Select a location..." };
const emptyPen = { id: 0, name: "Select area..." };

const record = (patch: Partial<FormRecord> = {}): FormRecord =>
  Object.assign(new Maintenance({ start: new Date(2024, 4, 2, 15, 45), inspection: true }), patch) as FormRecord;

describe("mode", () => {
  it.each([
    [0, null, "New"],
    [702, null, "Edit"],
    [0, new Maintenance(plannedRow), "Scheduled"],
    // the Edit test comes first
    [702, new Maintenance(plannedRow), "Edit"],
  ] as const)("id %d, scheduled %s: %s", (id, scheduled, mode) => {
    expect(modeOf(id, scheduled)).toBe(mode);
  });
});

describe("checks before a save, in order", () => {
  it.each([
    ["New", null, site, pen, "Something went wrong."],
    ["New", record(), emptySite, emptyPen, "No location selected."],
    ["New", record(), null, pen, "No location selected."],
    ["New", record(), site, emptyPen, "No area selected."],
    ["Edit", record(), site, null, "No area selected."],
    ["New", record({ start: null }), site, pen, "Time of maintenance is not set."],
    ["New", record({ start: null, inspection: false }), site, pen, "Time of maintenance is not set."],
    ["New", record({ inspection: false }), site, pen, "Please select performed tasks."],
    ["Edit", record({ inspection: undefined }), site, pen, "Please select performed tasks."],
    // Scheduled skips the site, pen and date checks: they come from the planned job
    ["Scheduled", record({ inspection: false, start: null }), emptySite, emptyPen, "Please select performed tasks."],
    ["Scheduled", record({ start: null }), emptySite, emptyPen, null],
    ["New", record({ inspection: false, calibration: true }), site, pen, null],
    ["Edit", record({ start: "2024-05-02T00:00:00" }), site, pen, null],
  ] as const)("%s: %s", (mode, rec, s, p, expected) => {
    expect(checkJob(mode as MaintenanceRegistrationMode, rec, s, p)).toBe(expected);
  });
});

describe("the record sent", () => {
  it("a new job: local midnight of its day, the ids chosen, and the names last", () => {
    const r = record();
    fillJob("New", r, null, site, pen);
    const body = JSON.parse(JSON.stringify(r));
    expect(body.start).toBe("2024-05-02T00:00:00");
    expect(body.end).toBe("2024-05-02T00:00:00");
    expect([body.locationId, body.areaId]).toEqual([1, 11]);
    expect(Object.keys(body).slice(-2)).toEqual(["locationName", "areaName"]);
    expect([body.locationName, body.areaName]).toEqual(["Havbrukstad", "Merd 1"]);
    expect(sendsPost("New", r)).toBe(true);
  });

  it("a second fill after a failed save gives the same body", () => {
    const r = record();
    fillJob("New", r, null, site, pen);
    const first = JSON.stringify(r);
    fillJob("New", r, null, site, pen);
    expect(JSON.stringify(r)).toBe(first);
  });

  it("setting a planned job as done: its local time, its site, and its id twice, by POST", () => {
    const r = new Maintenance(plannedRow) as unknown as FormRecord;
    r.description = "";
    const scheduled = new Maintenance(plannedRow);
    fillJob("Scheduled", r, scheduled, emptySite, emptyPen);
    const body = JSON.parse(JSON.stringify(r));
    expect(body).toMatchObject({
      id: 601,
      maintenanceScheduledId: 601,
      start: "2024-05-02T08:30:00",
      end: "2024-05-02T08:30:00",
      locationId: 1,
      areaId: 11,
    });
    expect(body).not.toHaveProperty("locationName");
    expect(sendsPost("Scheduled", r)).toBe(true);
  });

  it("an edit keeps its id and goes by PUT", () => {
    const r = record({ id: 702 });
    fillJob("Edit", r, null, site, pen);
    expect(r.id).toBe(702);
    expect(sendsPost("Edit", r)).toBe(false);
  });
});

describe("the date input", () => {
  it.each([
    [new Date(2024, 4, 2, 23, 30), "2024-05-02"],
    ["2024-05-02T00:00:00", "2024-05-02"],
    ["2024-05-01T22:30:00Z", "2024-05-02"],
    [null, ""],
  ])("shows %s as %s", (start, shown) => {
    expect(dateInputValue(start)).toBe(shown);
  });

  it("a picked day is local midnight; a cleared input is no start", () => {
    expect(dateFromInput("2024-05-09")?.getTime()).toBe(new Date(2024, 4, 9).getTime());
    expect(dateFromInput("")).toBeNull();
  });
});

describe("finding the job's site and net pen", () => {
  const sites = [
    {
      id: 1,
      name: "A",
      areas: [
        { id: 11, name: "A1" },
        { id: 50, name: "A-shared" },
      ],
    },
    { id: 2, name: "B", areas: null },
    { id: 3, name: "C", areas: [{ id: 50, name: "C-shared" }] },
  ];
  it.each([
    ["its own site's pen", 1, 11, { site: "A", pen: "A1" }],
    ["a pen id in two sites: the later site's", 1, 50, { site: "A", pen: "C-shared" }],
    ["a site without pens", 2, 11, { site: "B", pen: "A1" }],
    ["a site that is not active", 9, 11, null],
    ["a pen that is not active", 1, 99, null],
  ])("%s", (_n, locationId, areaId, expected) => {
    const found = findSiteAndPen(sites, locationId, areaId);
    expect(found && { site: found.site.name, pen: found.pen.name }).toEqual(expected);
  });
});
