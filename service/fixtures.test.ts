// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createFixtures, sensorView } from "./fixtures";

// Guards for whoever extends the fixtures: broken links show up here, not as odd app behaviour.
describe("fixtures", () => {
  const f = createFixtures({ now: Date.parse("2026-03-10T12:00:00Z"), publicPassword: "p" });

  it("place every sensor on a node, area and site", () => {
    for (const s of f.sensors) expect(() => sensorView(f, s)).not.toThrow();
  });

  it("give each node at most one sensor per type, so a topic names one sensor", () => {
    const keys = f.sensors.map((s) => `${s.nodeId}/${s.typeId}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("mark exactly the sensors that have an active alarm", () => {
    const withAlarm = new Set(f.alarms.filter((a) => a.deactivated === null).map((a) => a.sensorId));
    for (const s of f.sensors) expect(s.activeAlarm, `sensor ${s.id}`).toBe(withAlarm.has(s.id));
    for (const a of f.alarms)
      expect(
        f.sensors.some((s) => s.id === a.sensorId),
        `alarm ${a.id}`,
      ).toBe(true);
  });

  it("use unique ids", () => {
    for (const list of [f.accounts, f.locations, f.areas, f.nodes, f.sensors, f.alarms]) {
      const ids = list.map((x) => x.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it("are fresh copies each time", () => {
    const g = createFixtures({ now: 0, publicPassword: "p" });
    g.sensors[0]!.value = -99;
    g.accounts[0]!.alerts.emailAlert = !g.accounts[0]!.alerts.emailAlert;
    const h = createFixtures({ now: 0, publicPassword: "p" });
    expect(h.sensors[0]!.value).not.toBe(-99);
    expect(h.accounts[0]!.alerts.emailAlert).toBe(f.accounts[0]!.alerts.emailAlert);
  });
});
