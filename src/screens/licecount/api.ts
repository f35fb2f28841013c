/**
 * The lice-count screens' REST calls, one typed function per path, through
 * the load step with its time-out. Each takes the credential the device store
 * chose (`credentialOf(getUser())`) and the screen's steps; loaders, messages
 * and sign-out are the screens' own. Their flows check their own visits, so a
 * sign-in or sign-out meanwhile does not drop an answer.
 */

import type { LiceCountData } from "../../shell/records/licecount";
import { type LoadOptions, type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";
import type { Credential } from "../../shell/session";

function call(credential: Credential, spec: LoadOptions, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ ...spec, credential, noCredential: "abort", acrossSignIns: true, ...steps });
}

function idPath(id: number): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`not a lice-count id: ${id}`);
  return `licecounts/${id}`;
}

/** The company's counts (the online home's list): `LiceCountData[]`. */
export const fetchLiceCounts = (credential: Credential, steps: LoadSteps) =>
  call(credential, { path: "licecounts", timeoutMs: TimeoutMs.list }, steps);

/** One count (`LiceCountData`); an empty body when it no longer exists. */
export const fetchLiceCount = (credential: Credential, id: number, steps: LoadSteps) =>
  call(credential, { path: idPath(id), timeoutMs: TimeoutMs.request }, steps);

/** The newest count of a location (`LiceCountData`), or an empty body. */
export const fetchLastLiceCount = (credential: Credential, locationId: number, steps: LoadSteps) =>
  call(credential, { path: "licecounts/last", query: { locationId }, timeoutMs: TimeoutMs.request }, steps);

/** The locations open for counting and the company's indicator switches (`LiceCountRegistrationData`). */
export const fetchRegistrationData = (credential: Credential, steps: LoadSteps) =>
  call(
    credential,
    {
      path: "licecounts/registrationdata",
      query: [
        ["locationsWithDataOnly", "false"],
        ["includeLocationsWithLiceCountDeactivated", "false"],
      ],
      timeoutMs: TimeoutMs.request,
    },
    steps,
  );

export const postLiceCount = (credential: Credential, record: LiceCountData, steps: LoadSteps) =>
  call(credential, { method: "POST", path: "licecounts", json: record, timeoutMs: TimeoutMs.request }, steps);

export const putLiceCount = (credential: Credential, record: LiceCountData, steps: LoadSteps) =>
  call(credential, { method: "PUT", path: idPath(record.id), json: record, timeoutMs: TimeoutMs.request }, steps);

export const deleteLiceCount = (credential: Credential, id: number, steps: LoadSteps) =>
  call(credential, { method: "DELETE", path: idPath(id), timeoutMs: TimeoutMs.request }, steps);

// ---- offline activation and submission ----

/** The company a device may be activated for: `{ companyId, companyName }`. */
export const fetchOfflineActivationRequest = (credential: Credential, steps: LoadSteps) =>
  call(credential, { path: "licecounts/offlineactivationrequest", timeoutMs: TimeoutMs.request }, steps);

export type { LoginData } from "../login/login-rules";

// The offline home's own sign-in goes to the sign-in screen's calls; its answer
// serves one submission and is not stored.
export { postLogin, postMicrosoftCode as postMicrosoftLogin } from "../login/api";

/**
 * One kept count of a submission, with the credential of the submitting user
 * (the device store's or the dialog's): its answer's tokens are not stored.
 * A submission runs one at a time, so a POST whose answer never comes must not
 * hold it for ever: after its time-out it counts as not sent and the count stays.
 */
export function submitLiceCount(credential: Credential, record: LiceCountData, steps: LoadSteps): Promise<LoadOutcome> {
  return call(
    credential,
    { method: "POST", path: "licecounts", json: record, timeoutMs: TimeoutMs.submission, tokens: "none" },
    steps,
  );
}
