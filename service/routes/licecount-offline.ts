// Offline lice counting in the stand-in: the activation request, and a watch over
// POST licecounts that counts every post per `uniqueId` and answers with the
// faults a test has set for a count (an error status, a delay, no answer, an
// empty body). The counts themselves are stored (once per `uniqueId`) by the
// lice-count routes, which it wraps.
import type { Context } from "../context";
import type { Fixtures } from "../fixtures";
import { SECOND_COMPANY } from "../fixtures-licecount-offline";
import { COASTAL_COMPANY } from "../fixtures-companies";
import { isRecord, parseJson } from "../http-util";
import { type ApiReply, type Call, type Route, json } from "../api";
import { liceState } from "./licecount";

export type ActivationMode = "good" | "companyId0" | "emptyName" | "emptyBody" | "error500";
export const ACTIVATION_MODES: ActivationMode[] = ["good", "companyId0", "emptyName", "emptyBody", "error500"];

export interface PostFault {
  /** The count it applies to; absent means every count. */
  uniqueId?: number;
  status?: number;
  delayMs?: number;
  /** Never answer (the service may still have stored the count). */
  hang?: boolean;
  /** Answer without a body. */
  emptyBody?: boolean;
  /** Posts it applies to before it is used up; absent means no limit. */
  times?: number;
}

export interface PostCount {
  /** Posts that reached the service. */
  posts: number;
  /** Records the service holds with that `uniqueId` (it keeps one per id, so 0 or 1). */
  stored: number;
}

interface OfflineState {
  activation: ActivationMode;
  faults: PostFault[];
  /** Posts per `uniqueId`. */
  posts: Map<number, number>;
}

// Kept beside the fixtures it belongs to: a reset replaces the fixtures and so starts afresh.
const states = new WeakMap<Fixtures, OfflineState>();

export function offlineState(ctx: Context): OfflineState {
  let s = states.get(ctx.state);
  if (!s) {
    s = { activation: "good", faults: [], posts: new Map() };
    states.set(ctx.state, s);
  }
  return s;
}

const OTHER_COMPANIES = [SECOND_COMPANY, COASTAL_COMPANY];

function companyOf(ctx: Context, companyId: number): { companyId: number; companyName: string } {
  const company =
    companyId === ctx.state.company.id ? ctx.state.company : OTHER_COMPANIES.find((c) => c.id === companyId);
  return company ? { companyId, companyName: company.name } : { companyId: 0, companyName: "" };
}

function activationRequest(ctx: Context, { account }: Call): ApiReply {
  const company = companyOf(ctx, account.companyId);
  switch (offlineState(ctx).activation) {
    case "companyId0":
      return json({ ...company, companyId: 0 });
    case "emptyName":
      return json({ ...company, companyName: "" });
    case "emptyBody":
      return { status: 200 };
    case "error500":
      return { status: 500, json: { message: "Internal error" } };
    default:
      return json(company);
  }
}

function takeFault(state: OfflineState, uniqueId: number | null): PostFault | undefined {
  // Newest first, so a test can lay a one-off fault over a standing one.
  for (let i = state.faults.length - 1; i >= 0; i--) {
    const f = state.faults[i]!;
    if (f.uniqueId !== undefined && f.uniqueId !== uniqueId) continue;
    if (f.times !== undefined && --f.times <= 0) state.faults.splice(i, 1);
    return f;
  }
  return undefined;
}

function uniqueIdOf(body: string): number | null {
  const parsed = parseJson(body);
  if (!parsed.ok || !isRecord(parsed.value)) return null;
  const id = parsed.value.uniqueId;
  return typeof id === "number" && Number.isFinite(id) ? id : null;
}

/** The POST licecounts route with the counter and the faults around the route that stores the count. */
export function watchedLiceCountPost(inner: (ctx: Context, call: Call) => ApiReply): Route {
  return {
    method: "POST",
    path: "licecounts",
    auth: true,
    right: "member",
    handle(ctx, call) {
      const state = offlineState(ctx);
      const uniqueId = uniqueIdOf(call.req.body);
      if (uniqueId !== null) state.posts.set(uniqueId, (state.posts.get(uniqueId) ?? 0) + 1);
      const fault = takeFault(state, uniqueId);
      const failing = fault?.status !== undefined && (fault.status < 200 || fault.status > 299);
      if (failing) return { status: fault.status!, json: { message: "Could not save the lice count" } };
      const reply = inner(ctx, call);
      if (!fault) return reply;
      return {
        ...reply,
        status: fault.status ?? reply.status,
        json: fault.emptyBody ? undefined : reply.json,
        text: fault.emptyBody ? undefined : reply.text,
        delayMs: fault.delayMs,
        hang: fault.hang,
      };
    },
  };
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "licecounts/offlineactivationrequest",
    auth: true,
    right: "member",
    handle: activationRequest,
  },
];

// ---- test hooks ----

type HookReply = { status: number; json: unknown };

function parseFault(body: unknown): PostFault | string {
  if (!isRecord(body)) return "expected a JSON object";
  const { uniqueId, status, delayMs, hang, emptyBody, times } = body;
  if (uniqueId !== undefined && (typeof uniqueId !== "number" || !Number.isFinite(uniqueId)))
    return "uniqueId must be a number";
  if (status !== undefined && (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599))
    return "status must be an HTTP status";
  if (delayMs !== undefined && (typeof delayMs !== "number" || delayMs < 0)) return "delayMs must be >= 0";
  if (hang !== undefined && typeof hang !== "boolean") return "hang must be true or false";
  if (emptyBody !== undefined && typeof emptyBody !== "boolean") return "emptyBody must be true or false";
  if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1))
    return "times must be a positive integer";
  return { uniqueId, status, delayMs, hang, emptyBody, times } as PostFault;
}

/** Hooks under /__test/: the activation answer, faults of POST licecounts, and the counter per count. */
export const hooks: Record<string, (ctx: Context, body: unknown) => HookReply> = {
  "POST licecounts/activation": (ctx, body) => {
    const mode = isRecord(body) ? body.mode : undefined;
    if (!ACTIVATION_MODES.includes(mode as ActivationMode))
      return { status: 400, json: { message: `mode must be one of ${ACTIVATION_MODES.join(", ")}` } };
    offlineState(ctx).activation = mode as ActivationMode;
    return { status: 200, json: { ok: true } };
  },
  "POST licecounts/faults": (ctx, body) => {
    const f = parseFault(body);
    if (typeof f === "string") return { status: 400, json: { message: f } };
    offlineState(ctx).faults.push(f);
    return { status: 200, json: { ok: true } };
  },
  "DELETE licecounts/faults": (ctx) => {
    offlineState(ctx).faults = [];
    return { status: 200, json: { ok: true } };
  },
  "GET licecounts/posts": (ctx) => {
    const held = liceState(ctx).counts;
    const stored = (id: number) => held.filter((c) => c.uniqueId === id).length;
    const counts = [...offlineState(ctx).posts].map(([id, posts]): [string, PostCount] => [
      String(id),
      { posts, stored: stored(id) },
    ]);
    return { status: 200, json: Object.fromEntries(counts) };
  },
};
