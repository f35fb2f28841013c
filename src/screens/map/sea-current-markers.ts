/** The site-level sea-current markers. */
import type { AppMarker } from "./state";

export function createSeaCurrentMarkers(_d5: boolean, _d15: boolean, _d25: boolean): AppMarker[] {
  return [];
}
