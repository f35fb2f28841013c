/** The tap on any marker of the map: the marker's record goes to the location screen. */

import type { TappedMarker } from "../../shell/contracts/map";
import type { LocationRecord } from "../../shell/records/sites";
import { openLocation } from "../sensors/location-model";

export function onMarkerClick(marker: TappedMarker | null, areaId?: number | string | null): void {
  if (!marker) return;
  const location = "location" in marker ? marker.location : marker;
  openLocation({ location: (location as LocationRecord | null | undefined) ?? null, areaId: areaId ?? null });
}
