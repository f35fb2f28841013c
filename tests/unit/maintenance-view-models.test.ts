import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../src/screens/maintenance/api";
import { app } from "../../src/shell/app";
import { eventRows, MaintenanceViewModel } from "../../src/screens/maintenance/home-model";
import { MaintenanceRegistrationViewModel } from "../../src/screens/maintenance/form-model";
import { Maintenance } from "../../src/screens/records/maintenance";
import { plannedRow } from "./maintenance-rows";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-05-02T10:00:00+02:00"));
});
afterEach(() => vi.useRealTimers());

// Tomorrow's job.
const row = { ...plannedRow, start: "2024-05-03T06:30:00Z" };

describe("the form's view model by mode", () => {
  it.each([
    ["New", 0, false, "New maintenance", [true, false, false], false],
    ["Edit", 702, false, "Edit maintenance", [false, true, false], true],
    ["Scheduled", 0, true, "Scheduled maintenance", [false, false, true], true],
  ] as const)("%s", (_mode, id, scheduled, title, buttons, locked) => {
    const vm = new MaintenanceRegistrationViewModel();
    vm.set("id", id);
    vm.setScheduledMaintenance(scheduled ? new Maintenance(row) : null);
    vm.setLocation({ id: 1, name: "Havbrukstad" });
    vm.setArea({ id: 11, name: "Merd 1" });
    expect(vm.title()).toBe(title);
    expect([
      vm.saveMaintenanceButtonVisible(),
      vm.updateMaintenanceButtonVisible(),
      vm.setAsPerformedMaintenanceButtonVisible(),
    ]).toEqual(buttons);
    expect(vm.dropdownReadOnly()).toBe(locked);
    // The dots and arrows show only where the user may choose.
    expect([vm.locationDropdownIconVisible(), vm.areaDropdownIconVisible()]).toEqual([!locked, !locked]);
    expect(vm.scheduledMaintenanceDate()).toBe(scheduled ? "Tomorrow" : "");
  });

  it("a new job shows no dots before a site and a net pen are chosen; reset brings every field back", () => {
    const vm = new MaintenanceRegistrationViewModel();
    expect([vm.locationDropdownIconVisible(), vm.areaDropdownIconVisible()]).toEqual([false, false]);
    expect([vm.getLocation(), vm.getArea()]).toEqual([
      { id: 0, name: "Select a location..." },
      { id: 0, name: "Select area..." },
    ]);
    vm.set("id", 5);
    vm.set("unsavedChanges", true);
    vm.setScheduledMaintenance(new Maintenance(row));
    vm.setLocations([{ id: 1, name: "A" }]);
    vm.setPageErrorMessage("The location is not active.");
    vm.setPageError(true);
    const before = vm.getMaintenance();
    vm.reset();
    expect(vm.getMaintenance()).not.toBe(before);
    expect(vm.getMaintenance().id).toBe(0);
    expect([vm.get("id"), vm.get("unsavedChanges"), vm.getScheduledMaintenance(), vm.get("locations")]).toEqual([
      0,
      false,
      null,
      [],
    ]);
    expect([vm.get("pageError"), vm.get("pageErrorMessage")]).toEqual([false, ""]);
  });
});

describe("the home's view model", () => {
  it("starts and resets on Assigned to me, Today and Last 7 days, with bounds computed at that moment", () => {
    const vm = new MaintenanceViewModel();
    expect([vm.selectedFilterText(), vm.selectedTimeRangeText(), vm.selectedPerformedTimeRangeText()]).toEqual([
      "Assigned to me",
      "Today",
      "Last 7 days",
    ]);
    vm.set("selectedFilter", 0);
    vm.choosePlannedRange(7);
    vm.chooseDoneRange(0);
    expect([vm.selectedFilterText(), vm.selectedTimeRangeText(), vm.selectedPerformedTimeRangeText()]).toEqual([
      "All",
      "Next 7 days",
      "All",
    ]);
    expect([vm.get("performedFrom"), vm.get("performedTo")]).toEqual([null, null]);
    vm.resetChoices(new Date("2024-05-09T12:00:00Z"));
    expect([vm.get("selectedFilter"), vm.get("from"), vm.get("to"), vm.get("performedFrom")]).toEqual([
      1,
      "2024-05-09T00:00:00Z",
      "2024-05-09T23:59:59Z",
      "2024-05-02T00:00:00Z",
    ]);
  });
});

describe("requests", () => {
  const credential = { token: { name: "pvat" as const, value: "t" }, user: { em: "u@x" } };
  afterEach(() => vi.unstubAllGlobals());

  it("send open bounds empty, the form's sites uncached, each with the credential it was given", async () => {
    const sent: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string, init: RequestInit) => {
        const u = new URL(url, "http://standin.test/");
        const headers = init.headers as Record<string, string>;
        sent.push(
          `${init.method} ${u.pathname.replace(/^.*\/api\//, "")}${u.search.replace(/&?_=\d+/, "")} ${headers.pvat}`,
        );
        return new Response("[]");
      }),
    );
    app.apiUrl = "http://standin.test/api/";
    const steps = { keepLoader: true, onError: () => {} };
    await api.performedByUser(credential, { from: null, to: null }, steps);
    await api.locations(credential, false, steps);
    await api.putPerformed(credential, 3, {}, steps);
    await api.deletePerformed(credential, 3, steps);
    expect(sent).toEqual([
      "GET maintenanceevents/performedbyuser?from=&to= t",
      expect.stringMatching(
        /^GET locations\?.*takePersonSensorsIntoAccount=false.*locationsWithGeoLocationOnly=true t$/,
      ),
      "PUT maintenanceevents/performed/3 t",
      "DELETE maintenanceevents/performed/3 t",
    ]);
  });

  it("an answer that is not a list gives no rows", () => {
    expect(eventRows(null)).toEqual([]);
    expect(eventRows({ id: 1 })).toEqual([]);
    expect(eventRows([{ id: 1 }, null, 3])).toEqual([{ id: 1 }]);
  });
});
