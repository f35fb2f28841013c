/** The Map screen's REST paths, one function each, through the screens' one load step. */

import { type LoadOptions, type LoadOutcome, screenLoad } from "../../shell/load";
import { LOCATIONS_QUERY } from "../lists/site-list";

type Extras = Omit<LoadOptions, "path" | "query" | "method" | "noCache" | "timeoutMs">;

/** The sites shown on the map, with the Locations list's flags. */
export const LOCATIONS_TIMEOUT_MS = 10_000;

export const getLocations = (o: Extras): Promise<LoadOutcome> =>
  screenLoad({ ...o, path: "locations", query: LOCATIONS_QUERY, timeoutMs: LOCATIONS_TIMEOUT_MS });

export const getWindLocations = (o: Extras): Promise<LoadOutcome> =>
  screenLoad({ ...o, path: "locations/wind", noCache: true });

export const getSeaCurrentLocations = (o: Extras): Promise<LoadOutcome> =>
  screenLoad({ ...o, path: "locations/seacurrent", noCache: true });

export const getVesselLocations = (o: Extras): Promise<LoadOutcome> =>
  screenLoad({ ...o, path: "locations/vessels", noCache: true });

export const getAisFavorites = (o: Extras): Promise<LoadOutcome> =>
  screenLoad({ ...o, path: "persons/aisfavorites", noCache: true });

export const getAisShips = (o: Extras): Promise<LoadOutcome> =>
  screenLoad({ ...o, path: "barentswatch/ais", noCache: true });
