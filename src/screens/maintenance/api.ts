/**
 * The maintenance screens' REST paths, one function each, through the load
 * step. Every function takes the credential read just before it (the device
 * store's user); the lists and the form's sites time out as lists, the save
 * and the delete as writes.
 */

import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";
import type { Credential } from "../../shell/session";

/** Planned or Done bounds as sent; null sends the parameter with an empty value. */
export interface SentBounds {
  from: string | null;
  to: string | null;
}

const boundsQuery = (b: SentBounds): [string, string][] => [
  ["from", b.from ?? ""],
  ["to", b.to ?? ""],
];

function listRead(path: string, credential: Credential, bounds: SentBounds, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ path, query: boundsQuery(bounds), timeoutMs: TimeoutMs.list, credential, ...steps });
}

export const assignedToUser = (credential: Credential, bounds: SentBounds, steps: LoadSteps) =>
  listRead("maintenanceevents/assignedtouser", credential, bounds, steps);

export const scheduled = (credential: Credential, bounds: SentBounds, steps: LoadSteps) =>
  listRead("maintenanceevents/scheduled", credential, bounds, steps);

export const performedByUser = (credential: Credential, bounds: SentBounds, steps: LoadSteps) =>
  listRead("maintenanceevents/performedbyuser", credential, bounds, steps);

export const deletePerformed = (credential: Credential, id: number, steps: LoadSteps) =>
  screenLoad({
    method: "DELETE",
    path: `maintenanceevents/performed/${encodeURIComponent(String(id))}`,
    timeoutMs: TimeoutMs.request,
    credential,
    ...steps,
  });

/** The sites of the form's pickers; a new job counts the user's own sensors, the others every site. */
export function locations(
  credential: Credential,
  takePersonSensorsIntoAccount: boolean,
  steps: LoadSteps,
): Promise<LoadOutcome> {
  const flag = (v: boolean) => String(v);
  return screenLoad({
    path: "locations",
    query: [
      ["includeAreasNodesSensorsAlarms", "true"],
      ["includeSensorData", "false"],
      ["locationsWithSensorsOnly", "false"],
      ["takePersonSensorsIntoAccount", flag(takePersonSensorsIntoAccount)],
      ["includeWidgets", "false"],
      ["includeImages", "false"],
      ["includePLC", "false"],
      ["locationsWithGeoLocationOnly", "true"],
    ],
    noCache: true,
    timeoutMs: TimeoutMs.list,
    credential,
    ...steps,
  });
}

export const postPerformed = (credential: Credential, body: object, steps: LoadSteps) =>
  screenLoad({
    method: "POST",
    path: "maintenanceevents/performed",
    json: body,
    timeoutMs: TimeoutMs.request,
    credential,
    ...steps,
  });

export const putPerformed = (credential: Credential, id: number, body: object, steps: LoadSteps) =>
  screenLoad({
    method: "PUT",
    path: `maintenanceevents/performed/${encodeURIComponent(String(id))}`,
    json: body,
    timeoutMs: TimeoutMs.request,
    credential,
    ...steps,
  });
