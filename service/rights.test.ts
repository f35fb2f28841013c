// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type ApiRequest, dispatch, FORBIDDEN } from "./api";
import { Context } from "./context";
import { PUBLIC_EMAIL } from "./fixtures";
import { defaultRight, holds } from "./rights";
import { familyRoutes } from "./routes";

const NOW = Date.parse("2026-03-10T12:00:00Z");

/**
 * Builds a fresh context whose clock stands at NOW until later moves it. Calls go straight to
 * dispatch, with no HTTP server between.
 */
function standin() {
  const settings = {
    publicLoginToken: "",
    microsoftApiToken: "",
    forecastToken: "",
    microsoftClientId: "",
    accessTtlMs: 60_000,
    refreshTtlMs: 3_600_000,
  };
  let now = NOW;
  const ctx = new Context(settings, "p", () => now);
  // Without a body argument the request carries empty text, not the JSON of undefined.
  const call = (headers: Record<string, string>, method: string, path: string, body: unknown = undefined) => {
    const req: ApiRequest = {
      method,
      path,
      query: new URLSearchParams(),
      headers,
      body: body === undefined ? "" : JSON.stringify(body),
    };
    return dispatch(ctx, req);
  };
  // Advances the variable that the context's clock function reads, so the new time applies to
  // tokens already issued.
  return { ctx, call, later: (ms: number) => (now += ms) };
}

const EMAIL = {
  admin: "admin@brinvale.no",
  sensoradmin: "sensoradmin@brinvale.no",
  user: "user@brinvale.no",
  public: PUBLIC_EMAIL,
};
type Who = keyof typeof EMAIL;

const SETTINGS = { alarmsActive: true, warningThresholdMax: 19, criticalThresholdMax: 25 };
const CALLS = {
  "read the sites": ["GET", "locations", undefined],
  "read a sensor": ["GET", "sensors/1001", undefined],
  "get broker credentials": ["GET", "io", undefined],
  "change own alerts": ["PUT", "persons/alerts", { EmailAlert: false }],
  acknowledge: ["PUT", "alarms/ackmultiple", [1]],
  arm: ["PUT", "locations/1/activatealarms/1", undefined],
  disarm: ["PUT", "locations/1/deactivatealarms/1", undefined],
  "change sensor settings": ["PUT", "sensors/1001", SETTINGS],
} as const;

// What the app offers each role: the edit form to (sensor) administrators, alarms and
// arming to every company account, and nothing that writes to the public account.
const ALLOWED: Record<keyof typeof CALLS, Who[]> = {
  "read the sites": ["admin", "sensoradmin", "user", "public"],
  "read a sensor": ["admin", "sensoradmin", "user", "public"],
  "get broker credentials": ["admin", "sensoradmin", "user", "public"],
  "change own alerts": ["admin", "sensoradmin", "user"],
  acknowledge: ["admin", "sensoradmin", "user"],
  arm: ["admin", "sensoradmin", "user"],
  disarm: ["admin", "sensoradmin", "user"],
  "change sensor settings": ["admin", "sensoradmin"],
};

/**
 * Pairs each call with each account, 8 by 4, which gives 32 cases. An account missing from a
 * call's ALLOWED list is expected to be refused, so a new account in EMAIL starts out refused
 * everywhere.
 */
const cases = Object.entries(CALLS).flatMap(([what, [method, path, body]]) =>
  (Object.keys(EMAIL) as Who[]).map((who) => ({
    who,
    what,
    method,
    path,
    body,
    allowed: ALLOWED[what as keyof typeof CALLS].includes(who),
  })),
);

describe("rights of the stand-in's accounts", () => {
  it.each(cases)("$who may $what: $allowed", ({ who, method, path, body, allowed }) => {
    const { ctx, call } = standin();
    // Issued at the same instant the context's clock shows, so the access token is well within its
    // 60,000 ms.
    const { access } = ctx.tokens.issue(EMAIL[who], NOW);
    const reply = call({ pvat: access }, method, path, body);
    if (allowed) {
      expect(reply.status).toBe(200);
    } else {
      // Compared as a pair, so a failure shows the status and the reply text together.
      expect([reply.status, reply.text]).toEqual([403, FORBIDDEN]);
    }
  });

  it("changes nothing on a refusal and leaves the caller's tokens as they were", () => {
    const { ctx, call, later } = standin();
    // Read before the refused call, so the later check compares against the fixture's own value
    // instead of a number repeated here.
    const before = ctx.state.sensors.find((s) => s.id === 1001)!.warningThresholdMax;
    const { refresh } = ctx.tokens.issue(EMAIL.user, NOW);
    // Signs in by refresh token and e-mail instead of an access token, the path on which a reply
    // could hand out a new refresh token.
    const byRefresh = { pvrt: refresh, email: EMAIL.user };
    const refused = call(byRefresh, "PUT", "sensors/1001", SETTINGS);
    expect(refused.status).toBe(403);
    // A refusal must not carry a replacement refresh token, since the caller is meant to keep
    // using the old one.
    expect(refused.headers?.pvrt).toBeUndefined();
    expect(ctx.state.sensors.find((s) => s.id === 1001)!.warningThresholdMax).toBe(before);
    // Not retired: still good long after the grace a used refresh token gets.
    later(10 * 60_000);
    // Ten minutes is 600,000 ms, past the 60,000 ms of an access token but within the 3,600,000 ms
    // of a refresh token, so a 200 shows the refresh token itself still works.
    expect(call(byRefresh, "GET", "locations").status).toBe(200);
  });

  it("still answers a bad credential with 401, before any right is looked at", () => {
    const { call } = standin();
    // The same call with a valid but insufficient account gives 403, so 401 shows that the
    // credential is judged first.
    expect(call({ pvat: "nope" }, "PUT", "sensors/1001", SETTINGS).status).toBe(401);
  });

  it("lets the public account write through no route, also one without a right of its own", () => {
    const { ctx } = standin();
    const account = ctx.state.accounts.find((a) => a.email === PUBLIC_EMAIL)!;
    const writes = familyRoutes.filter((r) => r.auth && r.method !== "GET");
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(writes.length).toBeGreaterThan(0);
    for (const r of writes) {
      // A route without its own right is judged by the default for its method, so new write routes
      // are covered without being listed here. The second argument names the failing route.
      if (r.auth) expect(holds(account, r.right ?? defaultRight(r.method)), `${r.method} ${r.path}`).toBe(false);
    }
    // Pins the fallback itself: reading is open to any account, and the three writing methods need
    // "member".
    expect(["GET", "POST", "PUT", "DELETE"].map(defaultRight)).toEqual(["any", "member", "member", "member"]);
  });
});
