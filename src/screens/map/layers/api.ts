/**
 * The REST reads of the map's layers, through the load step. None is cached;
 * each times out as a list read, so a layer that never answers ends in its
 * error step and the layers loader comes down. The credential is chosen when
 * the request is sent unless the caller brings one (the AIS ships request
 * carries the favourites request's credential).
 */

import { type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../../shell/load";
import type { Credential } from "../../../shell/session";

export const LayerPath = {
  wind: "locations/wind",
  seaCurrent: "locations/seacurrent",
  vessels: "locations/vessels",
  aisFavorites: "persons/aisfavorites",
  aisShips: "barentswatch/ais",
} as const;

export type LayerPathName = keyof typeof LayerPath;

function layerRequest(name: LayerPathName, credential?: Credential | null) {
  return {
    path: LayerPath[name],
    noCache: true,
    timeoutMs: TimeoutMs.list,
    ...(credential === undefined ? {} : { credential }),
  };
}

/** GET locations/wind, locations/seacurrent or locations/vessels, with the screen's steps around it. */
export function fetchLayer(
  name: "wind" | "seaCurrent" | "vessels",
  credential: Credential | null | undefined,
  steps: LoadSteps,
): Promise<LoadOutcome> {
  return screenLoad({ ...layerRequest(name, credential), ...steps });
}

// The AIS update checks the map build itself, whoever is signed in by then, as it always did.

/** GET persons/aisfavorites: the user's favourite ships as MMSI numbers. */
export const getAisFavorites = (credential: Credential | null | undefined, steps: LoadSteps): Promise<LoadOutcome> =>
  screenLoad({ ...layerRequest("aisFavorites", credential), acrossSignIns: true, ...steps });

/** GET barentswatch/ais: a list of AisShip. */
export const getAisShips = (credential: Credential | null | undefined, steps: LoadSteps): Promise<LoadOutcome> =>
  screenLoad({ ...layerRequest("aisShips", credential), acrossSignIns: true, ...steps });
