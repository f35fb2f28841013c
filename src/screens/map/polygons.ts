/** The sites' outline polygons, drawn once per map for every site; points without a numeric position are left out. */

import type { LatLng } from "../../platform/map";
import { positionOf } from "./layers/layer-records";
import { state } from "./state";

export function createLocationPolygons(): void {
  const map = state.map;
  if (!map) return;
  for (const r of state.allLocations) {
    for (const p of Array.isArray(r?.polygons) ? r.polygons : []) {
      const path = (Array.isArray(p?.coordinates) ? p.coordinates : [])
        .map(positionOf)
        .filter((x): x is LatLng => x !== null);
      if (!path.length) continue;
      const shape = map.polygon({
        path,
        strokeColor: p.strokeColor,
        strokeOpacity: p.strokeOpacity,
        strokeWeight: p.strokeWeight,
        fillColor: p.fillColor,
        fillOpacity: p.fillOpacity,
      });
      shape.setMap(map);
      state.locationPolygons.push(shape);
    }
  }
}
