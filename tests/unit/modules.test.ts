import { afterEach, describe, expect, it, vi } from "vitest";

const apiRequest = vi.hoisted(() => vi.fn());
vi.mock("../../src/shell/session", async (original) => ({
  ...(await original<typeof import("../../src/shell/session")>()),
  apiRequest,
}));

import {
  alarmBadgeState,
  loadAndUpdateMaintenanceBadges,
  maintenanceWindow,
  moduleListHolds,
  refreshModules,
  updateAlarmsBadges,
} from "../../src/shell/company-modules";
import { currentSessionEpoch } from "../../src/shell/session";

describe("alarm badge", () => {
  const of = (...types: number[]) => types.map((alarmType, id) => ({ id, alarmType }));
  it.each([
    ["no list", undefined, null],
    ["empty list", [], null],
    ["warnings only", of(3, 4), { count: 2, level: "warning" }],
    ["a no-data alarm among warnings", of(3, 4, 1), { count: 3, level: "critical" }],
    ["below critical", of(2), { count: 1, level: "critical" }],
    ["above critical", of(5), { count: 1, level: "critical" }],
    ["relay", of(6), { count: 1, level: "critical" }],
    ["twelve alarms", of(3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 4), { count: 12, level: "warning" }],
  ])("%s", (_n, list, expected) => {
    expect(alarmBadgeState(list)).toEqual(expected);
  });
});

describe("module list", () => {
  it.each([
    [[1, 2], 2, true],
    [[1], 2, false],
    ["[2]", 2, false],
    [null, 1, false],
    [{ 0: 2 }, 2, false],
  ])("%j holds %d: %s", (value, id, expected) => {
    expect(moduleListHolds(value, id)).toBe(expected);
  });
});

describe("maintenance window", () => {
  it.each([
    ["10:00 UTC", "2026-12-28T10:00:00Z", "2026-12-28T00:00:00Z", "2026-12-29T23:59:59Z"],
    [
      "just after local midnight (still the day before in UTC)",
      "2026-12-27T23:30:00Z",
      "2026-12-27T00:00:00Z",
      "2026-12-28T23:59:59Z",
    ],
    ["end of year", "2026-12-31T12:00:00Z", "2026-12-31T00:00:00Z", "2027-01-01T23:59:59Z"],
    // A local day of 25 hours must not push the end a UTC day further.
    ["the night of the autumn clock change", "2024-10-26T23:30:00Z", "2024-10-26T00:00:00Z", "2024-10-27T23:59:59Z"],
  ])("%s", (_n, now, from, to) => {
    expect(maintenanceWindow(new Date(now))).toEqual({ from, to });
  });
});

describe("badge reads", () => {
  afterEach(() => apiRequest.mockReset());
  it.each([
    ["alarms", () => updateAlarmsBadges()],
    ["assigned events", () => loadAndUpdateMaintenanceBadges()],
  ])("the %s read stores the rotated tokens of a failed answer too", async (_n, read) => {
    localStorage.clear();
    const headers: Record<string, string> = { pvat: "NEWAT", pvatexp: "2099-01-01T00:00:00Z", pvrt: "NEWRT" };
    apiRequest.mockResolvedValueOnce({
      ok: false,
      status: 500,
      data: undefined,
      header: (name: string) => headers[name] ?? null,
      sessionEpoch: currentSessionEpoch(),
    });
    await read();
    expect(localStorage.getItem("pvrt")).toContain("NEWRT");
  });
});

describe("module list refresh", () => {
  it("a refresh that fails is logged and leaves no unhandled rejection", async () => {
    localStorage.setItem("kv:pvuser", JSON.stringify({ em: "a@b.no", tokens: { pvat: "a", pvatexp: "b", pvrt: "c" } }));
    apiRequest.mockRejectedValueOnce(new Error("offline"));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    refreshModules();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("Could not set modules."));
    expect(apiRequest).toHaveBeenCalledTimes(1);
    log.mockRestore();
    localStorage.clear();
  });
});
