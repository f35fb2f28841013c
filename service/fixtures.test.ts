// @vitest-environment node
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createFixtures, sensorView } from "./fixtures";
import { registrationData } from "./fixtures-licecount";
import { aisShips } from "./fixtures-map-layers";
import { layTraps } from "./fixtures-traps";

/** Every text in a value, with where it stands. */
function texts(v: unknown, at = ""): [string, string][] {
  if (typeof v === "string") return [[at, v]];
  if (Array.isArray(v)) return v.flatMap((x, i) => texts(x, `${at}[${i}]`));
  if (v && typeof v === "object") return Object.entries(v).flatMap(([k, x]) => texts(x, `${at}.${k}`));
  return [];
}

const markup = (v: unknown) => texts(v).filter(([, t]) => /[<>]/.test(t));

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

  it("read like a company's own: no markup anywhere, and every logo they name is in the build", () => {
    const now = Date.parse("2026-03-10T12:00:00Z");
    const demo = createFixtures({ now, publicPassword: "p" });
    expect(markup([demo, aisShips(now), registrationData("normal")])).toEqual([]);
    const logos = demo.locations.flatMap((l) => [l.sponsorLogoSmall, l.sponsorLogo, l.sponsorLogoDark]);
    for (const logo of logos.filter((x) => x !== undefined)) {
      expect(existsSync(new URL(`../src/public/images/company_logo/${logo}`, import.meta.url)), logo).toBe(true);
    }
  });

  it("carry the tests' traps once they are laid, in every list that shows names", () => {
    const now = Date.parse("2026-03-10T12:00:00Z");
    const trapped = createFixtures({ now, publicPassword: "p" });
    layTraps(trapped);
    const where = (v: unknown) => markup(v).map(([at]) => at);
    expect(where(trapped.locations).length).toBeGreaterThanOrEqual(5);
    expect(where(trapped.areas)).toHaveLength(1);
    expect(where(trapped.sensors)).toHaveLength(1);
    expect(where(aisShips(now, trapped.traps))).toHaveLength(1);
    expect(where(registrationData("normal", undefined, trapped.traps))).toHaveLength(2);
    expect(trapped.sensors.find((x) => x.id === 1601)!.value).toBe(12.345);
  });
});
