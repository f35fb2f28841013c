/**
 * Sea-current layer rules: the three depths with their sensor types, boxes,
 * templates and pictures, and the markers of one record built deepest first.
 */

import type { SensorRecord, ReadingsLocation } from "../../../shell/records/sites";
import * as SensorTypeId from "../../../shell/records/sensor-types";
import {
  type MeasuringArea,
  type Position,
  firstSensorOfType,
  positionOf,
  recordsOf,
  toPosition,
} from "./layer-records";
import { twoDecimalText } from "../../../shell/decimal";
import { hasValue, sameNumber, sameText } from "./numbers";

export type Depth = 5 | 15 | 25;

export interface SeaCurrentDepth {
  depth: Depth;
  speedType: number;
  directionType: number;
  /** The depth's box in the layer drop-down. */
  box: string;
  template: string;
  /** Only the 5 m marker carries the speed label. */
  labelled: boolean;
  picture: string;
}

const NO_LABEL_TEMPLATE = "#google-map-sea-current-template-no-label";

/** In the order the markers of one record are made: the labelled 5 m marker last, on top. */
export const SEA_CURRENT_DEPTHS: readonly SeaCurrentDepth[] = [
  {
    depth: 25,
    speedType: SensorTypeId.seaCurrentSpeed25m,
    directionType: SensorTypeId.seaCurrentDirection25m,
    box: "map-layer-checkbox-5",
    template: NO_LABEL_TEMPLATE,
    labelled: false,
    picture: "/images/sea_current_25m_map_icon.gif?v4",
  },
  {
    depth: 15,
    speedType: SensorTypeId.seaCurrentSpeed15m,
    directionType: SensorTypeId.seaCurrentDirection15m,
    box: "map-layer-checkbox-4",
    template: NO_LABEL_TEMPLATE,
    labelled: false,
    picture: "/images/sea_current_15m_map_icon.gif?v4",
  },
  {
    depth: 5,
    speedType: SensorTypeId.seaCurrentSpeed5m,
    directionType: SensorTypeId.seaCurrentDirection5m,
    box: "map-layer-checkbox-3",
    template: "#google-map-sea-current-template",
    labelled: true,
    picture: "/images/sea_current_5m_map_icon.gif?v4",
  },
];

export const SEA_CURRENT_MARKER_CLASS = "google-map-sea-current-marker";
export const SEA_CURRENT_DEPTH_CONTAINER = "seacurrent-map-layer-settings-container";

/** Any other type id gets the 5 m picture under its older query. */
export const SEA_CURRENT_FALLBACK_PICTURE = "/images/sea_current_5m_map_icon.gif?v2";

/** The arrow picture by the direction sensor's type id, compared as a number. */
export function seaCurrentDirectionIconSrc(typeId: unknown): string {
  return SEA_CURRENT_DEPTHS.find((d) => sameNumber(d.directionType, typeId))?.picture ?? SEA_CURRENT_FALLBACK_PICTURE;
}

/** An entry of GET locations/seacurrent. */
export interface SeaCurrentLocation extends ReadingsLocation {
  /** Speeds at 5, 15 and 25 m (60, 61, 62) and directions (63, 64, 65, degrees). */
  sensors?: SensorRecord[] | null;
  /** The site's area where the current is measured. */
  seaCurrentArea?: MeasuringArea | null;
}

/** The data item of one depth's marker; the sensors are the record's own objects. */
export interface SeaCurrentMarkerData {
  id: SeaCurrentLocation["id"];
  seaCurrentDirectionSensor: SensorRecord;
  seaCurrentSensor: SensorRecord;
}

/** Every record of an answer, as delivered; no list gives none. */
export function keepSeaCurrentLocations(answer: unknown): SeaCurrentLocation[] {
  return recordsOf<SeaCurrentLocation>(answer);
}

/** The speed and direction sensors of one depth, when both exist. */
export function depthSensors(
  record: SeaCurrentLocation | null | undefined,
  depth: SeaCurrentDepth,
): { speed: SensorRecord; direction: SensorRecord } | null {
  const speed = firstSensorOfType(record, depth.speedType);
  const direction = firstSensorOfType(record, depth.directionType);
  return speed && direction ? { speed, direction } : null;
}

function roundInPlace(sensor: SensorRecord): void {
  const text = twoDecimalText(sensor.value);
  if (text !== null) sensor.value = text;
}

export type DepthChoice = Record<Depth, boolean>;

export interface SeaCurrentMarkerPlan {
  depth: SeaCurrentDepth;
  position: Position;
  data: SeaCurrentMarkerData;
}

/**
 * The site-level markers of one record for the chosen depths, 25 m first and
 * 5 m last, all on the record's position. A depth gets a marker only when
 * both its sensors exist and have a value; their values become two-decimal
 * texts in the record. A record without a usable position gets none.
 */
export function seaCurrentMarkers(record: SeaCurrentLocation, chosen: DepthChoice): SeaCurrentMarkerPlan[] {
  const position = positionOf(record);
  if (!position) return [];
  const out: SeaCurrentMarkerPlan[] = [];
  for (const depth of SEA_CURRENT_DEPTHS) {
    const sensors = chosen[depth.depth] ? depthSensors(record, depth) : null;
    if (!sensors || !hasValue(sensors.speed.value) || !hasValue(sensors.direction.value)) continue;
    roundInPlace(sensors.speed);
    roundInPlace(sensors.direction);
    out.push({
      depth,
      position,
      data: { id: record.id, seaCurrentDirectionSensor: sensors.direction, seaCurrentSensor: sensors.speed },
    });
  }
  return out;
}

/** The sea-current area's position, when the record has one with a usable position. */
export function seaCurrentAreaPosition(record: SeaCurrentLocation | null | undefined): Position | null {
  const area = record?.seaCurrentArea;
  return area && typeof area === "object" ? toPosition(area.lat, area.lng) : null;
}

export type SeaCurrentDataSensor = "seaCurrentDirectionSensor" | "seaCurrentSensor";

/**
 * A live value into clustered markers' data items: every item with that
 * sensor whose node identifier equals the given one exactly (letter case
 * counts) and whose type id equals the given one.
 */
export function writeSeaCurrentDataItems(
  items: Iterable<unknown>,
  field: SeaCurrentDataSensor,
  nodeIdentifier: unknown,
  typeId: unknown,
  value: unknown,
): void {
  for (const item of items) {
    const sensor = item && typeof item === "object" ? (item as Partial<SeaCurrentMarkerData>)[field] : null;
    if (
      sensor &&
      typeof sensor === "object" &&
      sameText(sensor.nodeIdentifier, nodeIdentifier) &&
      sameNumber(sensor.typeId, typeId)
    ) {
      sensor.value = value as SensorRecord["value"];
    }
  }
}
