/** The sea-current layer on the map: site-level markers per depth, the Sea current box and the live values. */

import { turnShownArrows } from "./arrows";
import { writeSensorValue } from "./layers/layer-records";
import {
  type SeaCurrentDataSensor,
  SEA_CURRENT_MARKER_CLASS,
  seaCurrentMarkers,
  writeSeaCurrentDataItems,
} from "./layers/seacurrent-rules";
import { type AppMarker, state } from "./state";
import { clusteredItemsOf, siteWeatherMarker, starred } from "./wind-markers";

export function createSeaCurrentMarkers(d5: boolean, d15: boolean, d25: boolean): AppMarker[] {
  const shown = starred(state.seaCurrentLocations);
  const out: AppMarker[] = [];
  for (const r of state.seaCurrentLocations) {
    if (!shown.has(r)) continue;
    for (const plan of seaCurrentMarkers(r, { 5: d5, 15: d15, 25: d25 })) {
      const marker = siteWeatherMarker(r, plan.position, plan.data, plan.depth.template, SEA_CURRENT_MARKER_CLASS);
      if (marker) out.push(marker);
    }
  }
  return out;
}

export function updateSeaCurrentLocation(node: string, type: string, value: unknown): void {
  writeSensorValue(state.seaCurrentLocations, node, type, value);
}

function intoClustered(field: SeaCurrentDataSensor) {
  return (node: string, type: string, value: unknown): void => {
    if (state.markerCluster) writeSeaCurrentDataItems(clusteredItemsOf(node), field, node, type, value);
  };
}

export const updateSeaCurrentDirectionInMarkerClusterer = intoClustered("seaCurrentDirectionSensor");
export const updateSeaCurrentInMarkerClusterer = intoClustered("seaCurrentSensor");

/** A live direction turns the arrows; their pictures never change. */
export const updateSeaCurrentDirectionIconDirection = turnShownArrows;
