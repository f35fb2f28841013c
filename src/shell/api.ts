/**
 * The shell's own REST calls (company modules, the two badges, the app
 * version, the broker's credentials and the sensor read of the live
 * routing), one per path, each through the load step with its time-out.
 */

import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "./load";
import type { DayBounds } from "./utc-days";

/** GET companies/modules: the company's module ids. Without any credential it gives up quietly. */
export function fetchModules(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "companies/modules", noCredential: "abort", timeoutMs: TimeoutMs.list, ...steps });
}

/** GET alarms without a query: the company's active alarms, for the badge. Every finished answer's tokens are stored. */
export function fetchBadgeAlarms(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "alarms", timeoutMs: TimeoutMs.list, tokens: "any", ...steps });
}

/**
 * GET maintenanceevents/assignedtouser: the user's events in a window, for the badge. A badge is
 * background work: without a session it stays hidden and signs nobody out. Every finished
 * answer's tokens are stored.
 */
export function fetchAssignedEvents(bounds: DayBounds, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({
    path: "maintenanceevents/assignedtouser",
    noCredential: "abort",
    tokens: "any",
    query: [
      ["from", bounds.from],
      ["to", bounds.to],
    ],
    timeoutMs: TimeoutMs.list,
    ...steps,
  });
}

/** GET appversion: the version the service announces for the platform. */
export function fetchAppVersion(platform: string, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "appversion", query: [["OS", platform]], timeoutMs: TimeoutMs.request, ...steps });
}

/**
 * GET io: the broker's credentials, fetched afresh for every connection. Without a credential it
 * gives up quietly ("signedout"): the offline lice-count screens work without a session. Every
 * finished answer's rotated tokens are stored.
 */
export function fetchLiveCredentials(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "io", timeoutMs: TimeoutMs.credentials, noCredential: "abort", tokens: "any", ...steps });
}

/** GET sensors/{id}: a sensor's record with its limits, read again after an alarm notice. */
export function fetchSensorRecord(id: number, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: `sensors/${id}`, timeoutMs: TimeoutMs.request, ...steps });
}
