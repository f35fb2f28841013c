/**
 * The REST calls of the location screen, one per path, each through the
 * shell's load step.
 */

import { config } from "../../config";
import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";
import { twoDecimalText } from "../../shell/decimal";

const LOAD_TIMEOUT_MS = TimeoutMs.list;
const FORECAST_TIMEOUT_MS = 10_000;
// A security group's switch that never answers ends in the common error step.
const SECURITY_TIMEOUT_MS = TimeoutMs.request;

/** GET locations/{id}, its flags in this order: the site with its areas, nodes and sensors with values. */
export const LOCATION_TILE_FLAGS: Array<[string, string]> = [
  ["includeAreasNodesSensors", "true"],
  ["includeSensorData", "true"],
  ["locationsWithSensorsOnly", "true"],
  ["takePersonSensorsIntoAccount", "true"],
];

export function fetchLocationTiles(id: number, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: `locations/${id}`, query: LOCATION_TILE_FLAGS, timeoutMs: LOAD_TIMEOUT_MS, ...steps });
}

/** GET collections/{id}: the collection's sites with their sensors and values. */
export function fetchCollectionTiles(id: number, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({
    path: `collections/${id}`,
    query: [["includeSensorData", "true"]],
    timeoutMs: LOAD_TIMEOUT_MS,
    ...steps,
  });
}

/** PUT locations/{id}/activatealarms/{type} or .../deactivatealarms/{type}: one security group on or off. */
export function setSecurityAlarms(
  locationId: number,
  typeId: number,
  on: boolean,
  steps: LoadSteps,
): Promise<LoadOutcome> {
  return screenLoad({
    method: "PUT",
    path: `locations/${locationId}/${on ? "activatealarms" : "deactivatealarms"}/${typeId}`,
    timeoutMs: SECURITY_TIMEOUT_MS,
    ...steps,
  });
}

/** GET weather/locationforecast: the point forecast, with the app's fixed token instead of the user's credential. */
export function fetchForecast(lat: number, lng: number, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({
    anonymous: true,
    path: "weather/locationforecast",
    query: [
      ["lat", twoDecimalText(lat)],
      ["lon", twoDecimalText(lng)],
    ],
    headers: { token: config.forecastToken },
    timeoutMs: FORECAST_TIMEOUT_MS,
    ...steps,
  });
}
