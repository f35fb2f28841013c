/**
 * The REST calls of the sensor details and edit-sensor screens, one per path,
 * each through the shell's load step.
 */

import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";
import { utcSecond } from "../../shell/utc-days";

const sensorPath = (id: number | string): string => `sensors/${encodeURIComponent(String(id))}`;

// A reply that never comes ends in the common error step instead of a loader that stays up.
export const DETAILS_TIMEOUT_MS = TimeoutMs.request;

/** GET sensors/{id}: the sensor with its place, scale hints, limits and active alarm. */
export function fetchSensor(id: number | string, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: sensorPath(id), timeoutMs: DETAILS_TIMEOUT_MS, ...steps });
}

export interface SensorDataWindow {
  nodeIdentifier: unknown;
  typeId: unknown;
  /** Epoch ms. */
  from: number;
  to: number;
}

/** GET sensordata: one sensor's stored values in a window, with its aggregates. */
export function fetchSensorData(w: SensorDataWindow, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({
    path: "sensordata",
    query: [
      ["nodeIdentifier", String(w.nodeIdentifier ?? "")],
      ["typeId", String(w.typeId ?? "")],
      ["from", utcSecond(w.from)],
      ["to", utcSecond(w.to)],
      ["realDataLimit", "3"],
    ],
    timeoutMs: DETAILS_TIMEOUT_MS,
    ...steps,
  });
}

/** PUT sensors/{id}: the alarm switch, thresholds and averaging time of a sensor. */
export function saveSensor(id: number | string, body: unknown, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ method: "PUT", path: sensorPath(id), json: body, timeoutMs: DETAILS_TIMEOUT_MS, ...steps });
}
