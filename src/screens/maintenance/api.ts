/**
 * The maintenance screens' REST paths, one function each. Every function
 * gives the request to send with the credential read just before it; the
 * list reads time out, the form's requests do not.
 */

import type { ApiOptions, Credential } from "../../shell/session";
import type { MaintenanceEventRecord } from "../registration/maintenance-models";

export const LIST_TIMEOUT_MS = 10000;

/** Planned or Done bounds as sent; null sends the parameter with an empty value. */
export interface SentBounds {
  from: string | null;
  to: string | null;
}

const boundsQuery = (b: SentBounds): [string, string][] => [
  ["from", b.from ?? ""],
  ["to", b.to ?? ""],
];

function listRead(path: string, credential: Credential, bounds: SentBounds): ApiOptions {
  return { path, query: boundsQuery(bounds), timeoutMs: LIST_TIMEOUT_MS, credential };
}

export const assignedToUser = (credential: Credential, bounds: SentBounds): ApiOptions =>
  listRead("maintenanceevents/assignedtouser", credential, bounds);

export const scheduled = (credential: Credential, bounds: SentBounds): ApiOptions =>
  listRead("maintenanceevents/scheduled", credential, bounds);

export const performedByUser = (credential: Credential, bounds: SentBounds): ApiOptions =>
  listRead("maintenanceevents/performedbyuser", credential, bounds);

export const deletePerformed = (credential: Credential, id: number): ApiOptions => ({
  method: "DELETE",
  path: `maintenanceevents/performed/${encodeURIComponent(String(id))}`,
  credential,
});

/** The sites of the form's pickers; a new job counts the user's own sensors, the others every site. */
export function locations(credential: Credential, takePersonSensorsIntoAccount: boolean): ApiOptions {
  const flag = (v: boolean) => String(v);
  return {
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
    credential,
  };
}

export const postPerformed = (credential: Credential, body: object): ApiOptions => ({
  method: "POST",
  path: "maintenanceevents/performed",
  json: body,
  credential,
});

export const putPerformed = (credential: Credential, id: number, body: object): ApiOptions => ({
  method: "PUT",
  path: `maintenanceevents/performed/${encodeURIComponent(String(id))}`,
  json: body,
  credential,
});

/** The rows of a list answer; anything but an array counts as no rows. */
export function eventRows(data: unknown): MaintenanceEventRecord[] {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === "object") as MaintenanceEventRecord[]) : [];
}
