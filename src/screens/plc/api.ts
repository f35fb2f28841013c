/**
 * The controls screen's REST call, through the shell's load step.
 */

import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";

export const CONTROLS_TIMEOUT_MS = TimeoutMs.list;

/** GET locations/{id} with the controller flags: the site's areas with their outputs and values. */
export function fetchControls(locationId: unknown, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({
    path: `locations/${encodeURIComponent(String(locationId))}`,
    query: {
      includeAreasControllerItems: true,
      includeControllerItemData: true,
      takePersonControllerItemsIntoAccount: true,
    },
    timeoutMs: CONTROLS_TIMEOUT_MS,
    ...steps,
  });
}
