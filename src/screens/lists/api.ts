/**
 * The REST calls of the Locations, Vessels and Collections lists, one per
 * path, each through the shell's load step.
 */

import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";

/** GET locations, its flags in this order. */
export const LOCATIONS_QUERY: Array<[string, string]> = [
  ["includeAreasNodesSensorsAlarms", "true"],
  ["includeSensorData", "false"],
  ["locationsWithSensorsOnly", "false"],
  ["takePersonSensorsIntoAccount", "true"],
  ["includeWidgets", "false"],
  ["includeImages", "true"],
  ["includePLC", "false"],
  ["locationsWithGeoLocationOnly", "true"],
];

/** GET locations: every site of the user, sites and vessels alike. */
export function fetchLocations(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "locations", query: LOCATIONS_QUERY, timeoutMs: TimeoutMs.list, ...steps });
}

/** GET locations/wind: the wind and temperature readings of the sites. */
export function fetchWind(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "locations/wind", noCache: true, timeoutMs: TimeoutMs.list, ...steps });
}

/** GET locations/vessels: speed, heading and engine readings of the vessels. */
export function fetchVessels(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "locations/vessels", noCache: true, timeoutMs: TimeoutMs.list, ...steps });
}

/** GET collections: the user's collections by name. */
export function fetchCollections(steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path: "collections", timeoutMs: TimeoutMs.list, ...steps });
}
