// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type MqttClient, connect as mqttConnect, connectAsync } from "mqtt";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MICROSOFT_EMAIL, PUBLIC_EMAIL, createFixtures } from "./fixtures";
import { type Standin, defaultSettings, startStandin } from "./server";

/**
 * A separate set of fixtures, made just to look up account e-mails by id. The server under test
 * builds its own, so nothing changed there shows up here.
 */
const demo = createFixtures({ now: 0, publicPassword: "" }).accounts;
/**
 * An unknown id gives undefined, and reading `.email` from it below then fails while the file
 * loads, before any test runs.
 */
const account = (id: number) => demo.find((a) => a.id === id)!;
/**
 * Used as the login body as it stands, so the member names must be spelled the way the login route
 * expects them.
 */
const ADMIN = { Username: account(101).email, Password: "Admin123!" };
const USER = { Username: account(103).email, Password: "User123!" };
/**
 * The server below is started without settings of its own, so its tokens and client id equal
 * these.
 */
const settings = defaultSettings();

/**
 * One server for the whole file. Tests share it and rely on the reset before each of them for a
 * known starting state.
 */
let standin: Standin;
let base: string;
let tmp: string;

// Builds a tiny app folder in a temporary directory, so the static file tests do not depend on a
// real build having been made.
beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "standin-"));
  mkdirSync(join(tmp, "dist", "assets"), { recursive: true });
  writeFileSync(join(tmp, "dist", "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(tmp, "dist", "assets", "app.js"), "console.log(1)");
  // Lies beside the dist folder, not in it. The path traversal tests try to reach this file and
  // look for its text in the reply.
  writeFileSync(join(tmp, "secret.txt"), "outside");
  // Port 0 avoids clashes between parallel runs. With the test hooks on the simulator stays off by
  // default, so no messages arrive that a test did not ask for.
  standin = await startStandin({ port: 0, testHooks: true, distDir: join(tmp, "dist") });
  base = standin.url;
});

afterAll(async () => {
  // The server is undefined if starting it failed; the optional call lets the cleanup go on to
  // remove the temporary folder.
  await standin?.close();
  rmSync(tmp, { recursive: true, force: true });
});

// Goes through the public hook and not a direct call, so each test also depends on the reset route
// working. Tests sign in for themselves after it.
beforeEach(async () => {
  await hook("POST", "reset");
});

/**
 * Calls a test hook and returns its JSON. Everything but GET carries a JSON type and at least an
 * empty object, because the hooks refuse other content types. A status other than 200 fails the
 * calling test at once, with method and path in the message.
 */
async function hook(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__test/${path}`, {
    method,
    headers: method === "GET" ? {} : { "content-type": "application/json" },
    body: method === "GET" ? undefined : JSON.stringify(body ?? {}),
  });
  expect(res.status, `${method} /__test/${path}`).toBe(200);
  return res.json();
}

/**
 * Returns the raw response and checks nothing, since many tests are about refusals.
 */
function api(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${base}/api/${path}`, init);
}

/**
 * Missing token headers become empty strings, so a refused sign-in does not throw here. The body
 * is left unread, and the caller may read it once from `res`.
 */
async function login(creds: object = ADMIN): Promise<{ pvat: string; pvrt: string; res: Response }> {
  const res = await api("login", { method: "POST", body: JSON.stringify(creds) });
  return { pvat: res.headers.get("pvat") ?? "", pvrt: res.headers.get("pvrt") ?? "", res };
}

/** Raw request, so "..", "%2e" and the like reach the server as written. */
function rawGet(path: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    // fetch would resolve dot segments before sending. http.request puts the path on the wire
    // unchanged.
    const req = request({ host: "127.0.0.1", port: standin.port, path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      // The status and type are known earlier, but the promise waits for the whole body because
      // callers search it.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"], body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("sign-in and tokens", () => {
  it("signs in with the User record and rotates tokens on every accepted request", async () => {
    // Taken before the request, so the measured lifetime can only come out longer than the real
    // one, not shorter.
    const before = Date.now();
    const { pvat, pvrt, res } = await login();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      a: 1,
      sa: 0,
      p: false,
      em: ADMIN.Username,
      fn: "Ada",
      ln: "Admin",
      cid: 1,
      pva: 0,
      pvac: 0,
    });
    const exp = res.headers.get("pvatexp") ?? "";
    expect(exp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Access tokens live for 3600 seconds by default; asking for more than 3500 leaves room for a
    // slow machine.
    expect(Date.parse(exp) - before).toBeGreaterThan(3500_000);
    expect(pvat).toMatch(/^[A-Za-z0-9]{32,}$/);

    const person = await api("persons/getperson", { headers: { pvat } });
    expect(person.status).toBe(200);
    expect(await person.json()).toMatchObject({
      id: 101,
      email: ADMIN.Username,
      alerts: { PhoneAlert: true, phoneAlertModuleActivated: true },
    });
    // Each accepted request brings a new pair of tokens in its headers, which a client is expected
    // to pick up.
    const nextAccess = person.headers.get("pvat");
    expect(nextAccess).toBeTruthy();
    expect(nextAccess).not.toBe(pvat);
    expect(person.headers.get("pvrt")).not.toBe(pvrt);

    // The old access token still works until it expires.
    expect((await api("companies/modules", { headers: { pvat } })).status).toBe(200);
  });

  // Wrong password, unknown user and a differently cased e-mail get the same text, so the reply
  // does not tell which part was wrong. Bodies that cannot be understood get 400 instead.
  it.each([
    ["wrong password", { Username: ADMIN.Username, Password: "nope" }, 401, "Ploverant: unauthorized"],
    ["unknown user", { Username: `who${ADMIN.Username}`, Password: "Admin123!" }, 401, "Ploverant: unauthorized"],
    [
      "upper-case e-mail",
      { Username: ADMIN.Username.toUpperCase(), Password: ADMIN.Password },
      401,
      "Ploverant: unauthorized",
    ],
    ["Microsoft user by password", { Username: MICROSOFT_EMAIL, Password: "" }, 401, "Ploverant: unauthorized"],
    ["missing password", { Username: ADMIN.Username }, 400, "Ploverant: bad request"],
    ["body not JSON", "Username=x", 400, "Ploverant: bad request"],
  ])("refuses sign-in: %s", async (_name, body, status, text) => {
    // A string is sent untouched, so the last case reaches the server as text that is not JSON;
    // objects are encoded.
    const res = await api("login", { method: "POST", body: typeof body === "string" ? body : JSON.stringify(body) });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    expect(res.headers.get("pvat")).toBeNull();
  });

  it("refuses requests without valid tokens, and then hands out none", async () => {
    const { pvrt } = await login();
    // In turn: no headers at all, an invented access token, and a real refresh token sent with the
    // e-mail of a different user. The last shows that a refresh token counts only together with
    // its owner.
    const attempts: Record<string, string>[] = [{}, { pvat: "made-up-token" }, { pvrt, email: USER.Username }];
    for (const headers of attempts) {
      const res = await api("persons/getperson", { headers });
      expect(res.status).toBe(401);
      expect(await res.text()).toBe("Ploverant: unauthorized");
      // A refusal must not carry a token, or a failed request would work as a sign-in.
      expect(res.headers.get("pvat")).toBeNull();
    }
  });

  it("falls back to the refresh token once access tokens are expired", async () => {
    const { pvat, pvrt } = await login();
    // The hook reports how many access tokens it expired. One sign-in has handed out one token,
    // hence 1.
    expect(await hook("POST", "expire", { email: ADMIN.Username })).toEqual({ expired: 1 });
    expect((await api("persons/getperson", { headers: { pvat } })).status).toBe(401);
    // Two requests at once with the same refresh token both pass.
    const [a, b] = await Promise.all([
      api("persons/getperson", { headers: { pvrt, email: ADMIN.Username } }),
      api("companies/modules", { headers: { pvrt, email: ADMIN.Username } }),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // The access token that came with the refreshed reply must be usable by itself, without
    // refresh token or e-mail.
    expect((await api("io", { headers: { pvat: a.headers.get("pvat") ?? "" } })).status).toBe(200);
  });

  it("hands the public account's password out for the public token only", async () => {
    // The query parameter `_` differs from call to call and must not disturb the route match.
    const bad = await api("login/public?_=1", { headers: { token: "wrong" } });
    expect([bad.status, await bad.text()]).toEqual([401, "Ploverant: unauthorized"]);
    const res = await api(`login/public?_=${Date.now()}`, { headers: { token: settings.publicLoginToken } });
    const creds = (await res.json()) as { Username: string; Password: string };
    expect(creds.Username).toBe(PUBLIC_EMAIL);
    // The credentials are used for a normal sign-in, which proves that the password handed out is
    // the one the server accepts.
    const signed = await login(creds);
    expect(await signed.res.json()).toMatchObject({ p: true, em: PUBLIC_EMAIL });
  });
});

describe("Microsoft sign-in", () => {
  // The stand-in's own return page is the registered one unless configured otherwise.
  let redirect: string;
  // Set in a hook because `base` is still undefined while the describe body runs; the outer
  // beforeAll has finished by the time this one starts.
  beforeAll(() => {
    redirect = `${base}/loginms`;
  });
  // A complete, valid request by default. Each test overrides just the parameter it is about, so a
  // refusal can be put down to that parameter.
  const query = (over: Record<string, string> = {}) =>
    new URLSearchParams({
      client_id: settings.microsoftClientId,
      response_type: "code",
      redirect_uri: redirect,
      response_mode: "query",
      scope: "https://graph.microsoft.com/user.read",
      ...over,
    });
  // Redirects are not followed, so tests can read the 302 and its location header and no outside
  // address is called.
  const authorize = (q: URLSearchParams, path = "authorize") =>
    fetch(`${base}/__ms/common/oauth2/v2.0/${path}?${q}`, { redirect: "manual" });

  it.each([
    ["client_id", "other"],
    ["response_type", "token"],
    ["response_mode", "fragment"],
    ["scope", "openid"],
    ["redirect_uri", "not a url"],
  ])("refuses an authorise request with a bad %s", async (name, value) => {
    expect((await authorize(query({ [name]: value }))).status).toBe(400);
  });

  it.each([
    ["script", "javascript:alert(document.domain)//"],
    ["another site", "https://evil.example/loginms"],
    ["another page of the stand-in", "/"],
    ["a trailing slash", "/loginms/"],
    ["a query of its own", "/loginms?next=x"],
    ["a fragment", "/loginms#x"],
    ["another port", "http://127.0.0.1:1/loginms"],
  ])("accepts only the registered redirect address, not %s", async (_name, uri) => {
    // Entries starting with "/" are completed here, because the port is not known yet when the
    // table of cases is built.
    const redirectUri = uri.startsWith("/") ? `${base}${uri}` : uri;
    // The accept address can be opened without visiting the authorise page first, so it has to
    // make the same check itself.
    for (const path of ["authorize", "accept"]) {
      const res = await authorize(query({ redirect_uri: redirectUri }), path);
      // Besides the status, there must be no location header: nothing may send the browser to an
      // address that is not registered.
      expect([res.status, res.headers.get("location")]).toEqual([400, null]);
      expect(await res.text()).toContain("redirect_uri is not registered");
    }
  });

  it("takes the page's own host under either loopback name", async () => {
    const local = `http://localhost:${standin.port}/loginms`;
    const res = await authorize(query({ redirect_uri: local }), "accept");
    expect(res.status).toBe(302);
    expect(res.headers.get("location")?.startsWith(`${local}?code=`)).toBe(true);
  });

  it("takes only the configured address when one is set", async () => {
    const registered = "https://app.example.no/loginms";
    // Needs a second server because the redirect address is a setting given at start. It takes a
    // free port of its own, so it can run beside the shared one.
    const own = await startStandin({
      port: 0,
      distDir: join(tmp, "dist"),
      simulator: false,
      settings: { microsoftRedirectUrl: registered },
    });
    try {
      const at = (uri: string) =>
        fetch(`${own.url}/__ms/common/oauth2/v2.0/accept?${query({ redirect_uri: uri })}`, { redirect: "manual" });
      expect((await at(registered)).status).toBe(302);
      // A configured address replaces the built-in return page and is not added to it.
      expect((await at(`${own.url}/loginms`)).status).toBe(400);
    } finally {
      // In a finally block, so a failed expectation does not leave the second server running.
      await own.close();
    }
  });

  it("issues a one-time code that must be decoded before use", async () => {
    const page = await (await fetch(`${base}/__ms/common/oauth2/v2.0/authorize?${query()}`)).text();
    // The page escapes "&" as "&#38;" inside attributes, so the links must be unescaped before
    // use. The accept link is a path without host, which is why `base` is put in front below.
    const accept = /id="ms-accept" href="([^"]+)"/.exec(page)?.[1]?.replaceAll("&#38;", "&");
    const decline = /id="ms-decline" href="([^"]+)"/.exec(page)?.[1]?.replaceAll("&#38;", "&");
    expect(decline).toBe(`${redirect}?error=access_denied&error_description=declined`);

    const res = await fetch(`${base}${accept}`, { redirect: "manual" });
    expect(res.status).toBe(302);
    const location = res.headers.get("location") ?? "";
    expect(location.startsWith(`${redirect}?code=M.`)).toBe(true);
    // The code must hold characters that change when decoded. Otherwise a client that forgets to
    // decode would pass unnoticed.
    expect(location).toContain("+");
    expect(location).toContain("%2F");
    // searchParams decodes the value: "+" becomes a space and "%2F" becomes "/".
    const code = new URL(location).searchParams.get("code") ?? "";
    // The same code as it stands in the address, not decoded; 5 is the length of "code=".
    const raw = location.slice(location.indexOf("code=") + 5);

    // The body is the code as a bare JSON string, not an object, and the token travels in a header
    // of its own.
    const exchange = (body: string, apitoken = settings.microsoftApiToken) =>
      api("login/microsoft", { method: "POST", headers: { apitoken }, body: JSON.stringify(body) });
    // Neither this attempt nor the next uses up the code, since the correct exchange after them
    // still succeeds.
    expect((await exchange(code, "wrong")).status).toBe(401);
    expect((await exchange(raw)).status).toBe(401);
    const ok = await exchange(code);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({ em: MICROSOFT_EMAIL, fn: "Mia", ln: "Microsoft" });
    expect(ok.headers.get("pvrt")).toBeTruthy();
    // The code has been spent by the successful exchange, so the very same request is now refused.
    const again = await exchange(code);
    expect([again.status, await again.text()]).toEqual([401, "Ploverant: unauthorized"]);
  });
});

describe("REST data", () => {
  it("updates only the alert members given", async () => {
    const { pvat } = await login(USER);
    const put = (body: unknown) =>
      api("persons/alerts", { method: "PUT", headers: { pvat }, body: JSON.stringify(body) });
    // null means "leave as it is", so this changes e-mail and push and nothing else.
    expect((await put({ EmailAlert: false, SmsAlert: null, PushAlert: true, PhoneAlert: null })).status).toBe(200);
    // A request that would change nothing is an error, whether its members are null or missing
    // altogether.
    expect((await put({ EmailAlert: null, SmsAlert: null, PushAlert: null, PhoneAlert: null })).status).toBe(400);
    expect((await put({})).status).toBe(400);
    expect((await put({ EmailAlert: "yes" })).status).toBe(400);
    const person = (await (await api("persons/getperson", { headers: { pvat } })).json()) as {
      firstName: string;
      alerts: unknown;
    };
    expect(person.firstName).toBe("ulla");
    // The refused requests left no trace: the values are those of the first PUT, with SMS and
    // phone as the fixtures set them. The mixed casing of the names is part of the reply format.
    expect(person.alerts).toEqual({
      emailAlert: false,
      smsAlert: true,
      pushAlert: true,
      PhoneAlert: true,
      phoneAlertModuleActivated: false,
    });
  });

  it("pages past alarms and lists the active ones", async () => {
    const { pvat } = await login();
    const active = (await (await api("alarms", { headers: { pvat } })).json()) as {
      alarmType: number;
      acked: boolean;
      deactivated: null;
    }[];
    // One active alarm of each type from 1 to 6. The default sort compares as text, which is fine
    // for single digits.
    expect(active.map((a) => a.alarmType).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(active.filter((a) => a.acked)).toHaveLength(3);
    const page = (await (await api("alarms?getDeactivated=true&skip=115&take=10", { headers: { pvat } })).json()) as {
      deactivated: string;
    }[];
    // Skipping 115 and asking for 10 yields 5, so the fixtures hold 120 past alarms and the last
    // page is simply shorter.
    expect(page).toHaveLength(5);
    const first = (await (await api("alarms?getDeactivated=true&skip=0&take=3", { headers: { pvat } })).json()) as {
      deactivated: string;
    }[];
    // Past alarms come newest first, so the first entry ended later than the third.
    expect(Date.parse(first[0]!.deactivated)).toBeGreaterThan(Date.parse(first[2]!.deactivated));
    expect((await api("alarms?getDeactivated=true&skip=-1", { headers: { pvat } })).status).toBe(400);
  });

  it("lists the user's maintenance events within the range, over HTTP with his token", async () => {
    const { pvat } = await login(USER);
    // Midnight UTC, `offset` days from today. setUTCDate carries over month ends, so day 31 plus 1
    // becomes the first of the next month.
    const day = (offset: number) => {
      const d = new Date();
      d.setUTCDate(d.getUTCDate() + offset);
      d.setUTCHours(0, 0, 0, 0);
      return d;
    };
    const range = (from: Date, to: Date) =>
      api(`maintenanceevents/assignedtouser?from=${from.toISOString()}&to=${to.toISOString()}`, { headers: { pvat } });
    // The range ends one millisecond before the next midnight, so an event at the very start of
    // tomorrow is not counted as today's. Today has two events, and adding tomorrow gives three.
    expect((await (await range(day(0), new Date(day(1).getTime() - 1))).json()) as unknown[]).toHaveLength(2);
    expect((await (await range(day(0), new Date(day(2).getTime() - 1))).json()) as unknown[]).toHaveLength(3);
    // Both ends are required and must be readable dates. This case has an unreadable start, the
    // next one lacks the end.
    expect(
      (await api("maintenanceevents/assignedtouser?from=yesterday&to=2030-01-01", { headers: { pvat } })).status,
    ).toBe(400);
    expect(
      (await api(`maintenanceevents/assignedtouser?from=${day(0).toISOString()}`, { headers: { pvat } })).status,
    ).toBe(400);
  });

  it.each([
    ["sensors/1010", 200],
    ["sensors/999999", 404],
    ["sensors/0", 400],
    ["sensors/abc", 400],
    ["locations/nowhere", 404],
    ["locations/999999", 404],
    ["nowhere/at/all", 404],
  ])("GET %s answers %i", async (path, status) => {
    // Signed in for all cases, so a 404 or 400 is about the path and not about missing rights.
    const { pvat } = await login();
    const res = await api(path, { headers: { pvat } });
    expect(res.status).toBe(status);
    // A found sensor comes with its node, area and location nested inside, which saves the client
    // further requests.
    if (status === 200) {
      expect(await res.json()).toMatchObject({
        isRelay: true,
        oneValue: "Open",
        zeroValue: "Closed",
        alarmValue: 1,
        nodeIdentifier: "W1X2Y3",
        node: { area: { location: { name: "Havbrukstad" } } },
      });
    }
    // Unknown locations answer with a JSON message, unlike the plain text refusals of the sign-in
    // routes.
    if (path.startsWith("locations")) expect(await res.json()).toEqual({ message: "not found" });
  });
});

describe("test hooks", () => {
  it("log every request with its query in order, lower-case headers and the body", async () => {
    await login();
    // The token is invalid, so this request is refused, yet it must still be logged: tests want to
    // see what was sent, not just what worked.
    await api("alarms?take=2&getDeactivated=true&skip=4", { headers: { "X-Trace": "t1", pvat: "x" } });
    const log = (await hook("GET", "requests?path=alarms")) as {
      method: string;
      path: string;
      query: unknown;
      headers: Record<string, string>;
      body: string;
    }[];
    expect(log).toHaveLength(1);
    // The query is kept as pairs and not as an object, so the order of the parameters can be
    // checked as well.
    expect(log[0]).toMatchObject({
      method: "GET",
      path: "alarms",
      query: [
        ["take", "2"],
        ["getDeactivated", "true"],
        ["skip", "4"],
      ],
      body: "",
    });
    expect(log[0]!.headers["x-trace"]).toBe("t1");
    const all = (await hook("GET", "requests")) as { path: string; body: string }[];
    // Calls to the hooks themselves do not appear, so reading the log does not change it. The path
    // is stored without the /api/ prefix.
    expect(all.map((r) => r.path)).toEqual(["login", "alarms"]);
    expect(JSON.parse(all[0]!.body)).toEqual(ADMIN);
    await hook("DELETE", "requests");
    expect(await hook("GET", "requests")).toEqual([]);
  });

  it("override a route a given number of times, then the real one answers again", async () => {
    // The method is given in lower case on purpose; it has to match the POST that login sends.
    await hook("POST", "route", {
      method: "post",
      path: "login",
      status: 503,
      body: "busy",
      headers: { "retry-after": "1" },
      times: 1,
    });
    // Without `times` the override stays until it is deleted or the server is reset.
    await hook("POST", "route", { method: "GET", path: "locations/wind", status: 200, body: { speed: 3 } });
    const first = await login();
    // A text body is passed on as it is, while the object body of the wind route arrives as JSON.
    expect([first.res.status, await first.res.text(), first.res.headers.get("retry-after")]).toEqual([
      503,
      "busy",
      "1",
    ]);
    // The single use is spent, so this sign-in reaches the real route.
    expect((await login()).res.status).toBe(200);
    const wind = await api("locations/wind?_=1");
    expect([wind.status, await wind.json()]).toEqual([200, { speed: 3 }]);
    await hook("DELETE", "route");
    // The real route answers again: without a sign-in it refuses, where there is none it is not found.
    expect([401, 404]).toContain((await api("locations/wind")).status);
  });

  it("can hold a request without answering, and delay one", async () => {
    await hook("POST", "route", { method: "GET", path: "appversion", hang: true });
    // The route would hang for good, so the client gives up after 300 ms. The rejection shows that
    // no answer came.
    await expect(api("appversion", { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    await hook("POST", "route", {
      method: "GET",
      path: "appversion",
      status: 200,
      body: { currentVersion: "9.0.0" },
      delayMs: 150,
    });
    const t0 = Date.now();
    const res = await api("appversion");
    // Allows 10 ms less than the delay asked for, because timers and Date.now() do not agree to
    // the millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toEqual({ currentVersion: "9.0.0" });
    // Reset forgets overrides: the real route wants a token again.
    await hook("POST", "reset");
    // The 401 can only come from the real route, since the override answered 200 without asking
    // for a token.
    expect((await api("appversion")).status).toBe(401);
  });

  it("set the module reply", async () => {
    const { pvat } = await login();
    await hook("POST", "modules", { modules: [1, 2, 7] });
    expect(await (await api("companies/modules", { headers: { pvat } })).json()).toEqual([1, 2, 7]);
    await hook("POST", "reset");
    // Signs in again instead of counting on a token from before the reset.
    const again = await login();
    expect(await (await api("companies/modules", { headers: { pvat: again.pvat } })).json()).toEqual([1, 2]);
  });

  // A browser can send form, multipart and plain text bodies to another origin without a preflight
  // request, but not JSON. Insisting on the JSON type keeps unrelated web pages from driving the
  // hooks.
  it.each([
    ["no type", undefined, 415],
    ["plain text", "text/plain", 415],
    ["a form", "application/x-www-form-urlencoded", 415],
    ["multipart", "multipart/form-data; boundary=x", 415],
    ["JSON with a charset", "application/json; charset=utf-8", 200],
  ])("take a body only as JSON: %s answers %i", async (_name, type, status) => {
    // Bytes, so fetch adds no type of its own.
    const spec = new TextEncoder().encode(JSON.stringify({ method: "GET", path: "appversion", status: 418 }));
    // Calls fetch directly, because hook() sets a JSON type itself and would fail on anything but
    // 200.
    const res = await fetch(`${base}/__test/route`, {
      method: "POST",
      headers: type ? { "content-type": type } : {},
      body: spec,
    });
    expect(res.status).toBe(status);
    // Looks at the effect as well as the status: a refused body must not have registered its
    // route.
    expect(await hook("GET", "route")).toHaveLength(status === 200 ? 1 : 0);
  });

  it("refuse a reset sent without a JSON type, as a page elsewhere could send it", async () => {
    await hook("POST", "route", { method: "GET", path: "appversion", status: 418 });
    // Without a body fetch sends no content type, which is just what the hook has to refuse.
    expect((await fetch(`${base}/__test/reset`, { method: "POST" })).status).toBe(415);
    // The override is still there, so the reset was refused before it did anything.
    expect(await hook("GET", "route")).toHaveLength(1);
  });

  it("are absent when not switched on", async () => {
    // testHooks is left out to test the default. The simulator is turned off explicitly, as it
    // would otherwise start with the hooks off.
    const plain = await startStandin({ port: 0, distDir: join(tmp, "dist"), simulator: false });
    try {
      expect((await fetch(`${plain.url}/__test/state`)).status).toBe(404);
      // The same 404 with a POST, so it does not even reach the check of the content type.
      expect((await fetch(`${plain.url}/__test/reset`, { method: "POST" })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("static files", () => {
  // Unknown paths that look like pages get the app's HTML so its own router can take over, while a
  // missing asset is a 404. The traversal cases use plain dots, encoded dots, encoded slashes
  // (%2f) and encoded backslashes (%5c).
  it.each([
    ["/", 200, "text/html"],
    ["/assets/app.js", 200, "text/javascript"],
    ["/assets/missing.js", 404, undefined],
    ["/../secret.txt", 404, undefined],
    ["/%2e%2e/secret.txt", 404, undefined],
    ["/assets/..%2f..%2fsecret.txt", 404, undefined],
    ["/assets/%2e%2e%5c%2e%2e%5csecret.txt", 404, undefined],
    ["/loginms?code=1", 200, "text/html"],
    ["/personvern/privacy-policy-app", 200, "text/html"],
  ])("GET %s answers %i", async (path, status, type) => {
    // Needs the raw request, or the dot segments would be gone before the server saw them.
    const res = await rawGet(path);
    expect(res.status).toBe(status);
    if (type) expect(res.type).toContain(type);
    // Checked for every path on top of the status, so a reply that leaks the outside file fails
    // whatever its code.
    expect(res.body).not.toContain("outside");
  });
});

describe("broker", () => {
  // Every client opened by a test is kept here, including refused ones, so that all can be ended
  // together.
  const clients: MqttClient[] = [];
  // A function, because the port is known only after the server has started.
  const ws = () => `ws://127.0.0.1:${standin.port}/ws`;

  // Broker credentials are separate from the account's own: sign in first, then fetch them with
  // the access token.
  async function ioCredentials(creds: object = ADMIN) {
    const { pvat } = await login(creds);
    return (await (await api("io", { headers: { pvat } })).json()) as {
      ioUserName: string;
      ioPassword: string;
      ioClientId: string;
    };
  }

  async function connect(username: string, password: string, clientId: string): Promise<MqttClient> {
    // A reconnect period of 0 turns off automatic reconnecting, so a refused or closed client
    // stays down and does not disturb later tests. Protocol version 4 is MQTT 3.1.1.
    const c = await connectAsync(ws(), {
      username,
      password,
      clientId,
      protocolVersion: 4,
      reconnectPeriod: 0,
      connectTimeout: 3000,
    });
    clients.push(c);
    return c;
  }

  /** True once connected; false when refused at either the WebSocket or the MQTT level. */
  function attempt(username: string, password: string, clientId: string): Promise<boolean> {
    // Whichever event comes first decides the result; later calls to resolve have no effect. The
    // error listener is also needed because an unhandled "error" event would throw.
    return new Promise((resolve) => {
      const c = mqttConnect(ws(), {
        username,
        password,
        clientId,
        protocolVersion: 4,
        reconnectPeriod: 0,
        connectTimeout: 3000,
      });
      clients.push(c);
      c.once("connect", () => resolve(true));
      c.once("error", () => resolve(false));
      c.once("close", () => resolve(false));
    });
  }

  afterAll(async () => {
    // Runs before the file's outer afterAll, so the clients are gone when the server shuts down.
    // `true` ends them without waiting for messages under way.
    await Promise.all(clients.map((c) => c.endAsync(true)));
  });

  it("delivers hook publishes to a '*' subscription and records client publishes", async () => {
    const io = await ioCredentials();
    const client = await connect(io.ioUserName, io.ioPassword, `${io.ioClientId}_t1`);
    // "*" is not a wildcard in MQTT, where one level is matched by "+". The broker translates it,
    // as the client list below shows by keeping both the requested and the effective filter.
    await client.subscribeAsync("*/BRINVALE/#", { qos: 0 });

    const listed = (await hook("GET", "broker/clients")) as {
      id: string;
      username: string;
      subscriptions: string[];
      requested: string[];
    }[];
    expect(listed).toContainEqual(
      expect.objectContaining({
        id: `${io.ioClientId}_t1`,
        username: io.ioUserName,
        connected: true,
        subscriptions: ["+/BRINVALE/#"],
        requested: ["*/BRINVALE/#"],
      }),
    );

    // The listener is in place before the publish, or a quick message could be missed.
    const received = new Promise<[string, string]>((resolve) =>
      client.once("message", (t, p) => resolve([t, p.toString()])),
    );
    // The effective filter "+/BRINVALE/#" matches this: "+" takes the first level and "#" takes
    // everything after the second.
    await hook("POST", "publish", { topic: "DIV6/BRINVALE/gw1/B2C3D4/7/60", payload: '{"value":12.3}' });
    expect(await received).toEqual(["DIV6/BRINVALE/gw1/B2C3D4/7/60", '{"value":12.3}']);

    await client.publishAsync("CMD/BRINVALE/1/W1X2Y3/20", "1");
    // A QoS 0 publish finishes when it has been sent, not when the broker has handled it, so the
    // record is polled for.
    await expect
      .poll(() => hook("GET", "broker/published"))
      .toEqual([
        expect.objectContaining({ topic: "CMD/BRINVALE/1/W1X2Y3/20", payload: "1", clientId: `${io.ioClientId}_t1` }),
      ]);

    // Leaving with the same "*" filter must drop the rewritten subscription.
    await client.unsubscribeAsync("*/BRINVALE/#");
    const after = (await hook("GET", "broker/clients")) as { id: string; subscriptions: string[] }[];
    // An empty list shows that the unsubscribe filter was translated just like the subscribe
    // filter was.
    expect(after.find((c) => c.id === `${io.ioClientId}_t1`)?.subscriptions).toEqual([]);
  });

  it("keeps an account to its company's topics", async () => {
    const io = await ioCredentials(USER);
    const client = await connect(io.ioUserName, io.ioPassword, `${io.ioClientId}_rights`);
    // mqtt.js turns a SUBACK failure code into an error.
    const granted = (filter: string) =>
      client.subscribeAsync(filter, { qos: 0 }).then(
        (g) => g[0]?.qos,
        (e: { message: string }) => e.message,
      );
    // A filter over everything is refused, and so are the broker's own $SYS topics and a filter
    // naming company 2.
    expect(await granted("#")).toMatch(/Subscribe error/);
    expect(await granted("$SYS/#")).toMatch(/Subscribe error/);
    expect(await granted("*/BRINVALE/2/#")).toMatch(/Subscribe error/);
    // This filter is allowed although it could also match topics of company 2, so those have to be
    // held back on delivery. The publishes below check that.
    expect(await granted("*/BRINVALE/#")).toBe(0);
    // A refused subscription fails by itself and does not cost the client its connection.
    expect(client.connected).toBe(true);

    const topics: string[] = [];
    client.on("message", (t) => topics.push(t));
    // The foreign topic is published first. If it did get through, it would stand ahead of the
    // permitted one in the list.
    await hook("POST", "publish", { topic: "DI/BRINVALE/2/A1B2C3/1", payload: '{"value":1}' });
    await hook("POST", "publish", { topic: "DI/BRINVALE/1/A1B2C3/1", payload: '{"value":2}' });
    await expect.poll(() => topics).toEqual(["DI/BRINVALE/1/A1B2C3/1"]);

    // Another company's controller: the broker closes the connection and records nothing.
    const closed = new Promise<void>((resolve) => client.once("close", () => resolve()));
    // The plain publish is used and not publishAsync, because the outcome to wait for is the
    // closed connection.
    client.publish("PLC/BRINVALE/2/gw1/Q1.0", "1");
    await closed;
    // The message was stopped before it was recorded, so it cannot have acted on a controller
    // either.
    expect(await hook("GET", "broker/published")).toEqual([]);
  });

  it("lets the public account read live values but publish nothing", async () => {
    const res = await api("login/public", { headers: { token: settings.publicLoginToken } });
    const io = await ioCredentials((await res.json()) as object);
    const client = await connect(io.ioUserName, io.ioPassword, `${io.ioClientId}_public`);
    // Subscribing works as for any account; the restriction on the public one concerns publishing.
    expect((await client.subscribeAsync("*/BRINVALE/#"))[0]?.qos).toBe(0);
    const received = new Promise<string>((resolve) => client.once("message", (t) => resolve(t)));
    await hook("POST", "publish", { topic: "DIV4/BRINVALE/A1B2C4/1", payload: '{"value":3}' });
    expect(await received).toBe("DIV4/BRINVALE/A1B2C4/1");
    const closed = new Promise<void>((resolve) => client.once("close", () => resolve()));
    // Company 1's own controller this time, so the refusal is about the account and not about a
    // foreign company.
    client.publish("PLC/BRINVALE/1/gw1/Q1.0", "1");
    await closed;
    expect(await hook("GET", "broker/published")).toEqual([]);
  });

  it("refuses credentials it did not hand out", async () => {
    const io = await ioCredentials();
    // Three kinds of bad credentials: a wrong password, an unknown user name with a valid
    // password, and none at all.
    await expect(connect(io.ioUserName, "wrong", "qmk_1_bad1")).rejects.toThrow(/bad user ?name or password/i);
    await expect(connect("io-101-999", io.ioPassword, "qmk_1_bad2")).rejects.toThrow();
    await expect(connect("", "", "qmk_1_bad3")).rejects.toThrow();
    // The good pair still connects afterwards, so the refusals above came from the credentials and
    // not from a broken broker.
    expect(await attempt(io.ioUserName, io.ioPassword, "qmk_1_good")).toBe(true);
  });

  it("can be taken down and brought back", async () => {
    const io = await ioCredentials();
    const client = await connect(io.ioUserName, io.ioPassword, "qmk_1_down");
    // Registered before the stop, so the close event cannot slip by.
    const closed = new Promise<void>((resolve) => client.once("close", () => resolve()));
    await hook("POST", "broker/stop");
    await closed;
    // Uses attempt() because a stopped broker may refuse at the WebSocket level, before MQTT has a
    // say.
    expect(await attempt(io.ioUserName, io.ioPassword, "qmk_1_down2")).toBe(false);
    await hook("POST", "broker/start");
    // The same credentials work after the restart, so stopping the broker does not invalidate what
    // was handed out.
    expect(await attempt(io.ioUserName, io.ioPassword, "qmk_1_down3")).toBe(true);
  });

  it("lets the simulator publish on demand", async () => {
    const io = await ioCredentials();
    const client = await connect(io.ioUserName, io.ioPassword, "qmk_1_sim");
    await client.subscribeAsync("*/BRINVALE/#");
    const topics: string[] = [];
    client.on("message", (t) => topics.push(t));
    // One step runs a single tick without starting the timer, which is why `running` stays false.
    // The interval is the default, as none was given.
    expect(await hook("POST", "simulator", { step: 1 })).toEqual({ running: false, intervalMs: 3000 });
    // Messages arrive one by one after the hook has answered, so the count is polled for.
    await expect.poll(() => topics.length).toBeGreaterThan(10);
    expect(topics).toContain("DIV4/BRINVALE/A1B2C4/1");
  });
});
