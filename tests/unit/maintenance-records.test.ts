import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateFormatter } from "../../src/screens/maintenance/date-formatter";
import { Maintenance, type MaintenanceSource } from "../../src/screens/records/maintenance";
import { plannedRow } from "./maintenance-rows";

const NOW = new Date(2024, 4, 2, 14, 0, 0); // 2 May 2024, local

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// A done row: its start a local text without zone.
const row: MaintenanceSource = {
  ...plannedRow,
  id: 501,
  start: "2024-05-02T08:30:00",
  performedBy: "user@brinvale.no",
};

describe("Maintenance", () => {
  it("built from nothing carries every member with its default, in the body's order", () => {
    for (const m of [new Maintenance(), new Maintenance(null)]) {
      expect(m.start).toEqual(NOW);
      expect(m.end).toEqual(NOW);
      expect(JSON.parse(JSON.stringify(m))).toEqual({
        id: 0,
        start: NOW.toISOString(),
        locationId: null,
        areaId: null,
        description: "",
        maintenanceScheduledId: null,
        end: NOW.toISOString(),
        typeId: 1,
        inspection: false,
        cleaning: false,
        calibration: false,
        persons: [],
        strPersons: "",
      });
      expect(Object.keys(m)).toEqual([
        "id",
        "start",
        "locationId",
        "areaId",
        "description",
        "maintenanceScheduledId",
        "end",
        "typeId",
        "inspection",
        "cleaning",
        "calibration",
        "persons",
        "strPersons",
      ]);
    }
  });

  it("built from a row keeps its id, parses the start and keeps the row's start text as end", () => {
    const m = new Maintenance(row);
    expect(m.id).toBe(501);
    expect(m.start).toBeInstanceOf(Date);
    expect((m.start as Date).getTime()).toBe(new Date(2024, 4, 2, 8, 30).getTime());
    expect(m.end).toBe("2024-05-02T08:30:00");
    expect(m.typeId).toBe(1);
    expect(m.persons).toBe(row.persons);
    expect(m).not.toHaveProperty("performedBy");
    expect(m).not.toHaveProperty("locationName");
  });

  it.each([
    ["zone-less text: local time", "2024-05-02T08:30:00", new Date(2024, 4, 2, 8, 30).getTime()],
    ["zoned text: that instant", "2024-05-02T08:30:00Z", Date.UTC(2024, 4, 2, 8, 30)],
    ["offset text: that instant", "2024-05-02T08:30:00+05:00", Date.UTC(2024, 4, 2, 3, 30)],
    ["bare date: local midnight", "2024-05-02", new Date(2024, 4, 2).getTime()],
  ])("start from a %s", (_n, start, time) => {
    expect((new Maintenance({ ...row, start }).start as Date).getTime()).toBe(time);
  });

  it("takes a date value over as the same object", () => {
    const d = new Date(2024, 0, 5);
    const m = new Maintenance({ start: d });
    expect(m.start).toBe(d);
    expect(m.end).toBe(d);
  });

  it.each([
    ["null description", { description: null }, "description", ""],
    ["empty description", { description: "" }, "description", ""],
    ["scheduled id 0", { maintenanceScheduledId: 0 }, "maintenanceScheduledId", 0],
    ["location id 0", { locationId: 0 }, "locationId", null],
    ["area id 0", { areaId: 0 }, "areaId", null],
    ["id 0", { id: 0 }, "id", 0],
    ["null persons", { persons: null }, "persons", []],
  ])("%s", (_n, patch, member, value) => {
    expect((new Maintenance({ ...row, ...patch }) as unknown as Record<string, unknown>)[member]).toEqual(value);
  });

  it("a task the row lacks stays absent: not ticked and left out of the body, its place kept", () => {
    const { inspection: _i, ...withoutInspection } = row;
    const m = new Maintenance(withoutInspection);
    expect(m.inspection).toBeUndefined();
    expect(JSON.parse(JSON.stringify(m))).not.toHaveProperty("inspection");
    m.inspection = true;
    expect(Object.keys(JSON.parse(JSON.stringify(m))).indexOf("inspection")).toBe(8);
  });

  it.each([
    [
      "names, and the e-mail where a name is missing",
      {
        id: 0,
        persons: [
          { firstName: "Ada", lastName: "Admin", email: "a@x" },
          { firstName: "Sam", lastName: "", email: "s@x" },
        ],
      },
      "Ada Admin, s@x",
    ],
    [
      "only e-mails",
      { id: 3, persons: [{ email: "a@x" }, { firstName: null, lastName: "Bruker", email: "u@x" }] },
      "a@x, u@x",
    ],
    ["no id", { persons: [{ firstName: "Ada", lastName: "Admin", email: "a@x" }] }, ""],
    ["null id", { id: null, persons: [{ firstName: "Ada", lastName: "Admin", email: "a@x" }] }, ""],
    ["empty persons", { id: 4, persons: [] }, ""],
  ])("strPersons from %s", (_n, source, expected) => {
    expect(new Maintenance(source as MaintenanceSource).strPersons).toBe(expected);
  });
});

describe("DateFormatter", () => {
  const lang = (tag: string) => vi.stubGlobal("navigator", { ...navigator, language: tag });

  it.each([
    ["today, early", "2024-05-02T00:00:00", "en-US", "Today"],
    ["today as a UTC text", "2024-05-02T21:59:00Z", "en-US", "Today"],
    ["tomorrow", "2024-05-03T08:00:00", "en-US", "Tomorrow"],
    ["yesterday", "2024-05-01T23:59:00", "en-US", "05/01/2024"],
    ["next week, US", "2024-05-09T10:00:00", "en-US", "05/09/2024"],
    ["next week, Bokmål", "2024-05-09T10:00:00", "nb-NO", "09.05.2024"],
    ["next week, plain nb", "2024-05-09T10:00:00", "nb", "09.05.2024"],
    ["next week, Nynorsk", "2024-05-09T10:00:00", "nn-NO", "05/09/2024"],
    ["next week, no", "2024-05-09T10:00:00", "no", "05/09/2024"],
    ["next week, empty tag", "2024-05-09T10:00:00", "", "05/09/2024"],
    ["a date value", new Date(2024, 4, 20, 12), "en-GB", "05/20/2024"],
    ["null", null, "en-US", ""],
    ["a number", 1714600000000, "en-US", ""],
    ["a text that is no date", "soon", "en-US", ""],
  ])("formatDate: %s", (_n, value, tag, expected) => {
    lang(tag);
    expect(DateFormatter.formatDate(value)).toBe(expected);
  });

  it("tomorrow at 00:01 seen at 23:59, across a month end", () => {
    vi.setSystemTime(new Date(2024, 4, 31, 23, 59));
    expect(DateFormatter.formatDate("2024-06-01T00:01:00")).toBe("Tomorrow");
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59));
    expect(DateFormatter.formatDate("2025-01-01T00:01:00")).toBe("Tomorrow");
  });

  it("leaves a given date value's time of day alone", () => {
    const d = new Date(2024, 4, 9, 17, 45);
    DateFormatter.formatDate(d);
    expect(d.getHours()).toBe(17);
    expect(d.getMinutes()).toBe(45);
  });

  it.each([
    ["2024-05-05T12:00:00", "SUN", "5"],
    ["2024-05-06T12:00:00", "MON", "6"],
    ["2024-05-31T23:30:00", "FRI", "31"],
    // 22:30 UTC on a Saturday is already Sunday the 5th in Oslo
    ["2024-05-04T22:30:00Z", "SUN", "5"],
    ["nonsense", "", ""],
  ])("weekday and day of %s", (text, day, date) => {
    expect(DateFormatter.getThreeLetterDay(text)).toBe(day);
    expect(DateFormatter.getDate(text)).toBe(date);
  });
});
