/** The tap on any marker of the map: the marker's record goes to the location screen. */

import { app, navigate } from "../../shell/app";
import type { TappedMarker } from "../../shell/contracts/map";
import type { LocationRecord } from "../../shell/records/sites";

export function onMarkerClick(marker: TappedMarker | null, areaId?: number | string | null): void {
  const sv = app.sensorsView;
  if (!sv || !marker) return;
  const location = "location" in marker ? marker.location : marker;
  sv.set("collection", null);
  sv.set("location", (location as LocationRecord | null | undefined) ?? null);
  sv.set("areaId", areaId ?? null);
  navigate("views/sensors");
}
