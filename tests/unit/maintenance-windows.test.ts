import { describe, expect, it } from "vitest";
import { doneBounds, plannedBounds } from "../../src/screens/maintenance/windows";

// Oslo moves its clocks on 31 March and 27 October 2024: the windows must stay whole UTC days.
const DAYS = {
  "2 May 2024": "2024-05-02T10:00:00Z",
  "31 March 2024, 00:30 UTC (01:30 local, before the spring change)": "2024-03-31T00:30:00Z",
  "30 March 2024, 23:30 UTC (already 31 March locally)": "2024-03-30T23:30:00Z",
  "26 October 2024, 23:30 UTC (already 27 October locally, before the autumn change)": "2024-10-26T23:30:00Z",
};

describe("planned and done windows", () => {
  it.each([
    ["2 May 2024", "planned", -7, "2024-04-25T00:00:00Z", "2024-05-02T23:59:59Z"],
    ["2 May 2024", "planned", 0, "2024-05-02T00:00:00Z", "2024-05-02T23:59:59Z"],
    ["2 May 2024", "planned", 7, "2024-05-02T00:00:00Z", "2024-05-09T23:59:59Z"],
    ["2 May 2024", "done", -7, "2024-04-25T00:00:00Z", "2024-05-02T23:59:59Z"],
    ["2 May 2024", "done", -30, "2024-04-02T00:00:00Z", "2024-05-02T23:59:59Z"],
    ["2 May 2024", "done", 0, null, null],
    [
      "31 March 2024, 00:30 UTC (01:30 local, before the spring change)",
      "planned",
      7,
      "2024-03-31T00:00:00Z",
      "2024-04-07T23:59:59Z",
    ],
    [
      "31 March 2024, 00:30 UTC (01:30 local, before the spring change)",
      "done",
      -7,
      "2024-03-24T00:00:00Z",
      "2024-03-31T23:59:59Z",
    ],
    [
      "30 March 2024, 23:30 UTC (already 31 March locally)",
      "planned",
      0,
      "2024-03-30T00:00:00Z",
      "2024-03-30T23:59:59Z",
    ],
    [
      "30 March 2024, 23:30 UTC (already 31 March locally)",
      "planned",
      -7,
      "2024-03-23T00:00:00Z",
      "2024-03-30T23:59:59Z",
    ],
    [
      "30 March 2024, 23:30 UTC (already 31 March locally)",
      "done",
      -30,
      "2024-02-29T00:00:00Z",
      "2024-03-30T23:59:59Z",
    ],
    [
      "26 October 2024, 23:30 UTC (already 27 October locally, before the autumn change)",
      "planned",
      7,
      "2024-10-26T00:00:00Z",
      "2024-11-02T23:59:59Z",
    ],
    [
      "26 October 2024, 23:30 UTC (already 27 October locally, before the autumn change)",
      "done",
      -7,
      "2024-10-19T00:00:00Z",
      "2024-10-26T23:59:59Z",
    ],
  ] as const)("%s, %s %d", (day, list, code, from, to) => {
    const now = new Date(DAYS[day]);
    const bounds = list === "planned" ? plannedBounds(code as -7 | 0 | 7, now) : doneBounds(code as -7 | -30 | 0, now);
    expect(bounds).toEqual({ from, to });
  });
});
