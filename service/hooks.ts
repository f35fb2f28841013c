// Controls for the end-to-end tests under /__test/, only when STANDIN_TEST_HOOKS=1.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { StandinBroker } from "./broker";
import type { Context, RouteOverride } from "./context";
import { isRecord, parseJson, readBody, sendJson } from "./http-util";
import { maintenanceFixtures } from "./fixtures-maintenance";
import { scaleFixture } from "./fixtures-scale";
import { COMPANY_ID } from "./fixtures";
import { emptyCompany } from "./empty-company";
import { layTraps } from "./fixtures-traps";
import type { Simulator } from "./simulator";
import { configure as configureLiceCounts, liceState } from "./routes/licecount";
import { hooks as liceCountOfflineHooks } from "./routes/licecount-offline";

export const HOOKS_PREFIX = "/__test/";

export interface HookDeps {
  ctx: Context;
  broker: StandinBroker;
  simulator: Simulator;
  reset(): void;
}

type HookReply = { status: number; json: unknown };
type Hook = (deps: HookDeps, body: unknown, url: URL) => HookReply | Promise<HookReply>;

const ok = (json: unknown = { ok: true }): HookReply => ({ status: 200, json });
const bad = (message: string): HookReply => ({ status: 400, json: { message } });

function parseOverride(body: unknown): RouteOverride | string {
  if (!isRecord(body)) return "expected a JSON object";
  const { method, path, status = 200, headers = {}, delayMs = 0, hang = false, times } = body;
  if (typeof method !== "string" || !method) return "method is required";
  if (typeof path !== "string" || !path) return "path is required";
  if (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
    return "status must be an HTTP status";
  if (!isRecord(headers) || Object.values(headers).some((v) => typeof v !== "string"))
    return "headers must map names to strings";
  if (typeof delayMs !== "number" || delayMs < 0) return "delayMs must be a non-negative number";
  if (typeof hang !== "boolean") return "hang must be true or false";
  if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1))
    return "times must be a positive integer";
  return {
    method: method.toUpperCase(),
    // Accept "/api/x" and "/x" as well as "x"; the log and the routes use "x".
    path: path.replace(/^\/+/, "").replace(/^api\//, ""),
    status,
    body: body.body,
    headers: headers as Record<string, string>,
    delayMs,
    hang,
    times: times as number | undefined,
  };
}

const familyHooks: Record<string, Hook> = Object.fromEntries(
  Object.entries(liceCountOfflineHooks).map(([name, hook]) => [
    name,
    (d: HookDeps, body: unknown) => hook(d.ctx, body),
  ]),
);

const hooks: Record<string, Hook> = {
  ...familyHooks,
  "POST reset": (d) => {
    d.reset();
    return ok();
  },
  "POST route": (d, body) => {
    const o = parseOverride(body);
    if (typeof o === "string") return bad(o);
    d.ctx.overrides.push(o);
    return ok();
  },
  // The benchmarks' company of many sites, made here: a list of ten thousand is far past a body's limit.
  "POST scale": (d, body) => {
    if (!isRecord(body)) return bad("expected a JSON object");
    const count = (v: unknown, fallback: number) =>
      v === undefined ? fallback : typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 100_000 ? v : null;
    const sites = count(body.sites, -1);
    const areas = count(body.areas, 3);
    const vessels = count(body.vessels, 200);
    const windSites = count(body.windSites, 100);
    if (sites === null || sites < 0) return bad("sites must be a count up to 100000");
    if (areas === null || vessels === null || windSites === null) return bad("areas, vessels and windSites are counts");
    const delay = body.locationsDelayMs ?? 0;
    if (typeof delay !== "number" || delay < 0) return bad("locationsDelayMs must be a non-negative number");
    const f = scaleFixture({ sites, areas, vessels, windSites });
    const answer = (path: string, value: unknown, delayMs = 0) =>
      d.ctx.overrides.push({ method: "GET", path, status: 200, body: value, headers: {}, delayMs, hang: false });
    answer("locations", f.locations, delay);
    answer("locations/wind", body.wind === false ? [] : f.wind);
    answer("locations/vessels", body.vesselReadings === false ? [] : f.vessels);
    return ok({ locations: f.locations.length, wind: f.wind.length, vessels: f.vessels.length });
  },
  "GET route": (d) => ok(d.ctx.overrides),
  "DELETE route": (d) => {
    d.ctx.overrides = [];
    return ok();
  },
  "GET requests": (d, _b, url) => {
    const path = url.searchParams.get("path");
    return ok(path === null ? d.ctx.requests : d.ctx.requests.filter((r) => r.path === path));
  },
  "DELETE requests": (d) => {
    d.ctx.requests.length = 0;
    return ok();
  },
  "POST expire": (d, body) => {
    if (!isRecord(body) || typeof body.email !== "string") return bad("email is required");
    return ok({ expired: d.ctx.tokens.expireAccessTokens(body.email, d.ctx.now()) });
  },
  // Takes the sites, collections and alarms of a company away (default: the demo company).
  "POST company/empty": (d, body) => {
    const id = isRecord(body) && body.companyId !== undefined ? body.companyId : COMPANY_ID;
    if (typeof id !== "number" || !Number.isInteger(id)) return bad("companyId must be a whole number");
    emptyCompany(d.ctx.state, id);
    return ok();
  },
  "POST modules": (d, body) => {
    if (!isRecord(body) || !("modules" in body)) return bad("modules is required");
    d.ctx.state.modules = body.modules;
    return ok();
  },
  // The tests' markup and rounding traps over the data, until the next reset.
  "POST traps": (d) => {
    layTraps(d.ctx.state);
    return ok();
  },
  // Moves the maintenance data to the days around the given one (the tests' page clock).
  "POST maintenance": (d, body) => {
    const today = isRecord(body) && typeof body.today === "string" ? Date.parse(body.today) : Number.NaN;
    if (Number.isNaN(today)) return bad("today must be a date");
    d.ctx.state.maintenance = maintenanceFixtures(today);
    return ok();
  },
  "POST publish": async (d, body) => {
    if (!isRecord(body) || typeof body.topic !== "string" || !body.topic) return bad("topic is required");
    const payload = typeof body.payload === "string" ? body.payload : JSON.stringify(body.payload ?? "");
    await d.broker.publish(body.topic, payload);
    return ok();
  },
  "GET broker/clients": (d, _b, url) => ok(d.broker.clients(url.searchParams.get("all") === "1")),
  "GET broker/published": (d) => ok(d.broker.published()),
  "DELETE broker/published": (d) => {
    d.broker.clearPublished();
    return ok();
  },
  "POST broker/stop": (d) => {
    d.broker.stop();
    return ok();
  },
  "POST broker/start": (d) => {
    d.broker.resume();
    return ok();
  },
  "POST simulator": (d, body) => {
    if (!isRecord(body)) return bad("expected a JSON object");
    const { running, intervalMs, step } = body;
    if (intervalMs !== undefined && (typeof intervalMs !== "number" || intervalMs < 10))
      return bad("intervalMs must be a number of at least 10");
    if (step !== undefined && (typeof step !== "number" || !Number.isInteger(step) || step < 0))
      return bad("step must be a count of ticks");
    if (running !== undefined && typeof running !== "boolean") return bad("running must be true or false");
    if (typeof intervalMs === "number") d.simulator.intervalMs = intervalMs;
    // `step` runs ticks right away, so a test can see new values without waiting.
    for (let i = 0; i < (step ?? 0); i++) d.simulator.tick();
    if (running === true) d.simulator.start();
    else if (running === false) d.simulator.stop();
    else if (d.simulator.running && typeof intervalMs === "number") d.simulator.start();
    return ok({ running: d.simulator.running, intervalMs: d.simulator.intervalMs });
  },
  "POST licecount": (d, body) => {
    const r = configureLiceCounts(d.ctx, body);
    return "error" in r ? bad(r.error) : ok();
  },
  "GET licecount": (d) => ok(liceState(d.ctx)),
  "GET state": (d) => {
    const s = d.ctx.state;
    return ok({
      persons: s.accounts.map((a) => ({ id: a.id, email: a.email, alerts: a.alerts })),
      modules: s.modules,
      alarms: {
        active: s.alarms
          .filter((a) => a.deactivated === null)
          .map((a) => ({ id: a.id, alarmType: a.alarmType, sensorId: a.sensorId })),
        deactivatedCount: s.alarms.filter((a) => a.deactivated !== null).length,
      },
      sensors: s.sensors.map((x) => ({
        id: x.id,
        value: x.value,
        valueTimeStamp: x.valueTimeStamp,
        activeAlarm: x.activeAlarm,
        warningThresholdMax: x.warningThresholdMax,
      })),
      controllerItems: s.controllerItems.map((i) => ({ id: i.id, value: i.value })),
      tokens: d.ctx.tokens.size,
      overrides: d.ctx.overrides.length,
      requests: d.ctx.requests.length,
      simulator: { running: d.simulator.running, intervalMs: d.simulator.intervalMs },
      broker: { accepting: d.broker.isAccepting, clients: d.broker.clients().length },
    });
  },
};

/**
 * A page on another origin can send a plain form or text body without asking
 * first, but not a JSON one: so every hook that changes something wants JSON.
 */
export function isJsonRequest(req: IncomingMessage): boolean {
  const type = (req.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
  return type === "application/json";
}

export async function handleHook(deps: HookDeps, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? "GET";
  const hook = hooks[`${method} ${url.pathname.slice(HOOKS_PREFIX.length)}`];
  const text = await readBody(req).catch(() => null);
  if (!hook) return sendJson(res, 404, { message: "no such test hook" });
  if (method !== "GET" && !isJsonRequest(req)) {
    return sendJson(res, 415, { message: "test hooks take application/json bodies" });
  }
  if (text === null) return sendJson(res, 400, { message: "could not read the body" });
  let body: unknown;
  if (text.trim() !== "") {
    const parsed = parseJson(text);
    if (!parsed.ok) return sendJson(res, 400, { message: "body is not JSON" });
    body = parsed.value;
  }
  try {
    const reply = await hook(deps, body, url);
    sendJson(res, reply.status, reply.json);
  } catch (e) {
    sendJson(res, 500, { message: e instanceof Error ? e.message : String(e) });
  }
}
