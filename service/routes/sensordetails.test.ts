// @vitest-environment node
import { describe, expect, it } from "vitest";
// The API first: it loads the route modules in their order.
import { dispatch } from "../api";
import { Context } from "../context";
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

describe("sensor routes", () => {
  const settings = {
    publicLoginToken: "p",
    microsoftApiToken: "m",
    forecastToken: "f",
    microsoftClientId: "c",
    accessTtlMs: 3_600_000,
    refreshTtlMs: 86_400_000,
  };
  const now = Date.parse("2026-12-28T12:00:00Z");

  function setup() {
    const ctx = new Context(settings, "pw", () => now);
    const published: [string, string][] = [];
    ctx.publish = (topic, payload) => published.push([topic, payload]);
    const token = ctx.tokens.issue("admin@brinvale.no", now).access;
    const call = (method: string, path: string, query = "", body = "") =>
      dispatch(ctx, { method, path, query: new URLSearchParams(query), headers: { pvat: token }, body });
    return { ctx, published, call };
  }

  it("PUT stores the settings, clears absent ones, publishes the change and answers the record", () => {
    const { ctx, published, call } = setup();
    const reply = call(
      "PUT",
      "sensors/1003",
      "",
      JSON.stringify({ alarmsActive: false, warningThresholdMax: 15.5, criticalThresholdMax: 18 }),
    );
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      id: 1003,
      alarmsActive: false,
      criticalThresholdMin: null,
      warningThresholdMax: 15.5,
      thresholdTimeRange: null,
    });
    expect(ctx.state.sensors.find((s) => s.id === 1003)?.warningThresholdMax).toBe(15.5);
    expect(published).toEqual([["INF4/BRINVALE/A1B2C4/1", "THRESHOLDCHANGE"]]);
  });

  it.each([
    ["a threshold beyond the sensor's limits", "sensors/1003", { alarmsActive: true, criticalThresholdMax: 61 }, 400],
    [
      "thresholds out of order",
      "sensors/1003",
      { alarmsActive: true, warningThresholdMax: 20, criticalThresholdMax: 18 },
      400,
    ],
    ["no alarms switch", "sensors/1003", { criticalThresholdMax: 18 }, 400],
    ["an unknown sensor", "sensors/999999", { alarmsActive: true }, 404],
  ])("PUT refuses %s and changes nothing", (_n, path, body, status) => {
    const { ctx, published, call } = setup();
    const before = JSON.stringify(ctx.state.sensors);
    expect(call("PUT", path, "", JSON.stringify(body)).status).toBe(status);
    expect(JSON.stringify(ctx.state.sensors)).toBe(before);
    expect(published).toEqual([]);
  });

  it("GET sensordata answers the sensor's series and refuses a bad query", () => {
    const { call } = setup();
    const q = "nodeIdentifier=A1B2C4&typeId=1&from=2026-12-28T11:00:00Z&to=2026-12-28T12:00:00Z&realDataLimit=3";
    const ok = call("GET", "sensordata", q);
    expect(ok.status).toBe(200);
    expect((ok.json as { typeName: string }).typeName).toBe("Temperature");
    expect(call("GET", "sensordata", "nodeIdentifier=A1B2C4&typeId=1&from=x&to=y").status).toBe(400);
    expect(call("GET", "sensordata", q.replace("A1B2C4", "NOPE")).status).toBe(404);
  });

  it("GET sensors/{id} carries the full record with the active alarm", () => {
    const { call } = setup();
    const r = call("GET", "sensors/1001").json as Record<string, unknown>;
    expect(r).toMatchObject({
      thresholdTimeRange: 10,
      absoluteMinValue: null,
      noThresholds: false,
      node: { area: { name: "Merd 1" } },
    });
    expect(r.activeAlarm).toMatchObject({ id: 1, description: "No data from Temperature 5 m" });
    expect((call("GET", "sensors/1003").json as Record<string, unknown>).activeAlarm).toBeNull();
  });
});
