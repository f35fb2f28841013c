/**
 * The vessel layer on the map: an arrow per vessel turned to its heading,
 * with its name and speed, straight on the map (never clustered), moved and
 * turned by live values.
 */

import { config } from "../../config";
import type { LocationRecord } from "../../shell/records/sites";
import { setFavoriteVesselsAndGetData } from "../shared/favorites";
import { turnShownArrows } from "./arrows";
import { CustomMarker } from "./custom-marker";
import { writeLater } from "../shared/frame-writes";
import { toPosition, writeSensorValue } from "./layers/layer-records";
import { lookUp } from "./layers/list-index";
import { finiteNumber } from "../../shell/decimal";
import {
  VESSEL_MARKER_CLASS,
  VESSEL_TEMPLATE,
  sensorSites,
  positionLog,
  storeLocationPosition,
  vesselMarker,
} from "./layers/vessel-rules";
import { onMarkerClick } from "./marker-click";
import { type AppMarker, state } from "./state";
import { mapView } from "./map-model";

export function createVesselMarkers(): void {
  const map = state.map;
  state.vesselMarkers = [];
  if (!map) return;
  const only = mapView.get("showFavorites") === true;
  const shown = new Set(setFavoriteVesselsAndGetData(state.vessellocations as LocationRecord[], only));
  for (const r of state.vessellocations) {
    if (!shown.has(r as LocationRecord)) continue;
    const plan = vesselMarker(r, config.webHost);
    if (!plan) continue;
    const marker = new CustomMarker(plan.position, map, {
      locationId: r.id,
      lat: plan.position.lat,
      lng: plan.position.lng,
      dataItem: plan.data,
      location: r,
      template: VESSEL_TEMPLATE,
      customGoogleMarkerClass: VESSEL_MARKER_CLASS,
    });
    marker.onClick(() => onMarkerClick(marker.args as { location: object }));
    state.vesselMarkers.push(marker);
  }
}

// The sites by sensor key, made once per site list and sensor type: live positions come often,
// the list changes with the map, and the first position of each vessel must not walk every site.
let keyed: { list: LocationRecord[]; byType: Map<string, Map<string, LocationRecord>> } | null = null;

/** The map's site that holds the GPS sensor (the first in list order). */
export function getSensorLocation(node: string, type: string): LocationRecord | null {
  if (keyed?.list !== state.allLocations) keyed = { list: state.allLocations, byType: new Map() };
  const typeKey = String(finiteNumber(type) ?? type);
  let sites = keyed.byType.get(typeKey);
  if (!sites) {
    sites = sensorSites(state.allLocations, type);
    keyed.byType.set(typeKey, sites);
  }
  return sites.get(node) ?? null;
}

/** The vessel marker of a site (the first by list order). */
function vesselMarkerOf(siteId: unknown): CustomMarker | null {
  const key = finiteNumber(siteId);
  if (key === null) return null;
  return (lookUp(state.vesselMarkers, "by location id", byLocationId, key)[0] as CustomMarker | undefined) ?? null;
}

function byLocationId(m: AppMarker): Array<[number, AppMarker]> {
  const id = finiteNumber((m as CustomMarker).args?.locationId);
  return id === null ? [] : [[id, m]];
}

/**
 * A live GPS position moves the vessel's marker and is kept for the next
 * build. Only two numbers in range make a position; anything else is left
 * before a record is touched.
 */
export function updateLocationPosition(node: string, type: string, lat: unknown, lng: unknown): void {
  if (!state.flags.vesselsLayerActive || !state.vesselMarkers.length) return;
  const position = toPosition(lat, lng);
  if (!position) return;
  const site = getSensorLocation(node, type);
  if (!site) return;
  try {
    storeLocationPosition(state.allLocations, state.vessellocations, site.id, position);
    const marker = vesselMarkerOf(site.id);
    if (!marker) {
      console.log(positionLog.noMarker(site.name));
      return;
    }
    marker.latlng = position;
    marker.args.lat = position.lat;
    marker.args.lng = position.lng;
    // Several positions of one vessel within a frame move it once, to the last.
    writeLater(marker, () => marker.draw());
    console.log(positionLog.updated(site.name));
  } catch (e) {
    console.log(positionLog.failed(site.name, e));
  }
}

/** A live heading turns the vessel arrows. */
export const updateGpsHeadingIconDirection = turnShownArrows;

export function updateVesselLocationSensor(node: string, type: string, value: unknown): void {
  writeSensorValue(state.vessellocations, node, type, value);
}
