/**
 * Close zoom (13 and in): each site's areas as area markers joined to the site
 * by a faint dashed line; at a site's wind or sea-current area the weather
 * arrows stand instead, and the site's own position goes back to its status
 * marker. Area markers never join the clusterer.
 *
 * Only the sites near the view get their area markers and lines: a grid of
 * the sites' areas, made once per site list, names them, and as the view
 * moves the sites that come near are drawn and those that leave are dropped.
 * So crossing into close zoom costs what the view holds, not what exists.
 */

import { config } from "../../config";
import type { GeoMap, LatLng } from "../../platform/map";
import type { AreaRecord, LocationRecord, SensorRecord } from "../../shell/records/sites";
import { onMarkerClick } from "./marker-click";
import { hasSensors, webHostPicture } from "./rules";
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
import { type AppMarker, type AreaLine, type LayerFlags, type MarkerTags, state } from "./state";
import { createLocationMarker } from "./status-markers";
import { seaCurrentAreaMarker, windAreaMarker } from "./weather-area-markers";

export const AREA_MARKER_PICTURE = "/images/area_marker.png?v3";

/** The depths in the order of the area markers, 5 m first, each with its layer flag. */
const AREA_DEPTHS = [...SEA_CURRENT_DEPTHS].reverse();
const DEPTH_FLAG: Record<SeaCurrentDepth["depth"], keyof LayerFlags> = {
  5: "seaCurrent5mLayerActive",
  15: "seaCurrent15mLayerActive",
  25: "seaCurrent25mLayerActive",
};

export function updateLocationAreaMarkers(): void {
  if (!state.areaMarkersActive) return;
  state.areaRefreshes += 1;
  removeLocationAreaMarkers();
  replaceWeatherAtSites();
  syncAreaMarkers();
}

export function removeLocationAreaMarkers(): void {
  for (const m of state.allAreaMarkers) m.setMap(null);
  for (const l of state.polylines) l.polyline.setMap(null);
  state.allAreaMarkers = [];
  state.polylines = [];
  drawnSites.clear();
}

/** Grid cells of this many degrees hold the sites whose areas reach into them. */
const CELL_DEG = 0.1;
/** The part asked for is at least this many degrees each way, so sites just off the view are ready. */
const MIN_SPAN_DEG = 0.4;

// The area markers and lines drawn now, by site.
const drawnSites = new Map<LocationRecord, { markers: AppMarker[]; lines: AreaLine[] }>();
let drawnOn: GeoMap | null = null;
let grid: { list: LocationRecord[]; cells: Map<string, LocationRecord[]>; order: Map<LocationRecord, number> } | null =
  null;

const cellOf = (deg: number) => Math.floor(deg / CELL_DEG);

/** The sites that can have area markers, filed by the cells their site and areas touch. */
function siteGrid() {
  if (grid?.list === state.allLocations) return grid;
  const cells = new Map<string, LocationRecord[]>();
  const order = new Map<LocationRecord, number>();
  const file = (key: string, r: LocationRecord) => {
    const list = cells.get(key);
    if (!list) cells.set(key, [r]);
    else if (list[list.length - 1] !== r) list.push(r);
  };
  state.allLocations.forEach((r, i) => {
    if (!r || !Array.isArray(r.areas)) return;
    // Plain loops: ten thousand sites are filed as the map first reaches close zoom.
    let any = false;
    let south = Number.POSITIVE_INFINITY;
    let north = Number.NEGATIVE_INFINITY;
    let west = Number.POSITIVE_INFINITY;
    let east = Number.NEGATIVE_INFINITY;
    const points: LatLng[] = [];
    const own = positionOf(r);
    for (const a of r.areas) {
      const p = a && typeof a === "object" ? positionOf(a) : null;
      if (!p) continue;
      any ||= nonZero(p);
      points.push(p);
    }
    if (!any) return;
    if (own) points.push(own);
    for (const p of points) {
      south = Math.min(south, p.lat);
      north = Math.max(north, p.lat);
      west = Math.min(west, p.lng);
      east = Math.max(east, p.lng);
    }
    order.set(r, i);
    const [lat0, lat1, lng0, lng1] = [cellOf(south), cellOf(north), cellOf(west), cellOf(east)];
    // A site spread wider than a few cells (odd data) is filed where its points are.
    if ((lat1 - lat0 + 1) * (lng1 - lng0 + 1) > 16) {
      for (const p of points) file(`${cellOf(p.lat)} ${cellOf(p.lng)}`, r);
      return;
    }
    for (let a = lat0; a <= lat1; a++) for (let b = lng0; b <= lng1; b++) file(`${a} ${b}`, r);
  });
  grid = { list: state.allLocations, cells, order };
  return grid;
}

/** The sites whose areas may stand near the view, in list order; none while the map has no size (its next move draws them). */
function sitesNearView(): LocationRecord[] {
  const g = siteGrid();
  const box = state.map?.drawnBox() ?? null;
  if (!box) return [];
  let [west, south, east, north] = box;
  const grow = (lo: number, hi: number): [number, number] => {
    const short = MIN_SPAN_DEG - (hi - lo);
    return short > 0 ? [lo - short / 2, hi + short / 2] : [lo, hi];
  };
  [south, north] = grow(south, north);
  [west, east] = grow(west, east);
  const found = new Set<LocationRecord>();
  for (let a = cellOf(south); a <= cellOf(north); a++)
    for (let b = cellOf(west); b <= cellOf(east); b++) for (const r of g.cells.get(`${a} ${b}`) ?? []) found.add(r);
  return [...found].sort((x, y) => (g.order.get(x) ?? 0) - (g.order.get(y) ?? 0));
}

/** Draws the area markers of the sites that came near the view and drops those of the sites that left it. */
export function syncAreaMarkers(): void {
  if (!state.areaMarkersActive || !state.map) return;
  // A new map starts with nothing drawn.
  if (drawnOn !== state.map) {
    drawnSites.clear();
    drawnOn = state.map;
  }
  const near = sitesNearView();
  const wanted = new Set(near);
  for (const [site, drawn] of drawnSites) {
    if (wanted.has(site)) continue;
    for (const m of drawn.markers) m.setMap(null);
    for (const l of drawn.lines) l.polyline.setMap(null);
    drawnSites.delete(site);
  }
  for (const site of near) {
    if (drawnSites.has(site)) continue;
    try {
      drawnSites.set(site, createAreaMarkers(site));
    } catch (e) {
      // One odd record must not keep the other sites' areas off the map.
      console.log("Area markers skipped for a site:", e instanceof Error ? e.message : e);
    }
  }
  const markers: AppMarker[] = [];
  const lines: AreaLine[] = [];
  for (const site of near) {
    const drawn = drawnSites.get(site);
    if (!drawn) continue;
    markers.push(...drawn.markers);
    lines.push(...drawn.lines);
  }
  state.allAreaMarkers = markers;
  state.polylines = lines;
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

/** A site's area markers and dashed lines, put on the map. */
export function createAreaMarkers(site: LocationRecord): { markers: AppMarker[]; lines: AreaLine[] } {
  const out = { markers: [] as AppMarker[], lines: [] as AreaLine[] };
  const map = state.map;
  const areas = Array.isArray(site.areas) ? site.areas.filter((a) => a && typeof a === "object") : [];
  if (!map || !areas.length) return out;
  if (!areas.some((a) => nonZero(positionOf(a)))) return out;
  const windArea = windAreaOf(firstWithId(state.windLocations, site.id) ?? undefined);
  const seaArea = seaAreaOf(firstWithId(state.seaCurrentLocations, site.id) ?? undefined);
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
    out.markers.push(...made);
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
      out.lines.push({ locationId: site.id, polyline: line });
    }
  }
  return out;
}

/**
 * At close zoom a site with a wind or sea-current record (each with a
 * position) shows its status marker at its own position instead of its
 * site-level weather markers: one pass over the clusterer for all such sites.
 */
function replaceWeatherAtSites(): void {
  const cluster = state.markerCluster;
  if (!cluster) return;
  const sites: LocationRecord[] = [];
  const seen = new Set<LocationRecord>();
  for (const record of [...state.windLocations, ...state.seaCurrentLocations]) {
    const site = firstWithId(state.allLocations, record?.id);
    if (!site || seen.has(site)) continue;
    seen.add(site);
    const areas = Array.isArray(site.areas) ? site.areas.filter((a) => a && typeof a === "object") : [];
    if (!areas.length || !areas.some((a) => nonZero(positionOf(a)))) continue;
    const existing = [
      firstWithId(state.windLocations, site.id),
      firstWithId(state.seaCurrentLocations, site.id),
    ].filter((r) => r !== null);
    if (existing.every((r) => positionOf(r) !== null)) sites.push(site);
  }
  if (!sites.length) return;
  const ids = new Set(sites.map((s) => String(Number(s.id))));
  cluster.removeMarkers(
    cluster.getMarkers().filter((m) => {
      const tags = ((m as { args?: MarkerTags }).args ?? m) as MarkerTags;
      return ids.has(String(Number(tags.locationId))) && siteLevel(m as AppMarker, tags.locationId);
    }),
  );
  const own = sites.map((s) => createLocationMarker(s)).filter((m): m is AppMarker => m !== null);
  if (own.length) cluster.addMarkers(own);
}
