/**
 * The stored session and the request conventions: the user and its tokens in
 * both stores, the credential choice before every request, token rotation,
 * and the common completion, error and sign-out steps.
 */

import { kvGet, kvRemove, kvSet, keyValueStore, openInAppBrowser, alertDialog } from "../platform/phone/bridge";
import { type HttpResponse, type RequestOptions, request } from "../platform/http";
import { app, navigate } from "./app";
import { moduleObjects } from "./module-registry";
import { closeDropdowns, all, hide } from "./dom";
import { closeUserSettingsModal, hideloader, showPageError } from "./shell-ui";
import type { StoredTokens, RequestToken, UserRecord } from "./records/session";
import { wsGet, wsRemove, wsSet } from "./web-storage";

// Fixed fillers around the stored tokens; readers only cut their lengths off.
const AT_PRE = "Qm7KpX2aB9";
const AT_POST = "Zr4nT8wL1c";
const RT_PRE = "Hv3sJ6yU0eGk5dPq8fWx";
const RT_POST = "Lb2oN9iM4tRz7aCe1uYs";

export const wrapAccessToken = (t: string): string => AT_PRE + t + AT_POST;
export const wrapRefreshToken = (t: string): string => RT_PRE + t + RT_POST;
export const unwrapAccessToken = (t: string): string => t.slice(10, t.length - 10);
export const unwrapRefreshToken = (t: string): string => t.slice(20, t.length - 20);

const pad = (n: number): string => String(n).padStart(2, "0");

/** UTC text of the stored expiry: 2026-12-28T13:05:00Z. */
export function formatUtc(d: Date): string {
  return `${String(d.getUTCFullYear()).padStart(4, "0")}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(
    d.getUTCHours(),
  )}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}Z`;
}

/** Reads an expiry header (local time when it names no zone); null when it is no date. */
export function parseExpiry(text: string | null | undefined): string | null {
  if (!text) return null;
  const d = new Date(text.trim());
  return Number.isNaN(d.getTime()) ? null : formatUtc(d);
}

const FRESH_MARGIN_MS = 5 * 60 * 1000;

/** The credential rule over wrapped token texts. */
export function chooseToken(
  t: string | null | undefined,
  e: string | null | undefined,
  r: string | null | undefined,
  now: number = Date.now(),
): RequestToken | null {
  if (!t && !e && !r) return null;
  if (t && e && e > formatUtc(new Date(now + FRESH_MARGIN_MS))) return { name: "pvat", value: unwrapAccessToken(t) };
  if (r) return { name: "pvrt", value: unwrapRefreshToken(r) };
  return null;
}

/** The stored user of the web view's storage; a text that is not a JSON object counts as none. */
export function storedUser(): UserRecord | null {
  const raw = wsGet("pvuser");
  if (!raw) return null;
  try {
    const u = JSON.parse(raw);
    return u && typeof u === "object" && !Array.isArray(u) ? (u as UserRecord) : null;
  } catch {
    return null;
  }
}

/** Credential from the web view's storage. */
export function authtoken(now: number = Date.now()): RequestToken | null {
  try {
    return chooseToken(wsGet("pvat"), wsGet("pvatexp"), wsGet("pvrt"), now);
  } catch {
    return null;
  }
}

/** Credential from a user record of the key-value store. */
export function tokenSuccess(user: unknown, now: number = Date.now()): RequestToken | null {
  try {
    const tokens = (user as UserRecord | null)?.tokens;
    if (!tokens) return null;
    return chooseToken(tokens.pvat, tokens.pvatexp, tokens.pvrt, now);
  } catch {
    return null;
  }
}

export interface Credential {
  token: RequestToken;
  user: UserRecord;
}

/** The full choice: key-value store first, then the web view's storage; user and token from the same store. */
export async function chooseCredential(now: number = Date.now()): Promise<Credential | null> {
  const kvUser = await kvGet<UserRecord>("pvuser");
  if (kvUser && typeof kvUser === "object") {
    const token = tokenSuccess(kvUser, now);
    if (token) return { token, user: kvUser };
  }
  const token = authtoken(now);
  const user = storedUser();
  return token && user ? { token, user } : null;
}

export function credentialHeaders(c: Credential): Record<string, string> {
  const h: Record<string, string> = { [c.token.name]: c.token.value };
  if (c.token.name === "pvrt") h.email = String(c.user.em ?? "");
  return h;
}

// Bumped whenever the session is cleared or a new one is written, so a
// rotation reply from an earlier session is dropped.
let sessionEpoch = 0;

export function currentSessionEpoch(): number {
  return sessionEpoch;
}

export function newSessionEpoch(): number {
  sessionEpoch += 1;
  return sessionEpoch;
}

export interface ApiResponse extends HttpResponse {
  sessionEpoch: number;
}

export interface ApiOptions extends RequestOptions {
  /** Without any credential: "logout" (the default) signs out, "abort" only gives up. */
  noCredential?: "logout" | "abort";
  /** A credential the caller chose itself (the lice-count and maintenance screens read theirs from the device store). */
  credential?: Credential | null;
}

/**
 * An authenticated request: the credential is chosen when it is sent. Resolves
 * null when no credential exists (after signing out, unless told to abort quietly).
 */
export async function apiRequest(opts: ApiOptions): Promise<ApiResponse | null> {
  const cred = opts.credential === undefined ? await chooseCredential() : opts.credential;
  if (!cred) {
    if (opts.noCredential !== "abort") logout();
    return null;
  }
  const epoch = sessionEpoch;
  const res = await request({
    ...opts,
    base: opts.base ?? app.apiUrl,
    headers: { ...opts.headers, ...credentialHeaders(cred) },
  });
  return { ...res, sessionEpoch: epoch };
}

type Finished = Pick<HttpResponse, "header" | "status"> & { sessionEpoch?: number };

function writeWebTokens(tokens: StoredTokens): boolean {
  return wsSet("pvat", tokens.pvat) && wsSet("pvatexp", tokens.pvatexp) && wsSet("pvrt", tokens.pvrt);
}

function headerTokens(res: Finished): StoredTokens | null {
  const at = res.header("pvat");
  const exp = res.header("pvatexp");
  const rt = res.header("pvrt");
  if (!at || !exp || !rt) return null;
  const pvatexp = parseExpiry(exp);
  if (!pvatexp) return null;
  return { pvat: wrapAccessToken(at), pvatexp, pvrt: wrapRefreshToken(rt) };
}

function isStale(res: Finished): boolean {
  return res.sessionEpoch !== undefined && res.sessionEpoch !== sessionEpoch;
}

/** Token rotation: stores the three response headers in both stores. */
export function setAuthTokens(res: Finished | null | undefined): boolean {
  if (!res || isStale(res)) return false;
  const tokens = headerTokens(res);
  if (!tokens) return false;
  if (!writeWebTokens(tokens)) writeWebTokens(tokens);
  if (keyValueStore()) {
    const epoch = sessionEpoch;
    void kvGet<UserRecord>("pvuser").then((u) => {
      if (!u || typeof u !== "object" || epoch !== sessionEpoch) return;
      void kvSet("pvuser", { ...u, tokens });
    });
  }
  return true;
}

/** Rotation into the separate "tokens" record, leaving the stored user alone. */
export function setAuthTokensOffline(res: Finished | null | undefined): boolean {
  if (!res || isStale(res)) return false;
  const tokens = headerTokens(res);
  if (!tokens) return false;
  if (!writeWebTokens(tokens)) writeWebTokens(tokens);
  void kvSet("tokens", tokens);
  return true;
}

/** The common completion step. */
export function ajaxComplete(res: Finished | null | undefined, _unused?: unknown, keepLoader = false): void {
  if (res && res.status === 200) setAuthTokens(res);
  if (!keepLoader) hideloader();
}

const GENERIC_ERROR = "Something went wrong. Check your Internet connection and try again.";

/** The message of a "Ploverant..." error text, or null. */
export function apiErrorMessage(text: string | null | undefined): string | null {
  return text?.startsWith("Ploverant") ? text.slice(11) : null;
}

type ErrorLike = { responseText?: string; xhr?: { responseText?: string } };

/** The common error step. */
export function ajaxError(res?: ErrorLike | null): void {
  hideloader();
  closeDropdowns();
  let message = GENERIC_ERROR;
  try {
    const text = res?.responseText;
    if (res && text) {
      const own = apiErrorMessage(text);
      const inner = apiErrorMessage(res.xhr?.responseText);
      if (own !== null) message = own;
      else if (inner !== null) message = inner;
      if (message.toLowerCase().startsWith("unauthorized")) {
        logout();
        return;
      }
    }
    app.resetApp();
    showPageError();
  } catch {
    alertDialog(message, () => {}, "Error", "OK");
  }
}

/** Recovery of the current screen after an error. */
export function ajaxErrorCallback(): void {
  const mobileApp = app.mobileApp;
  if (mobileApp && !mobileApp.title) {
    app.sensorsView?.goto();
    return;
  }
  app.locationsView?.reset("failedRequest");
  app.sensorsView?.reset("failedRequest");
  const s = moduleObjects;
  switch (mobileApp?.title ?? "") {
    case "Login":
      return;
    case "Locations":
      void s.locationlist?.init();
      return;
    case "Collections":
      void s.collectionlist?.init();
      return;
    case "Sensors":
    case "EditSensor":
      void s.mqttClient?.init();
      return;
    case "SensorDetails": {
      void s.mqttClient?.init();
      const active = document.querySelector("#sensor-details-tabs a.active")?.getAttribute("href");
      if (active === "#sensor-status-wrapper") void s.sensordetails?.initStatus();
      else if (active === "#sensor-chart-wrapper") void s.sensordetails?.initChart();
      else app.locationsView?.goto();
      return;
    }
    case "Alarms":
      void s.mqttClient?.init();
      s.alarmlist?.init();
      return;
    default:
      app.locationsView?.goto();
  }
}

const SESSION_KEYS = ["pvuser", "pvat", "pvatexp", "pvrt"];

/** Removes the stored session from both stores; `withModules` also removes the stored module list. */
export function clearStoredSession(withModules = true): void {
  newSessionEpoch();
  for (const k of SESSION_KEYS) wsRemove(k);
  if (keyValueStore()) {
    void kvRemove("pvuser").then((ok) => {
      if (!ok) for (const k of SESSION_KEYS) wsRemove(k);
    });
    if (withModules) void kvRemove("modules");
  } else {
    for (const k of SESSION_KEYS) wsRemove(k);
  }
}

function hideBadges(): void {
  for (const el of all(".maintenancebadge, #tab-more-badge, .tab-more-badge, .alarmsbadge")) hide(el);
}

/** Sign-out; with the flag it also clears the in-app browser's cookies and cache. */
export function logout(clearInAppBrowserCache = false): void {
  try {
    closeUserSettingsModal();
    hideloader();
    hideBadges();
    app.locationsView?.reset("signOut");
    app.vesselsView?.reset("signOut");
    clearStoredSession(true);
    if (app.mobileApp) navigate("views/login");
    if (clearInAppBrowserCache) {
      const b = openInAppBrowser("", "hidden=yes,clearsessioncache=yes,clearcache=yes");
      b.close();
    }
  } catch {
    // sign-out ends quietly
  }
}

app.user = storedUser;
