/** The wind layer on the map: site-level wind markers and the live wind values. */

import type { Clusterer } from "../../platform/map";
import { onMarkerClick } from "./marker-click";
import { lookUp } from "./layers/list-index";
import { CustomMarker } from "./custom-marker";
import { type Position, writeSensorValue } from "./layers/layer-records";
import {
  type WindDataSensor,
  WIND_MARKER_CLASS,
  WIND_TEMPLATE,
  liveWindDirection,
  liveWindGustPicture,
  windMarker,
  writeWindDataItems,
} from "./layers/wind-rules";
import { pictureOf, setPicture, turnArrows } from "./arrows";
import { type AppMarker, state } from "./state";
import { favouritesFirst, siteRecord } from "./status-markers";
import { mapView } from "./map-model";
import type { LocationRecord, ReadingsLocation } from "../../shell/records/sites";

let clustered: { cluster: Clusterer; revision: number; items: unknown[] } | null = null;

/** The clusterer's data items (status markers have none), made again only when its members change. */
export function clusteredItems(): unknown[] {
  const cluster = state.markerCluster;
  if (!cluster) return [];
  if (clustered?.cluster !== cluster || clustered.revision !== cluster.revision()) {
    const items = cluster.getMarkers().map((m) => (m as { args?: { dataItem?: unknown } }).args?.dataItem);
    clustered = { cluster, revision: cluster.revision(), items };
  }
  return clustered.items;
}

/** The clustered data items with a sensor of the node identifier, letter case aside. */
export function clusteredItemsOf(nodeIdentifier: unknown): unknown[] {
  if (nodeIdentifier === null || nodeIdentifier === undefined) return [];
  return lookUp(clusteredItems(), "by node, any case", itemNodes, String(nodeIdentifier).toLowerCase());
}

function itemNodes(item: unknown): Array<[string, unknown]> {
  if (!item || typeof item !== "object") return [];
  const nodes = new Set<string>();
  for (const v of Object.values(item)) {
    const node = v && typeof v === "object" ? (v as { nodeIdentifier?: unknown }).nodeIdentifier : null;
    if (node !== null && node !== undefined) nodes.add(String(node).toLowerCase());
  }
  return [...nodes].map((n) => [n, item]);
}

/** A tap on a site-level weather marker opens the site itself when the map knows it, so its name shows. */
export function weatherTap(record: { id?: unknown }): void {
  onMarkerClick({ location: siteRecord(record.id) ?? record });
}

/** A site-level weather marker at the record's position, on the map. */
export function siteWeatherMarker(
  record: ReadingsLocation,
  position: Position,
  dataItem: unknown,
  template: string,
  customGoogleMarkerClass: string,
): AppMarker | null {
  const map = state.map;
  if (!map) return null;
  const marker = new CustomMarker(position, map, {
    locationId: record.id,
    location: record,
    lat: position.lat,
    lng: position.lng,
    dataItem,
    template,
    customGoogleMarkerClass,
  });
  marker.onClick(() => weatherTap(record));
  return marker;
}

/** The records the star lets through (all while it is off), each marked `favorite`. */
export function starred<T extends ReadingsLocation>(records: T[]): Set<T> {
  return new Set(favouritesFirst(records as LocationRecord[], mapView.get("showFavorites") === true) as unknown as T[]);
}

export function createWindMarkers(): AppMarker[] {
  const shown = starred(state.windLocations);
  const out: AppMarker[] = [];
  for (const r of state.windLocations) {
    const plan = shown.has(r) ? windMarker(r) : null;
    const marker = plan && siteWeatherMarker(r, plan.position, plan.data, WIND_TEMPLATE, WIND_MARKER_CLASS);
    if (marker) out.push(marker);
  }
  return out;
}

export function updateWindLocationSensor(node: string, type: string, value: unknown): void {
  writeSensorValue(state.windLocations, node, type, value);
}

function intoClustered(field: WindDataSensor) {
  return (node: string, value: unknown): void => {
    if (state.markerCluster) writeWindDataItems(clusteredItemsOf(node), field, node, value);
  };
}

export const updateWindDirectionInMarkerClusterer = intoClustered("windDirectionSensor");
export const updateWindGustInMarkerClusterer = intoClustered("windGustSensor");
export const updateWindSpeedInMarkerClusterer = intoClustered("windSpeedSensor");

/** A live direction: the arrows turn; arrows still showing no data take the first picture. */
export function updateWindDirectionIconDirection(arrows: HTMLElement[], value: unknown): void {
  const turn = liveWindDirection(pictureOf(arrows[0]), value);
  if (!turn) return;
  if (turn.src) setPicture(arrows, turn.src);
  turnArrows(arrows, turn.degrees);
}

/** A live gust: the picture of its band, unless the arrows still wait for a direction. */
export function updateWindDirectionIcon(arrows: HTMLElement[], value: unknown): void {
  const src = liveWindGustPicture(pictureOf(arrows[0]), value);
  if (src) setPicture(arrows, src);
}
