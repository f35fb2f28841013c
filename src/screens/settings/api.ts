/**
 * The settings sheet's REST calls, one per path, each through the shell's load step.
 */

import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";

/** GET persons/getperson: the signed-in person with the alert channels. */
export function fetchPerson(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "persons/getperson", timeoutMs: TimeoutMs.request, ...steps });
}

/** PUT persons/alerts: one alert channel on or off (the others sent as null). */
export function saveAlerts(body: unknown, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ method: "PUT", path: "persons/alerts", json: body, timeoutMs: TimeoutMs.request, ...steps });
}
