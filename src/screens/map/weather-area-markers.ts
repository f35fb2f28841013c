/**
 * The weather arrows at a site's wind or sea-current area at close zoom: the
 * site-level forms, standing at the weather record's area, handing over the
 * site and the area when tapped.
 */

import type { AreaRecord, LocationRecord, SensorRecord } from "../../shell/records/sites";
import { CustomMarker } from "./custom-marker";
import { onMarkerClick } from "./marker-click";
import type { Position } from "./layers/layer-records";
import {
  type SeaCurrentDepth,
  type SeaCurrentLocation,
  SEA_CURRENT_MARKER_CLASS,
  seaCurrentAreaPosition,
} from "./layers/seacurrent-rules";
import {
  type WindLocation,
  type WindSensors,
  WIND_MARKER_CLASS,
  WIND_TEMPLATE,
  windAreaPosition,
} from "./layers/wind-rules";
import { positionOf } from "./layers/layer-records";
import { type AppMarker, state } from "./state";

function place(
  site: LocationRecord,
  area: AreaRecord,
  at: Position | null,
  own: Position | null,
  dataItem: unknown,
  template: string,
  customGoogleMarkerClass: string,
): AppMarker | null {
  const map = state.map;
  if (!map || !at) return null;
  const marker = new CustomMarker(at, map, {
    locationId: site.id,
    location: site,
    areaId: area.id,
    ...(own ? { lat: own.lat, lng: own.lng } : {}),
    dataItem,
    template,
    customGoogleMarkerClass,
  });
  marker.onClick(() => onMarkerClick(marker.args as { location: object }, area.id));
  return marker;
}

export function windAreaMarker(
  site: LocationRecord,
  area: AreaRecord,
  record: WindLocation,
  sensors: WindSensors,
): AppMarker | null {
  const data = {
    id: record.id,
    locationId: record.id,
    windDirectionSensor: sensors.direction,
    windGustSensor: sensors.gust,
    windSpeedSensor: sensors.speed,
  };
  return place(site, area, windAreaPosition(record), positionOf(record), data, WIND_TEMPLATE, WIND_MARKER_CLASS);
}

export function seaCurrentAreaMarker(
  site: LocationRecord,
  area: AreaRecord,
  record: SeaCurrentLocation,
  depth: SeaCurrentDepth,
  speed: SensorRecord,
  direction: SensorRecord,
): AppMarker | null {
  const data = { id: record.id, seaCurrentDirectionSensor: direction, seaCurrentSensor: speed };
  return place(
    site,
    area,
    seaCurrentAreaPosition(record),
    positionOf(record),
    data,
    depth.template,
    SEA_CURRENT_MARKER_CLASS,
  );
}
