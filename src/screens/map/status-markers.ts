/**
 * The sites' status markers: a picture by the site's state (or its logo, or
 * the edition's OK picture) with the name under it. Service texts go in as
 * text. Sites without a numeric position get no marker.
 */

import type { GeoMap, LatLng } from "../../platform/map";
import { app } from "../../shell/app";
import type { LocationRecord } from "../../shell/records/sites";
import { setFavoriteLocationsAndGetData } from "../shared/favorites";
import { onMarkerClick } from "./marker-click";
import { firstWithId, positionOf } from "./layers/layer-records";
import { hasSensors, statusFlags, statusIcon } from "./rules";
import { type AppMarker, state } from "./state";
import { mapView } from "./map-model";

/** The favourites filter of the site lists over the map's records (marks `favorite` on each). */
export function favouritesFirst(records: LocationRecord[], only: boolean): LocationRecord[] {
  return setFavoriteLocationsAndGetData(records, only);
}

// A site's marker as last made on this map: a layer switch that finds the site as it was takes the
// same marker again, so ten thousand sites cost no new markers and the clusterer keeps its index.
const made = new WeakMap<LocationRecord, { map: GeoMap; look: string; marker: AppMarker }>();

/** A site's status marker, for the clusterer (which puts it on the map or into a cluster). */
function statusMarker(r: LocationRecord, position: LatLng): AppMarker | null {
  const map = state.map;
  if (!map) return null;
  const name = typeof r.name === "string" ? r.name : String(r.name ?? "");
  const url = statusIcon(r, app.logoImageBaseUrl, app.vandriholm);
  const flags = statusFlags(r);
  const look = `${position.lat}|${position.lng}|${url}|${name}|${flags.ok}${flags.warning}${flags.critical}`;
  const before = made.get(r);
  if (before && before.map === map && before.look === look) return before.marker;
  const marker: AppMarker = map.imageMarker({
    position,
    icon: {
      url,
      size: [35, 35],
      anchor: [20, 20],
      labelOrigin: [17, 42],
    },
    label: { text: name, color: "white", fontSize: "12px", className: "google-map-marker-label" },
    title: name,
    className: "google-map-status-marker",
  });
  Object.assign(marker, { locationId: r.id, location: r, ...flags });
  marker.onClick(() => onMarkerClick(marker as unknown as { location: object }));
  made.set(r, { map, look, marker });
  return marker;
}

const idSet = (ids: ReadonlyArray<unknown>): Set<string> => new Set(ids.map((id) => String(id)));

/** The pass of the layer switch: which sites get a status marker, with the weather layers standing in for some. */
export function createLocationMarkers(excludeWind: boolean, excludeSeaCurrent: boolean): AppMarker[] {
  const star = mapView.get("showFavorites") === true;
  let list = favouritesFirst(state.allLocations, star);
  const wind = excludeWind && state.windLayerInitialized;
  const sea = excludeSeaCurrent && state.seaCurrentLayerInitialized;
  const windIds = idSet(state.windLocationsIds);
  const seaIds = idSet(state.seaCurrentLocationsIds);
  if (wind && sea) {
    list = state.allLocations
      .filter((r) => !windIds.has(String(r.id)) && !seaIds.has(String(r.id)))
      .filter((r) => !star || r.favorite === true);
  } else if (wind) list = list.filter((r) => !windIds.has(String(r.id)));
  else if (sea) list = list.filter((r) => !seaIds.has(String(r.id)));
  const out: AppMarker[] = [];
  for (const r of list) {
    if (!r || Number(r.typeId) === 3 || r.dynamicPosition === true) continue;
    const p = positionOf(r);
    if (!p) continue;
    const m = statusMarker(r, p);
    if (m) out.push(m);
  }
  return out;
}

const siteHasSensors = (r: LocationRecord): boolean =>
  Array.isArray(r.areas) && r.areas.some((a) => !!a && hasSensors(a));

/** One site's status marker at close zoom, whatever the star, the vessel rule or a moving position say. */
export function createLocationMarker(r: LocationRecord): AppMarker | null {
  const p = positionOf(r);
  if (!p || !siteHasSensors(r)) return null;
  return statusMarker(r, p);
}

/** The record of the site list with this id, when there is one. */
export function siteRecord(id: unknown): LocationRecord | undefined {
  return firstWithId(state.allLocations, id) ?? undefined;
}
