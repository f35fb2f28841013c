// The REST side of the stand-in, under /api/.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Context, LoggedRequest, RouteOverride } from "./context";
import { type Account, MICROSOFT_EMAIL, PUBLIC_EMAIL, alarmView, personView, sensorView, userRecord } from "./fixtures";
import { BodyTooLarge, flatHeaders, isRecord, parseJson, readBody, send, sendJson, sendText } from "./http-util";
import { modulesOf } from "./fixtures-companies";
import { consumeMicrosoftCode } from "./microsoft";
import { type Right, defaultRight, holds } from "./rights";
import type { TokenSet } from "./tokens";
import { familyRoutes } from "./routes";

/**
 * Turns an HTTP request under the API prefix into a reply. The handler from createApi answers
 * preflights itself, reads the body, logs the request in ctx.requests and then takes the reply
 * from a matching override or from dispatch. Dispatch finds the first route that fits, checks
 * tokens and rights where the route asks for them, and calls its handler. Handlers are
 * synchronous, read and change the shared ctx.state, and return a plain ApiReply, so delaying,
 * hanging and writing stay in createApi.
 */
export const API_PREFIX = "/api/";
export const UNAUTHORIZED = "Ploverant: unauthorized";
export const BAD_REQUEST = "Ploverant: bad request";
export const FORBIDDEN = "Ploverant: forbidden";
export const APP_VERSION = { currentVersion: "1.4.1", updateRequired: false };

/**
 * Browser scripts on another origin can read the three token headers only because they are exposed
 * here. Without that, a web client could not pick up its rotated tokens.
 */
const CORS = {
  "access-control-allow-origin": "*",
  "access-control-expose-headers": "pvat, pvatexp, pvrt",
};

export interface ApiRequest {
  method: string;
  /**
   * Percent-decoded and without the prefix, so "/api/sensors/12" arrives as "sensors/12".
   */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
}

export interface ApiReply {
  status: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  /** Answer this much later. */
  delayMs?: number;
  /** Never answer (the client gives up). */
  hang?: boolean;
}

export interface OpenCall {
  req: ApiRequest;
  params: Record<string, string>;
}

export interface Call extends OpenCall {
  account: Account;
}

/**
 * The auth flag tells the two shapes apart: once dispatch has narrowed on it, a handler with auth
 * true can rely on an account being there.
 */
export type Route =
  | { method: string; path: string; auth: false; handle(ctx: Context, call: OpenCall): ApiReply }
  | {
      method: string;
      path: string;
      auth: true;
      /** Least role the caller needs; see `defaultRight` for a route without one. */
      right?: Right;
      handle(ctx: Context, call: Call): ApiReply;
    };

export const json = (value: unknown, status = 200): ApiReply => ({ status, json: value });
export const unauthorized = (): ApiReply => ({ status: 401, text: UNAUTHORIZED });
export const badRequest = (): ApiReply => ({ status: 400, text: BAD_REQUEST });
export const forbidden = (): ApiReply => ({ status: 403, text: FORBIDDEN });
export const notFound = (): ApiReply => ({ status: 404, json: { message: "not found" } });

/**
 * Dates go out as ISO strings in UTC. The names must match those exposed in CORS.
 */
export function tokenHeaders(t: TokenSet): Record<string, string> {
  return { pvat: t.access, pvatexp: new Date(t.accessExpiresAt).toISOString(), pvrt: t.refresh };
}

function signedIn(ctx: Context, account: Account): ApiReply {
  return { status: 200, json: userRecord(account), headers: tokenHeaders(ctx.tokens.issue(account.email, ctx.now())) };
}

/** Non-negative integer query value; `fallback` when absent, null when malformed. */
function countParam(q: URLSearchParams, name: string, fallback: number): number | null {
  const v = q.get(name);
  if (v === null || v === "") return fallback;
  return /^\d+$/.test(v) ? Number(v) : null;
}

/**
 * Sorts descending by date. A null key parses to NaN, and sort treats a NaN result as equal, so
 * such entries get no defined place among the dated ones.
 */
function byNewest<T>(key: (x: T) => string | null) {
  return (a: T, b: T) => Date.parse(key(b) ?? "") - Date.parse(key(a) ?? "");
}

// Paging is the same for active and past alarms; without skip/take the whole list comes back.
function alarms(ctx: Context, { req, account }: Call): ApiReply {
  // Only the exact text "true" selects past alarms; any other value, or none, gives the active
  // ones.
  const past = req.query.get("getDeactivated") === "true";
  const skip = countParam(req.query, "skip", 0);
  // Infinity as the default makes skip + take infinite, so slice runs to the end. With skip=20 and
  // take=10 it returns items 20 to 29; take=0 gives an empty list.
  const take = countParam(req.query, "take", Number.POSITIVE_INFINITY);
  if (skip === null || take === null) return badRequest();
  // The filter makes a new array, so the sort leaves the order of ctx.state.alarms alone. It also
  // ensures that past alarms have a non-null date to sort by.
  const list = ctx.state.alarms
    .filter((a) => a.companyId === account.companyId && (past ? a.deactivated !== null : a.deactivated === null))
    .sort(past ? byNewest((a) => a.deactivated) : byNewest((a) => a.activated));
  return json(list.slice(skip, skip + take).map(alarmView));
}

/**
 * Member name in the request body, then the field on account.alerts. The last field starts with a
 * capital, unlike the others.
 */
const ALERT_MEMBERS = [
  ["EmailAlert", "emailAlert"],
  ["SmsAlert", "smsAlert"],
  ["PushAlert", "pushAlert"],
  ["PhoneAlert", "PhoneAlert"],
] as const;

function updateAlerts(_ctx: Context, { req, account }: Call): ApiReply {
  const parsed = parseJson(req.body);
  if (!parsed.ok || !isRecord(parsed.value)) return badRequest();
  const body = parsed.value;
  // Changes are collected first and applied after the loop, so a bad value in a later member
  // leaves the account untouched.
  const changes: [(typeof ALERT_MEMBERS)[number][1], boolean][] = [];
  for (const [member, field] of ALERT_MEMBERS) {
    const v = body[member];
    // Null counts as absent, so a client may send all members and set just some. A body in which
    // nothing is set is refused below.
    if (v === null || v === undefined) continue;
    if (typeof v !== "boolean") return badRequest();
    changes.push([field, v]);
  }
  if (changes.length === 0) return badRequest();
  for (const [field, v] of changes) account.alerts[field] = v;
  return json({});
}

function sensor(ctx: Context, { params, account }: Call): ApiReply {
  // Accepts "12" but not "0", "007" or "12a", so each sensor has one valid spelling.
  if (!/^[1-9]\d*$/.test(params.id ?? "")) return badRequest();
  const s = ctx.state.sensors.find((x) => x.id === Number(params.id));
  if (!s) return notFound();
  const view = sensorView(ctx.state, s);
  const location = ctx.state.locations.find((l) => l.id === view.node.area.location.id);
  // A sensor of another company gets the same 404 as an unknown one, so the reply does not reveal
  // that the id exists.
  return location?.companyId === account.companyId ? json(view) : notFound();
}

function login(ctx: Context, { req }: OpenCall): ApiReply {
  const parsed = parseJson(req.body);
  if (!parsed.ok || !isRecord(parsed.value)) return badRequest();
  const { Username, Password } = parsed.value;
  if (typeof Username !== "string" || typeof Password !== "string") return badRequest();
  const account = ctx.state.accounts.find((a) => a.email === Username);
  // Unknown name, wrong password and an account with a null password all give the same 401. The
  // name is compared exactly, including case.
  if (!account || account.password === null || account.password !== Password) return unauthorized();
  return signedIn(ctx, account);
}

/**
 * Hands out credentials, not tokens: the reply has no token headers, and the client still has to
 * sign in with them.
 */
function publicLogin(ctx: Context, { req }: OpenCall): ApiReply {
  if (req.headers.token !== ctx.settings.publicLoginToken) return unauthorized();
  return json({ Username: PUBLIC_EMAIL, Password: ctx.publicPassword });
}

function microsoftLogin(ctx: Context, { req }: OpenCall): ApiReply {
  if (req.headers.apitoken !== ctx.settings.microsoftApiToken) return unauthorized();
  const parsed = parseJson(req.body);
  // The body is a bare JSON string, quotes included, not an object. The code is consumed only
  // after header and body have passed, so a malformed request does not reach that step.
  if (!parsed.ok || typeof parsed.value !== "string") return badRequest();
  if (!consumeMicrosoftCode(ctx, parsed.value)) return unauthorized();
  const account = ctx.state.accounts.find((a) => a.email === MICROSOFT_EMAIL);
  return account ? signedIn(ctx, account) : unauthorized();
}

const coreRoutes: Route[] = [
  { method: "POST", path: "login", auth: false, handle: login },
  { method: "GET", path: "login/public", auth: false, handle: publicLogin },
  { method: "POST", path: "login/microsoft", auth: false, handle: microsoftLogin },
  { method: "GET", path: "persons/getperson", auth: true, handle: (_ctx, { account }) => json(personView(account)) },
  { method: "PUT", path: "persons/alerts", auth: true, handle: updateAlerts },
  {
    method: "GET",
    path: "companies/modules",
    auth: true,
    handle: (ctx, { account }) => json(modulesOf(ctx.state, account.companyId)),
  },
  {
    method: "GET",
    path: "io",
    auth: true,
    handle: (ctx, { account }) => json(ctx.io.issue(account.id, account.companyId, ctx.now())),
  },
  { method: "GET", path: "alarms", auth: true, handle: alarms },
  { method: "GET", path: "appversion", auth: true, handle: () => json(APP_VERSION) },
  { method: "GET", path: "sensors/:id", auth: true, handle: sensor },
];

// Each screen family of the app brings its own routes (service/routes/).
const routes: Route[] = [...coreRoutes, ...familyRoutes];

/**
 * Compares segment by segment: "sensors/:id" against "sensors/12" gives { id: "12" }. An empty
 * object still means a match; only null means none. A trailing slash adds a segment, so "alarms/"
 * does not match "alarms".
 */
function match(pattern: string, path: string): Record<string, string> | null {
  const p = pattern.split("/");
  const s = path.split("/");
  if (p.length !== s.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    if (p[i]!.startsWith(":")) params[p[i]!.slice(1)] = s[i]!;
    else if (p[i] !== s[i]) return null;
  }
  return params;
}

function takeOverride(ctx: Context, method: string, path: string): RouteOverride | undefined {
  // Newest first, so a test can stack a short-lived override on a standing one.
  for (let i = ctx.overrides.length - 1; i >= 0; i--) {
    const o = ctx.overrides[i]!;
    if (o.method !== method || o.path !== path) continue;
    // Counts down on the shared override object. With times 2, the first request leaves 1 and the
    // second reaches 0, which removes the override but still uses it. Without times it stays.
    if (o.times !== undefined && --o.times <= 0) ctx.overrides.splice(i, 1);
    return o;
  }
  return undefined;
}

export function dispatch(ctx: Context, req: ApiRequest): ApiReply {
  // The first match decides, so core routes win over family routes with the same method and path.
  for (const route of routes) {
    if (route.method !== req.method) continue;
    const params = match(route.path, req.path);
    if (!params) continue;
    if (!route.auth) return route.handle(ctx, { req, params });
    const presented = { pvat: req.headers.pvat, pvrt: req.headers.pvrt, email: req.headers.email };
    const verdict = ctx.tokens.verify(presented, ctx.now());
    const caller = verdict.ok && ctx.state.accounts.find((a) => a.email === verdict.email);
    if (!caller) return unauthorized();
    // Refused before the tokens rotate, so the caller's tokens stay as they were.
    if (!holds(caller, route.right ?? defaultRight(route.method))) return forbidden();
    // Rotation comes last before the handler, so the new tokens go out even when the handler
    // answers 400 or 404. The 401 and 403 replies above carry none.
    const accepted = ctx.tokens.accept(presented, ctx.now());
    if (!accepted) return unauthorized();
    const reply = route.handle(ctx, { req, params, account: caller });
    return { ...reply, headers: { ...reply.headers, ...tokenHeaders(accepted.tokens) } };
  }
  return notFound();
}

function write(res: ServerResponse, reply: ApiReply): void {
  const headers = { ...CORS, ...reply.headers };
  // Text wins over json. The checks are against undefined, so a json value of null is still sent
  // as JSON.
  if (reply.text !== undefined) sendText(res, reply.status, reply.text, headers);
  else if (reply.json !== undefined) sendJson(res, reply.status, reply.json, headers);
  else send(res, reply.status, "", "text/plain; charset=utf-8", headers);
}

export function createApi(ctx: Context) {
  const timers = new Set<NodeJS.Timeout>();

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    if (method === "OPTIONS") {
      // Browser preflight, not a request of the app: answered, not logged.
      res.writeHead(204, {
        ...CORS,
        "access-control-allow-methods": "GET, POST, PUT, DELETE, OPTIONS",
        "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "*",
        "access-control-max-age": "600",
      });
      res.end();
      return;
    }
    let body: string;
    try {
      body = await readBody(req);
    } catch (e) {
      // An unreadable body ends here, before the log and the overrides, so it appears in neither.
      sendText(res, e instanceof BodyTooLarge ? 413 : 400, BAD_REQUEST, CORS);
      return;
    }
    let path = url.pathname.slice(API_PREFIX.length);
    try {
      path = decodeURIComponent(path);
    } catch {
      // keep the raw form; it will not match a route anyway
    }
    const apiReq: ApiRequest = { method, path, query: url.searchParams, headers: flatHeaders(req.headers), body };
    const entry: LoggedRequest = {
      method,
      path,
      query: [...url.searchParams],
      headers: apiReq.headers,
      body,
      time: new Date(ctx.now()).toISOString(),
    };
    // Logged before the reply is chosen, so overridden, refused and hanging requests are recorded
    // too.
    ctx.requests.push(entry);

    // An override replaces dispatch entirely: no token check, no rotation and no change of state.
    // Its path is compared literally, so it must name "sensors/12", not "sensors/:id".
    const override = takeOverride(ctx, method, path);
    if (override) {
      if (override.hang) return; // left open until the client gives up or the stand-in closes
      const reply: ApiReply =
        typeof override.body === "string"
          ? { status: override.status, text: override.body, headers: override.headers }
          : { status: override.status, json: override.body ?? null, headers: override.headers };
      later(override.delayMs, () => write(res, reply));
      return;
    }
    // The handler runs at once and only the writing waits, so its state changes and the token
    // rotation have happened even if the reply is delayed or never sent.
    const reply = dispatch(ctx, apiReq);
    if (reply.hang) return;
    later(reply.delayMs ?? 0, () => write(res, reply));
  }

  // Runs fn synchronously when there is no delay. Otherwise the timer is kept in the set until it
  // fires, so close can cancel it.
  function later(ms: number, fn: () => void): void {
    if (ms <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  return {
    handle,
    // Replies still waiting are dropped, not sent early.
    close(): void {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
