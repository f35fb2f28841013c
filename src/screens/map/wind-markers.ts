/** The site-level wind markers. */
import type { AppMarker } from "./state";

export function createWindMarkers(): AppMarker[] {
  return [];
}
