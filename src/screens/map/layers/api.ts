/**
 * The REST reads of the map's layers. None is cached and none has a time-out;
 * the credential is chosen when the request is sent unless the caller brings
 * one (the AIS ships request carries the favourites request's credential).
 */

import { type ApiResponse, type Credential, apiRequest } from "../../../shell/session";

export const LayerPath = {
  wind: "locations/wind",
  seaCurrent: "locations/seacurrent",
  vessels: "locations/vessels",
  aisFavorites: "persons/aisfavorites",
  aisShips: "barentswatch/ais",
} as const;

export type LayerPathName = keyof typeof LayerPath;

/** The request options of a layer read, for callers that run it through the screens' load step. */
export function layerRequest(name: LayerPathName, credential?: Credential | null) {
  return { path: LayerPath[name], noCache: true, ...(credential === undefined ? {} : { credential }) };
}

/** Resolves null when there was no credential (the user has then been signed out). */
export type LayerReply = Promise<ApiResponse | null>;

/** GET locations/wind: a list of WindLocation. */
export const getWindLocations = (credential?: Credential | null): LayerReply =>
  apiRequest(layerRequest("wind", credential));

/** GET locations/seacurrent: a list of SeaCurrentLocation. */
export const getSeaCurrentLocations = (credential?: Credential | null): LayerReply =>
  apiRequest(layerRequest("seaCurrent", credential));

/** GET locations/vessels: a list of VesselLocation. */
export const getVesselLocations = (credential?: Credential | null): LayerReply =>
  apiRequest(layerRequest("vessels", credential));

/** GET persons/aisfavorites: the user's favourite ships as MMSI numbers. */
export const getAisFavorites = (credential?: Credential | null): LayerReply =>
  apiRequest(layerRequest("aisFavorites", credential));

/** GET barentswatch/ais: a list of AisShip. */
export const getAisShips = (credential?: Credential | null): LayerReply =>
  apiRequest(layerRequest("aisShips", credential));
