// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { Context } from "./context";
import { SensorType } from "./fixtures";
import { defaultSettings } from "./server";
import { ALARM_EVERY_TICKS, Simulator, THRESHOLD_EVERY_TICKS, nextValue } from "./simulator";

/**
 * A linear congruential generator with its state in x, giving the same numbers from 0 up to but
 * not including 1 on every run. Seed 42 first gives x = 1250496027, which returns about 0.582.
 */
function seeded(seed = 42): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

describe("simulator", () => {
  let ctx: Context;
  let sent: { topic: string; payload: string }[];
  let sim: Simulator;
  let now: number;

  // Fresh context, message list and simulator for each test. The clock is a closure over `now`, so
  // assigning to that variable moves time for the context and the simulator.
  beforeEach(() => {
    now = Date.parse("2026-03-10T12:00:00Z");
    ctx = new Context(defaultSettings(), "p", () => now);
    sent = [];
    sim = new Simulator({ ctx, publish: (topic, payload) => sent.push({ topic, payload }), random: seeded() });
  });

  it("publishes one reading per live sensor, in every topic layout, matching the REST state", () => {
    // Moves the clock before the tick, so the timestamps checked below have to read 12:00:05 and
    // not the time the context was made.
    now += 5000;
    sim.tick();
    const live = ctx.state.sensors.filter((s) => s.value !== null);
    // One message per live sensor and no more: the first tick is neither an alarm tick nor a
    // threshold tick.
    expect(sent).toHaveLength(live.length);
    // Every layout (4th character of level 0) shows up.
    expect(new Set(sent.map((m) => m.topic.split("/")[0]!.charAt(3)))).toEqual(new Set(["", "4", "5", "6"]));
    expect(sent.every((m) => m.topic.startsWith("DI"))).toBe(true);
    for (const s of live) {
      const node = ctx.state.nodes.find((n) => n.id === s.nodeId)!;
      // Node identifier and sensor type together pick out the sensor's message, whatever layout
      // the topic has.
      const msg = sent.find((m) => m.topic.includes(`/${node.identifier}/`) && m.topic.endsWith(`/${s.typeId}`));
      expect(msg, `sensor ${s.id}`).toBeDefined();
      expect(JSON.parse(msg!.payload).value).toBe(s.value);
      expect(s.valueTimeStamp).toBe(new Date(now).toISOString());
    }
    const gps = sent.find((m) => m.topic.endsWith(`/${SensorType.gpsPosition}`))!;
    expect(Object.keys(JSON.parse(gps.payload)).sort()).toEqual(["lat", "lng", "value"]);
    // A sensor without a reading stays quiet.
    expect(ctx.state.sensors.find((s) => s.id === 3002)!.value).toBeNull();
  });

  it("raises an alarm and later clears it, on the broker and in the alarm list", () => {
    const activeBefore = ctx.state.alarms.filter((a) => a.deactivated === null).length;
    // The threshold change at tick 5 also goes out under INF, so it is filtered out below. What
    // remains is the single alarm of tick 10.
    for (let i = 0; i < ALARM_EVERY_TICKS; i++) sim.tick();
    const raised = sent.filter((m) => m.topic.startsWith("INF") && m.payload !== "THRESHOLDCHANGE");
    expect(raised.map((m) => m.payload)).toEqual(["ALARM"]);
    // Finds the new alarm by leaving out the first activeBefore entries, which relies on the
    // fixtures listing their active alarms at the front.
    const alarm = ctx.state.alarms.find(
      (a) => a.deactivated === null && !ctx.state.alarms.slice(0, activeBefore).includes(a),
    )!;
    const sensor = ctx.state.sensors.find((s) => s.id === alarm.sensorId)!;
    expect(sensor.activeAlarm).toBe(true);
    expect(raised[0]!.topic.endsWith(`/${sensor.typeId}`)).toBe(true);

    sent = [];
    // Ten more ticks reach tick 20, where the same toggle clears the alarm it raised at tick 10.
    for (let i = 0; i < ALARM_EVERY_TICKS; i++) sim.tick();
    expect(sent.filter((m) => m.topic.startsWith("INF")).map((m) => m.payload)).toContain("NOALARM");
    expect(alarm.deactivated).not.toBeNull();
    expect(sensor.activeAlarm).toBe(false);
    expect(ctx.state.alarms.filter((a) => a.deactivated === null)).toHaveLength(activeBefore);
  });

  it("moves a warning threshold and says so", () => {
    const before = new Map(ctx.state.sensors.map((s) => [s.id, s.warningThresholdMax]));
    // Twenty ticks hold exactly one threshold change, at tick 5, so exactly one sensor may differ
    // afterwards.
    for (let i = 0; i < THRESHOLD_EVERY_TICKS; i++) sim.tick();
    const change = sent.find((m) => m.payload === "THRESHOLDCHANGE");
    expect(change).toBeDefined();
    const changed = ctx.state.sensors.filter((s) => s.warningThresholdMax !== before.get(s.id));
    expect(changed).toHaveLength(1);
    // The move may go either way, hence the absolute value; toBeCloseTo allows for floating point
    // error.
    expect(Math.abs(changed[0]!.warningThresholdMax! - before.get(changed[0]!.id)!)).toBeCloseTo(0.5);
    expect(changed[0]!.warningThresholdMax!).toBeLessThan(changed[0]!.criticalThresholdMax!);
  });

  it("reads the state afresh after a reset", () => {
    // Same order of use as a caller has: ctx.reset() renews the fixtures, and the next tick must
    // write to those and not to objects kept from before.
    ctx.reset();
    sim.reset();
    sim.tick();
    expect(sent.length).toBe(ctx.state.sensors.filter((s) => s.value !== null).length);
    expect(ctx.state.sensors.find((s) => s.id === 1003)!.valueTimeStamp).toBe(new Date(now).toISOString());
  });
});

describe("random walk", () => {
  // Each case starts close to a limit, so the walk meets the clamp or the wrap early on.
  it.each([
    ["wind direction wraps round", SensorType.windDirection, 359, 0, 360],
    ["temperature stays in range", SensorType.temperature, 19.9, 2, 20],
    ["engine stays in range", SensorType.engineRevolutions, 1890, 600, 1900],
  ])("%s", (_name, typeId, start, min, max) => {
    const rnd = seeded(7);
    const ctx = new Context(defaultSettings(), "p");
    // A copy, so the fixture stays as it was. Besides value and typeId, nextValue reads only
    // isRelay, which is kept from the first sensor.
    const s = { ...ctx.state.sensors[0]!, typeId, value: start };
    for (let i = 0; i < 2000; i++) {
      s.value = nextValue(s, rnd);
      expect(s.value).toBeGreaterThanOrEqual(min);
      expect(s.value).toBeLessThanOrEqual(max);
      // The shared bound above lets 360 through, but a wrapped direction has to come out as 0
      // instead.
      if (typeId === SensorType.windDirection) expect(s.value).toBeLessThan(360);
    }
  });

  it("flips a relay only between its two values", () => {
    const rnd = seeded(3);
    const ctx = new Context(defaultSettings(), "p");
    const relay = { ...ctx.state.sensors.find((s) => s.isRelay)! };
    const seen = new Set<number>();
    // With a flip chance of 5% a step, 500 steps give about 25 flips, enough to see both values.
    for (let i = 0; i < 500; i++) {
      relay.value = nextValue(relay, rnd);
      seen.add(relay.value);
    }
    expect(seen).toEqual(new Set([0, 1]));
  });
});
