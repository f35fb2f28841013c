// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Simulator } from "../simulator";
import { routeHarness } from "./route-harness";

function setup() {
  return routeHarness();
}

type Row = { id: number; acked: boolean; ackedBy: unknown; ackedTime: string | null; deactivated: string | null };

describe("location alarms", () => {
  it("lists a site's active alarms, newest first; take 0 is the whole list", () => {
    const { call } = setup();
    const r = call("GET", "locations/:id/alarms", { id: "1" }, "getDeactivated=false&skip=0&take=0");
    expect(r.status).toBe(200);
    expect((r.json as Row[]).map((a) => a.id)).toEqual([5, 1, 3, 2, 6, 4]);
    expect((r.json as Row[]).every((a) => a.deactivated === null)).toBe(true);
  });

  it.each([
    ["a site without alarms", "2", 200, []],
    ["a site that does not exist", "99", 404, undefined],
    ["a malformed id", "x", 400, undefined],
  ])("%s", (_name, id, status, rows) => {
    const { call } = setup();
    const r = call("GET", "locations/:id/alarms", { id }, "getDeactivated=false&skip=0&take=0");
    expect(r.status).toBe(status);
    if (rows) expect(r.json).toEqual(rows);
  });
});

describe("acknowledging", () => {
  it("acknowledges the listed active alarms and records who did it", () => {
    const { call, ctx } = setup();
    const r = call("PUT", "alarms/ackmultiple", {}, "", JSON.stringify([1, 3]));
    expect(r.status).toBe(200);
    for (const id of [1, 3]) {
      const a = ctx.state.alarms.find((x) => x.id === id)!;
      expect(a).toMatchObject({ acked: true, ackedTime: "2026-03-10T12:00:00.000Z" });
      expect(a.ackedBy).toEqual({ firstName: "ulla", lastName: "Bruker" });
    }
    // Untouched: not listed, or already acknowledged by someone else.
    expect(ctx.state.alarms.find((x) => x.id === 5)!.acked).toBe(false);
    call("PUT", "alarms/ackmultiple", {}, "", JSON.stringify([4]));
    expect(ctx.state.alarms.find((x) => x.id === 4)!.ackedBy).toEqual({ firstName: "Sam", lastName: "Sensor" });
  });

  it.each([["not json"], ["{}"], ["[]"], ['["1"]'], ["[1.5]"]])("refuses the body %s", (body) => {
    const { call } = setup();
    expect(call("PUT", "alarms/ackmultiple", {}, "", body).status).toBe(400);
  });
});

type Site = {
  hasControllerItems: boolean;
  areas: { name: string; controllerItems: { name: string; value: number | null; type: { widgetType: number } }[] }[];
};

describe("controller items", () => {
  it("gives a site its areas with their items and types; another site has none", () => {
    const { call } = setup();
    const q =
      "includeAreasControllerItems=true&includeControllerItemData=true&takePersonControllerItemsIntoAccount=true";
    const site = call("GET", "locations/:id", { id: "1" }, q).json as Site;
    expect(site.hasControllerItems).toBe(true);
    expect(site.areas.map((a) => [a.name, a.controllerItems.length])).toEqual([
      ["Merd 1", 3],
      ["Merd 2", 3],
      ["Flåte", 1],
    ]);
    expect(site.areas[1]!.controllerItems.map((i) => i.type.widgetType)).toEqual([1, 2, 3]);
    const other = call("GET", "locations/:id", { id: "2" }, q).json as Site;
    expect(other.hasControllerItems).toBe(false);
  });

  it("a switch command changes the output and is answered on its state topic", () => {
    const { ctx } = setup();
    const sent: [string, string][] = [];
    const sim = new Simulator({ ctx, publish: (t, p) => sent.push([t, p]) });
    const lights = ctx.state.controllerItems.find((i) => i.id === 704)!;
    sim.controllerCommand(lights.publishTopic, "1");
    expect(lights.value).toBe(1);
    expect(sent).toEqual([[`${lights.publishTopic}/state`, "1"]]);
    // Not a switch value, no such topic, or the empty topic: nothing changes, nothing is answered.
    sim.controllerCommand(lights.publishTopic, "7");
    sim.controllerCommand("PLC/BRINVALE/1/gw1/none", "1");
    sim.controllerCommand("", "1");
    expect(lights.value).toBe(1);
    expect(sent).toHaveLength(1);
    const feeder = ctx.state.controllerItems.find((i) => i.id === 703)!;
    sim.controllerCommand(feeder.publishTopic, "37");
    expect(feeder.value).toBe(37);
    expect(sent).toHaveLength(1);
  });
});
