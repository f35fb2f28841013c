/**
 * The alarm list's REST calls, one per path, each through the shell's load step.
 */

import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";

export const ACK_TIMEOUT_MS = 10_000;

export interface AlarmPage {
  getDeactivated: boolean;
  skip: number;
  take: number;
}

/** GET alarms: the user's active alarms, or a page of the deactivated ones. */
export function fetchAlarms(page: AlarmPage, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "alarms", query: { ...page }, timeoutMs: TimeoutMs.list, ...steps });
}

/** GET locations/{id}/alarms: the active alarms of one site. */
export function fetchSiteAlarms(locationId: unknown, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({
    path: `locations/${encodeURIComponent(String(locationId))}/alarms`,
    query: { getDeactivated: false, skip: 0, take: 0 },
    timeoutMs: TimeoutMs.list,
    ...steps,
  });
}

/** PUT alarms/ackmultiple: acknowledges the alarms by id. */
export function acknowledgeAlarms(ids: unknown[], steps: LoadSteps = {}): Promise<LoadOutcome> {
  return screenLoad({ method: "PUT", path: "alarms/ackmultiple", json: ids, timeoutMs: ACK_TIMEOUT_MS, ...steps });
}
