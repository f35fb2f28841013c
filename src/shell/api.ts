/**
 * The shell's own REST calls (company modules, the two badges, the app
 * version, the broker's credentials and the sensor read of the live
 * routing), one per path, each through the load step with its time-out.
 */

import { type LoadOutcome, type LoadSteps, screenLoad, sendRequest, TimeoutMs } from "./load";
import type { ApiResponse } from "./session";
import type { DayBounds } from "./utc-days";

/** GET companies/modules: the company's module ids. Without any credential it gives up quietly. */
export function fetchModules(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "companies/modules", noCredential: "abort", timeoutMs: TimeoutMs.list, ...steps });
}

/** GET alarms without a query: the company's active alarms, for the badge. */
export function fetchBadgeAlarms(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "alarms", timeoutMs: TimeoutMs.list, ...steps });
}

/** GET maintenanceevents/assignedtouser: the user's events in a window, for the badge. */
export function fetchAssignedEvents(bounds: DayBounds, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({
    path: "maintenanceevents/assignedtouser",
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

/** GET io: the broker's credentials, fetched afresh for every connection. Null when there was no credential. */
export function fetchLiveCredentials(): Promise<ApiResponse | null> {
  return sendRequest({ path: "io", timeoutMs: TimeoutMs.credentials });
}

/** GET sensors/{id}: a sensor's record with its limits, read again after an alarm notice. */
export function fetchSensorRecord(id: number, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: `sensors/${id}`, timeoutMs: TimeoutMs.request, ...steps });
}
