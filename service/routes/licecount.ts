// Routes of the lice-count screens: the company's counts (list, one, the last of a
// location, new, changed, deleted) and the registration data. The counts live per
// fixture set, so a reset of the stand-in starts them afresh.
//
// As the service does: one record per `uniqueId` (a POST of one it holds answers
// 2xx and stores nothing new, so a count sent again after a lost answer is not
// doubled); a plain user changes or deletes only the counts the edit right allows;
// an approved count is read-only; a stored count is never approved through these
// routes; the registration data is the caller's company's; the public account
// reads none of it.
import { type ApiReply, type Call, type Route, badRequest, forbidden, json, notFound } from "../api";
import type { Context } from "../context";
import type { Fixtures } from "../fixtures";
import {
  COUNT_MEMBERS,
  FISH_MEMBERS,
  INDICATORS,
  type RegistrationVariant,
  type StoredLiceCount,
  liceCountFixtures,
  registrationData,
} from "../fixtures-licecount";
import type { Account } from "../fixtures";
import { isRecord, parseJson } from "../http-util";

/** How GET licecounts/{id} answers for a count it does not have. */
export type MissingAs = "204" | "null" | "empty";

export interface LiceCountState {
  counts: StoredLiceCount[];
  nextId: number;
  variant: RegistrationVariant;
  missingAs: MissingAs;
  /** Refuse bodies that are not exactly the count's shape (member order, numbers only). */
  strict: boolean;
  /** Why the last strict check refused a body. */
  lastRefusal: string | null;
}

const states = new WeakMap<Fixtures, LiceCountState>();

export function liceState(ctx: Context): LiceCountState {
  let s = states.get(ctx.state);
  if (!s) {
    s = {
      counts: liceCountFixtures(ctx.now()),
      nextId: 601,
      variant: "normal",
      missingAs: "204",
      strict: false,
      lastRefusal: null,
    };
    states.set(ctx.state, s);
  }
  return s;
}

/**
 * Checks a POST before it is stored; the first hook that answers decides
 * (e.g. a fault for one count of a submission). The record is the parsed body.
 */
export type LiceCountPostHook = (ctx: Context, call: Call, record: Record<string, unknown>) => ApiReply | null;

export const liceCountPostHooks: LiceCountPostHook[] = [];

/** The record as the service sends it: the count's members in order, without the stand-in's own. */
export function countView(c: StoredLiceCount): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const m of COUNT_MEMBERS) if (c[m] !== undefined) out[m] = c[m];
  return out;
}

const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v);
const isCount = (v: unknown) => isInt(v) && (v as number) >= 0;
const isNumberOrNull = (v: unknown) => v === null || (typeof v === "number" && Number.isFinite(v));
const isScoreOrNull = (v: unknown) => v === null || (isInt(v) && (v as number) >= 0 && (v as number) <= 3);
const LOCAL_DAY = /^\d{4}-\d{2}-\d{2}T00:00:00$/;

/** Why a body is not a lice count of the exact shape, or null when it is. */
export function shapeProblem(body: Record<string, unknown>): string | null {
  const keys = Object.keys(body);
  if (keys.join() !== COUNT_MEMBERS.join()) return `members ${keys.join(",")}`;
  if (typeof body.performed !== "string" || !LOCAL_DAY.test(body.performed)) return "performed";
  const expiry = body.anesthesiaExpirationDate;
  if (expiry !== null && (typeof expiry !== "string" || !LOCAL_DAY.test(expiry))) return "anesthesiaExpirationDate";
  for (const m of ["locationId", "areaId", "expectedNumberOfFish", "id", "uniqueId"] as const) {
    if (!isCount(body[m])) return m;
  }
  for (const m of ["chalimusInContainer", "preadultsInContainer", "adultFemalesInContainer", "caligusInContainer"]) {
    if (body[m] !== null && !isCount(body[m])) return m;
  }
  if (!Array.isArray(body.fish) || body.fish.length === 0) return "fish";
  for (const [i, f] of body.fish.entries()) {
    if (!isRecord(f)) return `fish ${i}`;
    if (Object.keys(f).join() !== FISH_MEMBERS.join()) return `fish ${i} members`;
    if (f.isLiceInContainer !== false) return `fish ${i} isLiceInContainer`;
    if (!isNumberOrNull(f.length) || !isNumberOrNull(f.weight)) return `fish ${i} length or weight`;
    for (const m of ["chalimus", "preadults", "adultFemales", "caligus"]) if (!isCount(f[m])) return `fish ${i} ${m}`;
    for (const m of INDICATORS) if (!isScoreOrNull(f[m])) return `fish ${i} ${m}`;
  }
  return null;
}

function ownCount(ctx: Context, call: Call): StoredLiceCount | undefined {
  const id = call.params.id ?? "";
  if (!/^[1-9]\d*$/.test(id)) return undefined;
  return liceState(ctx).counts.find((c) => c.id === Number(id) && c.companyId === call.account.companyId);
}

function missing(ctx: Context): ApiReply {
  switch (liceState(ctx).missingAs) {
    case "null":
      return json(null);
    case "empty":
      return { status: 200, text: "" };
    default:
      return { status: 204 };
  }
}

const byNewest = (a: StoredLiceCount, b: StoredLiceCount) => b.performed.localeCompare(a.performed) || b.id - a.id;

function list(ctx: Context, { account }: Call): ApiReply {
  const rows = liceState(ctx)
    .counts.filter((c) => c.companyId === account.companyId)
    .sort(byNewest);
  return json(rows.map(countView));
}

function one(ctx: Context, call: Call): ApiReply {
  const c = ownCount(ctx, call);
  return c ? json(countView(c)) : missing(ctx);
}

/** The newest count of a location, with or without anaesthesia; an empty body when it has none. */
function last(ctx: Context, { req, account }: Call): ApiReply {
  const id = req.query.get("locationId") ?? "";
  if (!/^\d+$/.test(id)) return badRequest();
  const newest = liceState(ctx)
    .counts.filter((c) => c.companyId === account.companyId && c.locationId === Number(id))
    .sort(byNewest)[0];
  return newest ? json(countView(newest)) : { status: 200, text: "" };
}

function readCount(ctx: Context, call: Call): { body: Record<string, unknown> } | { reply: ApiReply } {
  const parsed = parseJson(call.req.body);
  if (!parsed.ok || !isRecord(parsed.value)) return { reply: badRequest() };
  const state = liceState(ctx);
  if (state.strict) {
    state.lastRefusal = shapeProblem(parsed.value);
    if (state.lastRefusal) return { reply: badRequest() };
  }
  return { body: parsed.value };
}

// Approval is not given through these routes: whatever a body carries, a stored count is not approved.
function stored(body: Record<string, unknown>, keep: Pick<StoredLiceCount, "id" | "companyId" | "createdBy">) {
  return { ...body, approved: false, ...keep } as unknown as StoredLiceCount;
}

/** The lice-count edit right: not approved, and an administrator or the count's creator. */
export function mayChange(account: Account, c: StoredLiceCount): boolean {
  if (c.approved === true) return false;
  return account.admin || account.email.toLowerCase() === c.createdBy;
}

/** The count a device id names, 0 naming none (an online count has no device id). */
function heldByUniqueId(ctx: Context, uniqueId: unknown): StoredLiceCount | undefined {
  if (typeof uniqueId !== "number" || !Number.isFinite(uniqueId) || uniqueId === 0) return undefined;
  return liceState(ctx).counts.find((c) => c.uniqueId === uniqueId);
}

function create(ctx: Context, call: Call): ApiReply {
  const read = readCount(ctx, call);
  if ("reply" in read) return read.reply;
  for (const hook of liceCountPostHooks) {
    const reply = hook(ctx, call, read.body);
    if (reply) return reply;
  }
  const held = heldByUniqueId(ctx, read.body.uniqueId);
  // Already held: taken, not stored again (nor another company's record shown).
  if (held) return json(held.companyId === call.account.companyId ? countView(held) : {});
  const state = liceState(ctx);
  const c = stored(read.body, { id: state.nextId++, companyId: call.account.companyId, createdBy: call.account.email });
  state.counts.push(c);
  return json(countView(c));
}

function update(ctx: Context, call: Call): ApiReply {
  const existing = ownCount(ctx, call);
  if (!existing) return notFound();
  if (!mayChange(call.account, existing)) return forbidden();
  const read = readCount(ctx, call);
  if ("reply" in read) return read.reply;
  const state = liceState(ctx);
  const c = stored(read.body, { id: existing.id, companyId: existing.companyId, createdBy: existing.createdBy });
  state.counts[state.counts.indexOf(existing)] = c;
  return json(countView(c));
}

function remove(ctx: Context, call: Call): ApiReply {
  const existing = ownCount(ctx, call);
  if (!existing) return notFound();
  if (!mayChange(call.account, existing)) return forbidden();
  const state = liceState(ctx);
  state.counts.splice(state.counts.indexOf(existing), 1);
  return json({});
}

function registration(ctx: Context, { req, account }: Call): ApiReply {
  const flags = ["locationsWithDataOnly", "includeLocationsWithLiceCountDeactivated"];
  if (flags.some((f) => !["true", "false"].includes(req.query.get(f) ?? ""))) return badRequest();
  return json(registrationData(liceState(ctx).variant, account.companyId, ctx.state.traps));
}

// Lice counts are company data: the public account reads none of them.
const MEMBER = "member" as const;

// The specific paths come before licecounts/:id, which would match them too.
export const routes: Route[] = [
  { method: "GET", path: "licecounts", auth: true, right: MEMBER, handle: list },
  { method: "POST", path: "licecounts", auth: true, right: MEMBER, handle: create },
  { method: "GET", path: "licecounts/last", auth: true, right: MEMBER, handle: last },
  { method: "GET", path: "licecounts/registrationdata", auth: true, right: MEMBER, handle: registration },
  { method: "GET", path: "licecounts/:id", auth: true, right: MEMBER, handle: one },
  { method: "PUT", path: "licecounts/:id", auth: true, right: MEMBER, handle: update },
  { method: "DELETE", path: "licecounts/:id", auth: true, right: MEMBER, handle: remove },
];

const VARIANTS: RegistrationVariant[] = ["normal", "noLocations", "noSettings", "sharedArea"];
const MISSING: MissingAs[] = ["204", "null", "empty"];

/** The test hook "POST licecount": variant, missing-count answer, strict check, counts to add. */
export function configure(ctx: Context, body: unknown): { ok: true } | { error: string } {
  if (!isRecord(body)) return { error: "expected a JSON object" };
  const state = liceState(ctx);
  const { variant, missingAs, strict, counts } = body;
  if (variant !== undefined && !VARIANTS.includes(variant as RegistrationVariant)) return { error: "variant" };
  if (missingAs !== undefined && !MISSING.includes(missingAs as MissingAs)) return { error: "missingAs" };
  if (strict !== undefined && typeof strict !== "boolean") return { error: "strict" };
  if (counts !== undefined && !Array.isArray(counts)) return { error: "counts" };
  if (variant !== undefined) state.variant = variant as RegistrationVariant;
  if (missingAs !== undefined) state.missingAs = missingAs as MissingAs;
  if (strict !== undefined) state.strict = strict;
  for (const c of (counts as Record<string, unknown>[] | undefined) ?? []) {
    const id = typeof c.id === "number" ? c.id : state.nextId++;
    state.counts.push({ ...liceCountFixtures(ctx.now())[0]!, ...c, id } as StoredLiceCount);
  }
  return { ok: true };
}
