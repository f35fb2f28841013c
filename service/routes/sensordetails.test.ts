import { describe, expect, it } from "vitest";
import { createFixtures } from "../fixtures";
import { historyOf, readSettings } from "./sensordetails-data";

const f = createFixtures({ now: Date.parse("2026-12-28T12:00:00Z"), publicPassword: "x" });
const byId = (id: number) => f.sensors.find((s) => s.id === id)!;
const HOUR = 3_600_000;

describe("sensor history", () => {
  const to = Date.parse("2026-12-28T12:00:00Z");
  it("covers the range in order with aggregates of its points", () => {
    const h = historyOf(byId(1003), to - HOUR, to);
    expect(h.documents.length).toBeGreaterThanOrEqual(60);
    const times = h.documents.map((d) => Date.parse(`${d.timestamp}Z`));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBeGreaterThanOrEqual(to - HOUR);
    const values = h.documents.map((d) => d.sensorvalue);
    expect([h.min, h.max]).toEqual([Math.min(...values), Math.max(...values)]);
  });

  it("a relay takes only 0 and 1; a quiet sensor has fewer than 3 points", () => {
    expect(new Set(historyOf(byId(1010), to - HOUR, to).documents.map((d) => d.sensorvalue))).toEqual(new Set([0, 1]));
    expect(historyOf(byId(3002), to - HOUR, to).documents.length).toBeLessThan(3);
  });
});

describe("sensor settings body", () => {
  it.each([
    [{ alarmsActive: true }, { alarmsActive: true }],
    [
      { alarmsActive: false, criticalThresholdMax: 0, thresholdTimeRange: 10 },
      { alarmsActive: false, criticalThresholdMax: 0, thresholdTimeRange: 10 },
    ],
    [{ alarmsActive: true, warningThresholdMin: 5, warningThresholdMax: 5 }, null],
    [{ alarmsActive: true, criticalThresholdMin: "1" }, null],
    [{ alarmsActive: true, thresholdTimeRange: 10 }, null],
    [{ alarmsActive: true, criticalThresholdMin: 1, thresholdTimeRange: 61 }, null],
    [{ criticalThresholdMin: 1 }, null],
  ])("%j", (body, expected) => {
    expect(readSettings(body)).toEqual(expected);
  });
});
