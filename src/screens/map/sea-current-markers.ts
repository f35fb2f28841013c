/** The sea-current layer on the map: site-level markers per depth, the Sea current box and the live values. */

import { pictureOf, turnArrows } from "./arrows";
import { CustomMarker } from "./custom-marker";
import { liveDegrees, writeSensorValue } from "./layers/layer-records";
import {
  type SeaCurrentDataSensor,
  SEA_CURRENT_MARKER_CLASS,
  seaCurrentMarkers,
  writeSeaCurrentDataItems,
} from "./layers/seacurrent-rules";
import { type AppMarker, state } from "./state";
import { favouritesFirst } from "./status-markers";
import { clusteredItems, weatherTap } from "./wind-markers";
import { mapView } from "./view";
import type { LocationRecord } from "../../shell/records";

export function createSeaCurrentMarkers(d5: boolean, d15: boolean, d25: boolean): AppMarker[] {
  const map = state.map;
  if (!map) return [];
  const records = state.seaCurrentLocations as LocationRecord[];
  const shown = new Set(favouritesFirst(records, mapView.get("showFavorites") === true));
  const out: AppMarker[] = [];
  for (const r of state.seaCurrentLocations) {
    if (!shown.has(r as LocationRecord)) continue;
    for (const plan of seaCurrentMarkers(r, { 5: d5, 15: d15, 25: d25 })) {
      const marker = new CustomMarker(plan.position, map, {
        locationId: r.id,
        location: r,
        lat: plan.position.lat,
        lng: plan.position.lng,
        dataItem: plan.data,
        template: plan.depth.template,
        customGoogleMarkerClass: SEA_CURRENT_MARKER_CLASS,
      });
      marker.onClick(() => weatherTap(r));
      out.push(marker);
    }
  }
  return out;
}

export function updateSeaCurrentLocation(node: string, type: string, value: unknown): void {
  writeSensorValue(state.seaCurrentLocations, node, type, value);
}

function intoClustered(field: SeaCurrentDataSensor) {
  return (node: string, type: string, value: unknown): void => {
    if (state.markerCluster) writeSeaCurrentDataItems(clusteredItems(), field, node, type, value);
  };
}

export const updateSeaCurrentDirectionInMarkerClusterer = intoClustered("seaCurrentDirectionSensor");
export const updateSeaCurrentInMarkerClusterer = intoClustered("seaCurrentSensor");

/** A live direction turns the arrows; their pictures never change. */
export function updateSeaCurrentDirectionIconDirection(arrows: HTMLElement[], value: unknown): void {
  const degrees = liveDegrees(value);
  if (!pictureOf(arrows[0]) || degrees === null) return;
  turnArrows(arrows, degrees);
}
