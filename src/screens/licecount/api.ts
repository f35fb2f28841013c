/**
 * The lice-count screens' REST calls, one typed function per path. Each takes
 * the credential the device store chose (`credentialOf(getUser())`), stores the
 * rotated tokens of a 200 and hands back the outcome; loaders, messages and
 * sign-out are the screens' own.
 */

import { type HttpResponse, request } from "../../platform/http";
import type { LiceCountData, LiceCountRegistrationData } from "../../shell/api/licecount";
import { app } from "../../shell/app";
import {
  type ApiOptions,
  type ApiResponse,
  type Credential,
  apiRequest,
  credentialHeaders,
  setAuthTokens,
} from "../../shell/session";

export interface ApiResult<T> {
  ok: boolean;
  status: number;
  /** The parsed body; undefined when it was empty or no JSON. */
  data: T | undefined;
  res: ApiResponse;
}

async function call<T>(credential: Credential, opts: Omit<ApiOptions, "credential">): Promise<ApiResult<T>> {
  const res = await apiRequest({ ...opts, credential, noCredential: "abort" });
  if (!res) throw new Error("no credential");
  if (res.status === 200) setAuthTokens(res);
  return { ok: res.ok, status: res.status, data: res.data as T | undefined, res };
}

function idPath(id: number): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`not a lice-count id: ${id}`);
  return `licecounts/${id}`;
}

/** The company's counts (the online home's list). */
export const fetchLiceCounts = (credential: Credential) =>
  call<LiceCountData[]>(credential, { path: "licecounts", timeoutMs: 10000 });

/** One count; an empty body when it no longer exists. */
export const fetchLiceCount = (credential: Credential, id: number) =>
  call<LiceCountData | null>(credential, { path: idPath(id) });

/** The newest count of a location, or an empty body. */
export const fetchLastLiceCount = (credential: Credential, locationId: number) =>
  call<LiceCountData | null>(credential, { path: "licecounts/last", query: { locationId } });

/** The locations open for counting and the company's indicator switches. */
export const fetchRegistrationData = (credential: Credential) =>
  call<LiceCountRegistrationData>(credential, {
    path: "licecounts/registrationdata",
    query: [
      ["locationsWithDataOnly", "false"],
      ["includeLocationsWithLiceCountDeactivated", "false"],
    ],
  });

export const postLiceCount = (credential: Credential, record: LiceCountData) =>
  call<LiceCountData>(credential, { method: "POST", path: "licecounts", json: record });

export const putLiceCount = (credential: Credential, record: LiceCountData) =>
  call<LiceCountData>(credential, { method: "PUT", path: idPath(record.id), json: record });

export const deleteLiceCount = (credential: Credential, id: number) =>
  call<unknown>(credential, { method: "DELETE", path: idPath(id) });

// ---- offline activation and submission ----

/** The company a device may be activated for. */
export const fetchOfflineActivationRequest = (credential: Credential) =>
  call<{ companyId?: unknown; companyName?: unknown }>(credential, { path: "licecounts/offlineactivationrequest" });

export interface LoginData {
  Username: string;
  Password: string;
}

// The offline home's own sign-in goes to the sign-in screen's calls; its answer
// serves one submission and is not stored.
export { postLogin, postMicrosoftCode as postMicrosoftLogin } from "../login/api";

/**
 * A submission runs one at a time, so a POST whose answer never comes must not
 * hold it for ever: after this it counts as not sent and the count stays.
 */
export const SUBMIT_TIMEOUT_MS = 60_000;

/** One kept count of a submission; its answer's tokens are not stored. */
export function submitLiceCount(credential: Credential, record: LiceCountData): Promise<HttpResponse> {
  return request({
    method: "POST",
    path: "licecounts",
    base: app.apiUrl,
    headers: credentialHeaders(credential),
    json: record,
    timeoutMs: SUBMIT_TIMEOUT_MS,
  });
}
