/**
 * Close zoom (13 and in): each site's areas as area markers joined to the site
 * by a faint dashed line; at a site's wind or sea-current area the weather
 * arrows stand instead, and the site's own position goes back to its status
 * marker. Area markers never join the clusterer.
 */

import { config } from "../../config";
import type { LatLng } from "../../platform/map";
import type { AreaRecord, LocationRecord, SensorRecord } from "../../shell/records";
import { BOX, box } from "./controls";
import { layersLoaderShowing } from "./layers-loader";
import { onMarkerClick } from "./marker-click";
import { CLOSE_ZOOM, hasSensors, webHostPicture } from "./rules";
import { firstWithId, type MeasuringArea, positionOf } from "./layers/layer-records";
import { sameNumber } from "./layers/numbers";
import {
  type SeaCurrentDepth,
  type SeaCurrentLocation,
  SEA_CURRENT_DEPTHS,
  depthSensors,
  seaCurrentAreaPosition,
} from "./layers/seacurrent-rules";
import { type WindLocation, type WindSensors, windAreaPosition, windSensorsOf } from "./layers/wind-rules";
import { type AppMarker, type LayerFlags, type MarkerTags, state } from "./state";
import { createLocationMarker } from "./status-markers";
import { seaCurrentAreaMarker, windAreaMarker } from "./weather-area-markers";
import { updateMapLayers } from "./layer-switch";

export const AREA_MARKER_PICTURE = "/images/area_marker.png?v3";

/** The depths in the order of the area markers, 5 m first, each with its layer flag. */
const AREA_DEPTHS = [...SEA_CURRENT_DEPTHS].reverse();
const DEPTH_FLAG: Record<SeaCurrentDepth["depth"], keyof LayerFlags> = {
  5: "seaCurrent5mLayerActive",
  15: "seaCurrent15mLayerActive",
  25: "seaCurrent25mLayerActive",
};

export function toggleLocationAreaMarkers(zoom: number): void {
  const locations = box(BOX.locations);
  if (zoom >= CLOSE_ZOOM && !state.areaMarkersActive) {
    state.areaMarkersActive = true;
    state.flags.locationsLayerActive = true;
    const refreshes = state.areaRefreshes;
    if (locations) {
      locations.checked = true;
      locations.disabled = true;
      locations.dispatchEvent(new Event("change"));
    } else updateMapLayers();
    // The switch ends with the refresh unless it stopped for a layer load: one set either way.
    if (state.areaRefreshes === refreshes) updateLocationAreaMarkers();
  } else if (zoom < CLOSE_ZOOM && state.areaMarkersActive) {
    state.areaMarkersActive = false;
    if (locations && !layersLoaderShowing()) locations.disabled = false;
    removeLocationAreaMarkers();
    updateMapLayers();
  }
}

export function updateLocationAreaMarkers(): void {
  if (!state.areaMarkersActive) return;
  state.areaRefreshes += 1;
  removeLocationAreaMarkers();
  for (const r of state.allLocations) {
    try {
      createAreaMarkers(r);
    } catch (e) {
      // One odd record must not keep the other sites' areas off the map.
      console.log("Area markers skipped for a site:", e instanceof Error ? e.message : e);
    }
  }
}

export function removeLocationAreaMarkers(): void {
  for (const m of state.allAreaMarkers) m.setMap(null);
  for (const l of state.polylines) l.polyline.setMap(null);
  state.allAreaMarkers = [];
  state.polylines = [];
}

const nonZero = (p: LatLng | null): boolean => !!p && p.lat !== 0 && p.lng !== 0;

interface WindArea {
  area: MeasuringArea;
  record: WindLocation;
  sensors: WindSensors;
}

interface SeaArea {
  area: MeasuringArea;
  record: SeaCurrentLocation;
  depths: Array<{ depth: SeaCurrentDepth; speed: SensorRecord; direction: SensorRecord }>;
}

function windAreaOf(record: WindLocation | undefined): WindArea | null {
  if (!state.flags.windLayerActive || !record?.windArea || !windAreaPosition(record)) return null;
  const sensors = windSensorsOf(record);
  return sensors ? { area: record.windArea, record, sensors } : null;
}

function seaAreaOf(record: SeaCurrentLocation | undefined): SeaArea | null {
  if (!state.flags.seaCurrentLayerActive || !record?.seaCurrentArea || !seaCurrentAreaPosition(record)) return null;
  const depths: SeaArea["depths"] = [];
  for (const depth of AREA_DEPTHS) {
    const sensors = state.flags[DEPTH_FLAG[depth.depth]] ? depthSensors(record, depth) : null;
    if (sensors) depths.push({ depth, ...sensors });
  }
  return depths.length ? { area: record.seaCurrentArea, record, depths } : null;
}

function defaultAreaMarker(site: LocationRecord, area: AreaRecord, at: LatLng): AppMarker | null {
  const map = state.map;
  if (!map) return null;
  const name = typeof area.name === "string" ? area.name : String(area.name ?? "");
  const marker: AppMarker = map.imageMarker({
    position: at,
    icon: { url: webHostPicture(config.webHost, AREA_MARKER_PICTURE), size: [26, 26], labelOrigin: [13, 0] },
    label: { text: name, color: "white", fontSize: "12px", className: "area-map-marker-position" },
    title: name,
    drop: true,
    className: "google-map-area-marker",
  });
  Object.assign(marker, { locationId: site.id, location: site, areaId: area.id } satisfies MarkerTags);
  marker.onClick(() => onMarkerClick(marker as unknown as { location: object }, area.id));
  marker.setMap(map);
  return marker;
}

/** A marker of the site that belongs to no area: a plain one or an overlay marker by its args. */
function siteLevel(m: AppMarker, siteId: unknown): boolean {
  const tags = ((m as { args?: MarkerTags }).args ?? m) as MarkerTags;
  return sameNumber(tags.locationId, siteId) && (tags.areaId === undefined || tags.areaId === null);
}

export function createAreaMarkers(site: LocationRecord): void {
  const map = state.map;
  const areas = Array.isArray(site.areas) ? site.areas.filter((a) => a && typeof a === "object") : [];
  if (!map || !areas.length) return;
  if (!areas.some((a) => nonZero(positionOf(a)))) return;
  const windRecord = firstWithId(state.windLocations, site.id) ?? undefined;
  const seaRecord = firstWithId(state.seaCurrentLocations, site.id) ?? undefined;
  const existing = [windRecord, seaRecord].filter((r) => r !== undefined);
  const replace = existing.length > 0 && existing.every((r) => positionOf(r) !== null);
  const windArea = windAreaOf(windRecord);
  const seaArea = seaAreaOf(seaRecord);
  const sitePosition = positionOf(site);

  for (const area of areas) {
    const at = positionOf(area);
    if (!at || !hasSensors(area)) continue;
    const made: AppMarker[] = [];
    if (windArea && sameNumber(windArea.area.id, area.id)) {
      const m = windAreaMarker(site, area, windArea.record, windArea.sensors);
      if (m) made.push(m);
    }
    if (seaArea && sameNumber(seaArea.area.id, area.id)) {
      for (const d of seaArea.depths) {
        const m = seaCurrentAreaMarker(site, area, seaArea.record, d.depth, d.speed, d.direction);
        if (m) made.push(m);
      }
    }
    if (!made.length) {
      const m = defaultAreaMarker(site, area, at);
      if (m) made.push(m);
    }
    state.allAreaMarkers.push(...made);
    // Without a position of its own the site has nothing to join its areas to.
    if (sitePosition) {
      const line = map.dashedLine({
        path: [sitePosition, at],
        color: "#FFFFFF",
        opacity: 0.1,
        weight: 2,
        dash: [4, 6],
      });
      line.setMap(map);
      state.polylines.push({ locationId: site.id, polyline: line });
    }
  }

  const cluster = state.markerCluster;
  if (replace && cluster) {
    cluster.removeMarkers(cluster.getMarkers().filter((m) => siteLevel(m as AppMarker, site.id)));
    const own = createLocationMarker(site);
    if (own) cluster.addMarker(own);
  }
}
