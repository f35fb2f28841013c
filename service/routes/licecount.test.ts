// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FORBIDDEN } from "../api";
import { PUBLIC_EMAIL } from "../fixtures";
import { routeHarness } from "./route-harness";
import { INDICATORS } from "../fixtures-licecount";
import { configure, liceCountPostHooks, liceState, shapeProblem } from "./licecount";

type Row = { id: number; createdBy: string; approved?: boolean; anesthesia: string; performed: string };

const REG_QUERY = "locationsWithDataOnly=false&includeLocationsWithLiceCountDeactivated=false";

function goodBody(extra: Record<string, unknown> = {}) {
  const fish = {
    id: 0,
    length: 40,
    weight: null,
    chalimus: 1,
    preadults: 0,
    adultFemales: 0,
    caligus: 0,
    ...Object.fromEntries(INDICATORS.map((k) => [k, null])),
    isLiceInContainer: false,
  };
  return {
    id: 0,
    performed: "2026-03-10T00:00:00",
    createdBy: null,
    locationId: 1,
    locationName: "Havbrukstad",
    areaId: 11,
    areaName: "Merd 1",
    expectedNumberOfFish: 20,
    anesthesia: "",
    anesthesiaExpirationDate: null,
    anesthesiaBatchNumber: "",
    fish: [fish],
    approved: false,
    approvedBy: null,
    uniqueId: 0,
    chalimusInContainer: 3,
    preadultsInContainer: 0,
    adultFemalesInContainer: 0,
    caligusInContainer: 0,
    ...extra,
  };
}

describe("lice counts", () => {
  it("lists the company's counts newest first, an approved one among them", () => {
    const { call } = routeHarness();
    const rows = call("GET", "licecounts").json as Row[];
    expect(rows.map((r) => r.id)).toEqual([501, 503, 502, 504]);
    expect(rows.find((r) => r.id === 502)?.approved).toBe(true);
  });

  it("a missing count answers 204, 200 null or an empty body as set", () => {
    const { call, ctx } = routeHarness();
    expect(call("GET", "licecounts/:id", { id: "501" }).json).toMatchObject({ id: 501, locationId: 1 });
    expect(call("GET", "licecounts/:id", { id: "999" })).toEqual({ status: 204 });
    configure(ctx, { missingAs: "null" });
    expect(call("GET", "licecounts/:id", { id: "999" })).toEqual({ status: 200, json: null });
    configure(ctx, { missingAs: "empty" });
    expect(call("GET", "licecounts/:id", { id: "999" })).toEqual({ status: 200, text: "" });
  });

  it.each([
    ["a location whose last count has anaesthesia", "1", "Finquel"],
    ["a location whose last count has none", "2", ""],
  ])("last: %s", (_name, id, anesthesia) => {
    const { call } = routeHarness();
    expect((call("GET", "licecounts/last", {}, `locationId=${id}`).json as Row).anesthesia).toBe(anesthesia);
  });

  it("last of a location without counts is an empty body; a malformed id is refused", () => {
    const { call } = routeHarness();
    expect(call("GET", "licecounts/last", {}, "locationId=14")).toEqual({ status: 200, text: "" });
    expect(call("GET", "licecounts/last", {}, "locationId=x").status).toBe(400);
  });

  it("POST assigns an id and the creator; PUT replaces and keeps both; DELETE removes", () => {
    const { call } = routeHarness();
    const created = call("POST", "licecounts", {}, "", JSON.stringify(goodBody())).json as Row;
    expect(created).toMatchObject({ id: 601, createdBy: "user@brinvale.no" });
    const put = call(
      "PUT",
      "licecounts/:id",
      { id: "601" },
      "",
      JSON.stringify(goodBody({ id: 601, anesthesia: "B" })),
    );
    expect(put.json).toMatchObject({ id: 601, anesthesia: "B", createdBy: "user@brinvale.no" });
    expect(call("DELETE", "licecounts/:id", { id: "601" }).status).toBe(200);
    expect(call("GET", "licecounts/:id", { id: "601" }).status).toBe(204);
    expect(call("PUT", "licecounts/:id", { id: "601" }, "", "{}").status).toBe(404);
    expect(call("POST", "licecounts", {}, "", "not json").status).toBe(400);
  });

  it("the strict check refuses a body out of shape and tells why", () => {
    const { call, ctx } = routeHarness();
    configure(ctx, { strict: true });
    expect(call("POST", "licecounts", {}, "", JSON.stringify(goodBody())).status).toBe(200);
    const bad = goodBody();
    (bad.fish[0] as Record<string, unknown>).chalimus = "1";
    expect(call("POST", "licecounts", {}, "", JSON.stringify(bad)).status).toBe(400);
    expect(liceState(ctx).lastRefusal).toBe("fish 0 chalimus");
  });

  it.each([
    ["a text count", { chalimusInContainer: "3" }, "chalimusInContainer"],
    ["a time of day", { performed: "2026-03-10T14:30:00" }, "performed"],
    [
      "a container row among the fish",
      { fish: [{ ...goodBody().fish[0], isLiceInContainer: true }] },
      "fish 0 isLiceInContainer",
    ],
    ["no fish", { fish: [] }, "fish"],
  ])("shape problem: %s", (_name, extra, problem) => {
    expect(shapeProblem(goodBody(extra))).toBe(problem);
  });

  it("a member out of order is a shape problem", () => {
    const { id, ...rest } = goodBody();
    expect(shapeProblem({ ...rest, id })).toMatch(/^members/);
  });

  it("a POST hook can answer in place of the store", () => {
    const { call, ctx } = routeHarness();
    const hook = () => ({ status: 500, text: "down" });
    liceCountPostHooks.push(hook);
    try {
      expect(call("POST", "licecounts", {}, "", JSON.stringify(goodBody())).status).toBe(500);
      expect(liceState(ctx).counts).toHaveLength(4);
    } finally {
      liceCountPostHooks.splice(liceCountPostHooks.indexOf(hook), 1);
    }
  });
});

describe("registration data", () => {
  type Reg = { locations?: { id: number; areas: { id: number; name: string }[] }[]; settings?: object };
  it.each([
    ["normal", (r: Reg) => r.locations!.length > 0 && !!r.settings],
    ["noLocations", (r: Reg) => r.locations!.length === 0],
    ["noSettings", (r: Reg) => r.locations!.length > 0 && r.settings === undefined],
    ["sharedArea", (r: Reg) => r.locations!.filter((l) => l.areas.some((a) => a.id === 11)).length === 2],
  ])("%s", (variant, check) => {
    const { call, ctx } = routeHarness();
    configure(ctx, { variant });
    expect(check(call("GET", "licecounts/registrationdata", {}, REG_QUERY).json as Reg)).toBe(true);
  });

  it("needs both query flags", () => {
    const { call } = routeHarness();
    expect(call("GET", "licecounts/registrationdata", {}, "locationsWithDataOnly=false").status).toBe(400);
  });
});

/** Calls by any account through the dispatcher, so the routes' rights apply. */
function standin() {
  const { ctx, as } = routeHarness();
  const call = (email: string, method: string, path: string, body?: unknown) =>
    as(email, method, path, path.endsWith("registrationdata") ? REG_QUERY : "", body);
  return { ctx, call };
}
const USER = "user@brinvale.no";
const ADMIN = "admin@brinvale.no";

describe("one record per uniqueId, never approved by a POST", () => {
  it("a second POST of a held uniqueId answers 200 and stores nothing; uniqueId 0 is no device id", () => {
    const { call, ctx } = routeHarness();
    const first = call("POST", "licecounts", {}, "", JSON.stringify(goodBody({ uniqueId: 7, anesthesia: "A" })));
    const again = call("POST", "licecounts", {}, "", JSON.stringify(goodBody({ uniqueId: 7, anesthesia: "B" })));
    expect([first.status, again.status]).toEqual([200, 200]);
    const held = liceState(ctx).counts.filter((c) => c.uniqueId === 7);
    expect(held.map((c) => c.anesthesia)).toEqual(["A"]);
    expect(again.json).toMatchObject({ id: (first.json as Row).id, anesthesia: "A" });
    const online = () => liceState(ctx).counts.filter((c) => c.uniqueId === 0).length;
    const before = online();
    call("POST", "licecounts", {}, "", JSON.stringify(goodBody()));
    call("POST", "licecounts", {}, "", JSON.stringify(goodBody()));
    expect(online()).toBe(before + 2);
  });

  it("a held uniqueId of another company is taken without showing its record", () => {
    const { call, ctx } = standin();
    call(USER, "POST", "licecounts", goodBody({ uniqueId: 9 }));
    const other = call("ola@fjordlaks.no", "POST", "licecounts", goodBody({ uniqueId: 9 }));
    expect([other.status, other.json]).toEqual([200, {}]);
    expect(liceState(ctx).counts.filter((c) => c.uniqueId === 9)).toHaveLength(1);
  });

  it("a POST or PUT that says approved stores the count as not approved", () => {
    const { call, ctx } = routeHarness({ email: "admin@brinvale.no" });
    const created = call("POST", "licecounts", {}, "", JSON.stringify(goodBody({ approved: true }))).json as Row;
    expect(created.approved).toBe(false);
    call("PUT", "licecounts/:id", { id: "503" }, "", JSON.stringify(goodBody({ id: 503, approved: true })));
    expect(liceState(ctx).counts.find((c) => c.id === 503)?.approved).toBe(false);
  });
});

describe("rights on the lice-count routes", () => {
  // 501 and 502 are the user's (502 approved), 503 the administrator's, 504 a creator written with capitals.
  it.each([
    [USER, "PUT", 501, 200],
    [USER, "PUT", 502, 403],
    [USER, "PUT", 503, 403],
    [USER, "PUT", 504, 403],
    [USER, "DELETE", 503, 403],
    [USER, "DELETE", 501, 200],
    [ADMIN, "PUT", 503, 200],
    [ADMIN, "PUT", 504, 200],
    [ADMIN, "PUT", 502, 403],
    [ADMIN, "DELETE", 502, 403],
  ])("%s %s licecounts/%s answers %s", (email, method, id, status) => {
    const { ctx, call } = standin();
    const before = JSON.stringify(liceState(ctx).counts);
    const reply = call(email, method, `licecounts/${id}`, method === "PUT" ? goodBody({ id }) : undefined);
    expect(reply.status).toBe(status);
    if (status === 403) {
      expect(reply.text).toBe(FORBIDDEN);
      expect(JSON.stringify(liceState(ctx).counts)).toBe(before);
    }
  });

  it.each([
    "licecounts",
    "licecounts/501",
    "licecounts/last",
    "licecounts/registrationdata",
    "licecounts/offlineactivationrequest",
  ])("the public account reads no %s", (path) => {
    const { call } = standin();
    const reply = call(PUBLIC_EMAIL, "GET", path);
    expect([reply.status, reply.text]).toEqual([403, FORBIDDEN]);
  });

  it("registration data is the caller's company's", () => {
    const { call } = standin();
    const names = (email: string) =>
      (call(email, "GET", "licecounts/registrationdata").json as { locations: { name: string }[] }).locations.map(
        (l) => l.name,
      );
    expect(names(USER)).toContain("Havbrukstad");
    expect(names("ola@fjordlaks.no")).toEqual(["Fjordlaks Nord"]);
    expect(names("frilans@brinvale.no")).toEqual([]);
  });
});
