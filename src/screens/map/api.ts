/**
 * GET locations for the map, through the screens' one load step. The layers'
 * reads are in layers/api.ts.
 */

import { type LoadOptions, type LoadOutcome, screenLoad } from "../../shell/load";
import { LOCATIONS_QUERY } from "../lists/site-list";

type Extras = Omit<LoadOptions, "path" | "query" | "method" | "noCache" | "timeoutMs">;

/** The sites shown on the map, with the Locations list's flags. */
export const LOCATIONS_TIMEOUT_MS = 10_000;

export const getLocations = (o: Extras): Promise<LoadOutcome> =>
  screenLoad({ ...o, path: "locations", query: LOCATIONS_QUERY, timeoutMs: LOCATIONS_TIMEOUT_MS });
