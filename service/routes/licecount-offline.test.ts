// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userRecord } from "../fixtures";
import { type Standin, startStandin } from "../server";
import { hooks } from "./licecount-offline";
import { routeHarness } from "./route-harness";

const post = (uniqueId: number) => JSON.stringify({ id: 0, uniqueId, approved: false, fish: [] });

describe("offline activation request", () => {
  it.each([
    ["user@brinvale.no", "good", 200, { companyId: 1, companyName: "Nordhav Sjømat AS" }],
    ["ola@fjordlaks.no", "good", 200, { companyId: 2, companyName: "Fjordlaks Havbruk AS" }],
    ["drift@kystservice.no", "good", 200, { companyId: 3, companyName: "Kystservice AS" }],
    ["frilans@brinvale.no", "good", 200, { companyId: 0, companyName: "" }],
    ["user@brinvale.no", "companyId0", 200, { companyId: 0, companyName: "Nordhav Sjømat AS" }],
    ["user@brinvale.no", "emptyName", 200, { companyId: 1, companyName: "" }],
    ["user@brinvale.no", "emptyBody", 200, undefined],
    ["user@brinvale.no", "error500", 500, { message: "Internal error" }],
  ])("%s with %s answers %s", (email, mode, status, body) => {
    const { ctx, call } = routeHarness({ email });
    expect(hooks["POST licecounts/activation"]!(ctx, { mode }).status).toBe(200);
    const r = call("GET", "licecounts/offlineactivationrequest");
    expect(r.status).toBe(status);
    expect(r.json).toEqual(body);
  });

  it("refuses an unknown mode and keeps the last one", () => {
    const { ctx, call } = routeHarness();
    hooks["POST licecounts/activation"]!(ctx, { mode: "emptyName" });
    expect(hooks["POST licecounts/activation"]!(ctx, { mode: "nonsense" }).status).toBe(400);
    expect(call("GET", "licecounts/offlineactivationrequest").json).toEqual({ companyId: 1, companyName: "" });
  });

  it("a reset of the stand-in brings the good answer back", () => {
    const { ctx, call } = routeHarness();
    hooks["POST licecounts/activation"]!(ctx, { mode: "error500" });
    ctx.reset();
    expect(call("GET", "licecounts/offlineactivationrequest").status).toBe(200);
  });
});

describe("accounts for the company checks", () => {
  it("a user of the second company has its cid; a user without a company has none", () => {
    const { ctx } = routeHarness();
    const of = (email: string) => userRecord(ctx.state.accounts.find((a) => a.email === email)!);
    expect(of("ola@fjordlaks.no").cid).toBe(2);
    expect(of("frilans@brinvale.no")).not.toHaveProperty("cid");
    expect(of("user@brinvale.no").cid).toBe(1);
  });
});

describe("POST licecounts: counter and faults per count", () => {
  it("counts posts and held records per uniqueId (one per id); a fault hits only its own count", () => {
    const { ctx, call } = routeHarness();
    hooks["POST licecounts/faults"]!(ctx, { uniqueId: 2, status: 500 });
    const answers = [1, 2, 1, 3].map((id) => call("POST", "licecounts", {}, "", post(id)).status);
    expect(answers).toEqual([200, 500, 200, 200]);
    expect(hooks["GET licecounts/posts"]!(ctx, undefined).json).toEqual({
      "1": { posts: 2, stored: 1 },
      "2": { posts: 1, stored: 0 },
      "3": { posts: 1, stored: 1 },
    });
  });

  it("stores through the lice-count route: a faulted post is not stored, a good one is listed", () => {
    const { ctx, call } = routeHarness();
    hooks["POST licecounts/faults"]!(ctx, { uniqueId: 5, status: 500 });
    call("POST", "licecounts", {}, "", post(5));
    call("POST", "licecounts", {}, "", post(6));
    const listed = (call("GET", "licecounts").json as { uniqueId?: number }[]).map((c) => c.uniqueId);
    expect(listed).toContain(6);
    expect(listed).not.toContain(5);
  });

  it("a fault with times is used up; without uniqueId it applies to every count", () => {
    const { ctx, call } = routeHarness();
    hooks["POST licecounts/faults"]!(ctx, { status: 503, times: 2 });
    const answers = [1, 2, 3].map((id) => call("POST", "licecounts", {}, "", post(id)).status);
    expect(answers).toEqual([503, 503, 200]);
    hooks["POST licecounts/faults"]!(ctx, { status: 500 });
    hooks["DELETE licecounts/faults"]!(ctx, undefined);
    expect(call("POST", "licecounts", {}, "", post(4)).status).toBe(200);
  });

  it("an empty-body fault stores the count and answers without a body; delay and hang ride on the reply", () => {
    const { ctx, call } = routeHarness();
    hooks["POST licecounts/faults"]!(ctx, { uniqueId: 1, emptyBody: true });
    hooks["POST licecounts/faults"]!(ctx, { uniqueId: 2, delayMs: 3000 });
    hooks["POST licecounts/faults"]!(ctx, { uniqueId: 3, hang: true });
    const [empty, delayed, hung] = [1, 2, 3].map((id) => call("POST", "licecounts", {}, "", post(id)));
    expect(empty).toMatchObject({ status: 200, json: undefined, text: undefined });
    expect(delayed).toMatchObject({ status: 200, delayMs: 3000 });
    expect(hung).toMatchObject({ status: 200, hang: true });
    expect(hooks["GET licecounts/posts"]!(ctx, undefined).json).toMatchObject({
      "1": { stored: 1 },
      "2": { stored: 1 },
      "3": { stored: 1 },
    });
  });

  it.each([
    [{ status: 99 }, /status/],
    [{ uniqueId: "7" }, /uniqueId/],
    [{ times: 0 }, /times/],
    [{ delayMs: -1 }, /delayMs/],
  ])("refuses the fault %j", (fault, message) => {
    const { ctx } = routeHarness();
    const r = hooks["POST licecounts/faults"]!(ctx, fault);
    expect(r.status).toBe(400);
    expect(JSON.stringify(r.json)).toMatch(message);
  });
});

describe("over HTTP", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0, testHooks: true });
  });
  afterAll(async () => {
    await standin?.close();
  });

  it("a delayed answer arrives after its delay, with an empty body when asked", async () => {
    const hook = (path: string, body: unknown) =>
      fetch(`${standin.url}/__test/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    await hook("licecounts/faults", { uniqueId: 9, delayMs: 400, emptyBody: true });
    const login = await fetch(`${standin.url}/api/login`, {
      method: "POST",
      body: JSON.stringify({ Username: "user@brinvale.no", Password: "User123!" }),
    });
    const pvat = login.headers.get("pvat") ?? "";
    const started = Date.now();
    const res = await fetch(`${standin.url}/api/licecounts`, { method: "POST", headers: { pvat }, body: post(9) });
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("");
    const counts = await (await fetch(`${standin.url}/__test/licecounts/posts`)).json();
    expect(counts).toEqual({ "9": { posts: 1, stored: 1 } });
  });
});
