/**
 * The lice-count screens' REST calls, one typed function per path, through
 * the load step with its time-out. Each takes the credential the device store
 * chose (`credentialOf(getUser())`), stores the rotated tokens of a 200 and
 * hands back the outcome (a time-out as a failed one); loaders, messages and
 * sign-out are the screens' own.
 */

import type { HttpResponse } from "../../platform/http";
import type { LiceCountData, LiceCountRegistrationData } from "../../shell/records/licecount";
import { type RequestSpec, sendRequest, TimeoutMs } from "../../shell/load";
import { type ApiResponse, type Credential, credentialHeaders, setAuthTokens } from "../../shell/session";

export interface ApiResult<T> {
  ok: boolean;
  status: number;
  /** The parsed body; undefined when it was empty or no JSON. */
  data: T | undefined;
  res: ApiResponse;
}

async function call<T>(credential: Credential, opts: Omit<RequestSpec, "credential">): Promise<ApiResult<T>> {
  const res = await sendRequest({ ...opts, credential, noCredential: "abort" });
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
  call<LiceCountData[]>(credential, { path: "licecounts", timeoutMs: TimeoutMs.list });

/** One count; an empty body when it no longer exists. */
export const fetchLiceCount = (credential: Credential, id: number) =>
  call<LiceCountData | null>(credential, { path: idPath(id), timeoutMs: TimeoutMs.request });

/** The newest count of a location, or an empty body. */
export const fetchLastLiceCount = (credential: Credential, locationId: number) =>
  call<LiceCountData | null>(credential, {
    path: "licecounts/last",
    query: { locationId },
    timeoutMs: TimeoutMs.request,
  });

/** The locations open for counting and the company's indicator switches. */
export const fetchRegistrationData = (credential: Credential) =>
  call<LiceCountRegistrationData>(credential, {
    path: "licecounts/registrationdata",
    query: [
      ["locationsWithDataOnly", "false"],
      ["includeLocationsWithLiceCountDeactivated", "false"],
    ],
    timeoutMs: TimeoutMs.request,
  });

export const postLiceCount = (credential: Credential, record: LiceCountData) =>
  call<LiceCountData>(credential, { method: "POST", path: "licecounts", json: record, timeoutMs: TimeoutMs.request });

export const putLiceCount = (credential: Credential, record: LiceCountData) =>
  call<LiceCountData>(credential, {
    method: "PUT",
    path: idPath(record.id),
    json: record,
    timeoutMs: TimeoutMs.request,
  });

export const deleteLiceCount = (credential: Credential, id: number) =>
  call<unknown>(credential, { method: "DELETE", path: idPath(id), timeoutMs: TimeoutMs.request });

// ---- offline activation and submission ----

/** The company a device may be activated for. */
export const fetchOfflineActivationRequest = (credential: Credential) =>
  call<{ companyId?: unknown; companyName?: unknown }>(credential, {
    path: "licecounts/offlineactivationrequest",
    timeoutMs: TimeoutMs.request,
  });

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
export const SUBMIT_TIMEOUT_MS = TimeoutMs.submission;

/** One kept count of a submission; its answer's tokens are not stored. */
export function submitLiceCount(credential: Credential, record: LiceCountData): Promise<HttpResponse> {
  return sendRequest({
    anonymous: true,
    method: "POST",
    path: "licecounts",
    headers: credentialHeaders(credential),
    json: record,
    timeoutMs: SUBMIT_TIMEOUT_MS,
  });
}
