/**
 * Wind layer rules: which records are kept, the marker's data item with its
 * one-decimal texts, the arrow picture by gust band and the label texts.
 */

import type { SensorRecord, ReadingsLocation } from "../../../shell/records/sites";
import * as SensorTypeId from "../../../shell/records/sensor-types";
import {
  type MeasuringArea,
  type Position,
  firstSensorOfType,
  labelText,
  liveDegrees,
  positionOf,
  recordsOf,
  samePicture,
  toPosition,
} from "./layer-records";
import { finiteNumber, oneDecimalText } from "../../../shell/decimal";
import { hasValue, sameText } from "./numbers";

/** An entry of GET locations/wind. */
export interface WindLocation extends ReadingsLocation {
  /** Wind direction (52, degrees), gust (51), speed (50); the Locations list also reads temperature (1). */
  sensors?: SensorRecord[] | null;
  /** The site's area where the wind is measured. */
  windArea?: MeasuringArea | null;
}

export interface WindSensors {
  direction: SensorRecord;
  gust: SensorRecord;
  speed: SensorRecord;
}

/** The data item a wind marker's template is filled from; the sensors are the record's own objects. */
export interface WindMarkerData {
  id: WindLocation["id"];
  windDirectionSensor: SensorRecord;
  windGustSensor: SensorRecord;
  windSpeedSensor: SensorRecord;
  /** Only on the markers at a site's wind area. */
  locationId?: WindLocation["id"];
}

export const WIND_TEMPLATE = "#google-map-wind-template";
export const WIND_MARKER_CLASS = "google-map-wind-marker";

/** The record's first direction, gust and speed sensors, or null when one of them is missing. */
export function windSensorsOf(record: WindLocation | null | undefined): WindSensors | null {
  const direction = firstSensorOfType(record, SensorTypeId.windDirection);
  const gust = firstSensorOfType(record, SensorTypeId.windGust);
  const speed = firstSensorOfType(record, SensorTypeId.windSpeed);
  return direction && gust && speed ? { direction, gust, speed } : null;
}

/** The records of an answer that have all three wind sensors, in the service's order; no list gives none. */
export function keepWindLocations(answer: unknown): WindLocation[] {
  return recordsOf<WindLocation>(answer).filter((r) => windSensorsOf(r) !== null);
}

/** A present gust or speed value becomes its one-decimal text; a text is rounded again without change. */
function roundInPlace(sensor: SensorRecord): void {
  if (!hasValue(sensor.value)) return;
  const text = oneDecimalText(sensor.value);
  if (text !== null) sensor.value = text;
}

/**
 * The data item of a site-level wind marker and where it stands, or null for
 * a record without a usable position or without one of the wind sensors.
 * The gust and speed values in the record are replaced by their texts.
 */
export function windMarker(record: WindLocation): { position: Position; data: WindMarkerData } | null {
  const position = positionOf(record);
  const sensors = position && windSensorsOf(record);
  if (!position || !sensors) return null;
  roundInPlace(sensors.gust);
  roundInPlace(sensors.speed);
  return {
    position,
    data: {
      id: record.id,
      windDirectionSensor: sensors.direction,
      windGustSensor: sensors.gust,
      windSpeedSensor: sensors.speed,
    },
  };
}

/** The wind area's position, when the record has one with a usable position. */
export function windAreaPosition(record: WindLocation | null | undefined): Position | null {
  const area = record?.windArea;
  return area && typeof area === "object" ? toPosition(area.lat, area.lng) : null;
}

export const WIND_NO_DATA_ICON = "images/wind_direction_map_icon_no_data.png?v2";
export const WIND_ICON_FIRST_DIRECTION = "images/wind_direction_map_icon_01.png";

const windIcon = (n: number): string => `images/wind_direction_map_icon_0${n}.png`;

// First match wins; the lower bound is exclusive.
const GUST_BANDS: ReadonlyArray<[above: number, picture: number]> = [
  [20, 7],
  [15, 6],
  [12, 5],
  [10, 4],
  [5, 3],
  [2, 1],
];

/**
 * The wind arrow's picture. At the first drawing a direction without a value
 * gives the no-data picture; otherwise the gust band decides. A gust of 0 is a
 * value (the calm band); a missing gust, or one that is no number, gives 01.
 */
export function windDirectionIconSrc(gust: unknown, direction: unknown, firstDrawing: boolean): string {
  if (firstDrawing && !hasValue(direction)) return WIND_NO_DATA_ICON;
  const g = finiteNumber(gust);
  if (g === null) return windIcon(1);
  for (const [above, picture] of GUST_BANDS) if (g > above) return windIcon(picture);
  return windIcon(2);
}

/** Every wind picture the layer can show, for the build's picture check. */
export const WIND_PICTURES: readonly string[] = [1, 2, 3, 4, 5, 6, 7].map(windIcon).concat(WIND_NO_DATA_ICON);

/** The speed label: the value followed by its unit, or "No data". */
export const windSpeedText = labelText;

/** The gust label: the same text in parentheses. */
export function windGustText(sensor: SensorRecord | null | undefined): string {
  return `(${windSpeedText(sensor)})`;
}

/**
 * A live direction for arrows showing `currentSrc`: the turn, and the picture
 * to put first when they still show the no-data picture. Null leaves them as
 * they are (no picture, or no usable value).
 */
export function liveWindDirection(
  currentSrc: string | null | undefined,
  value: unknown,
): { degrees: number; src: string | null } | null {
  const degrees = liveDegrees(value);
  if (!currentSrc || degrees === null) return null;
  return { degrees, src: samePicture(currentSrc, WIND_NO_DATA_ICON) ? WIND_ICON_FIRST_DIRECTION : null };
}

/**
 * A live gust for arrows showing `currentSrc`: the band's picture when it
 * differs, else null. Arrows without a direction keep the no-data picture.
 */
export function liveWindGustPicture(currentSrc: string | null | undefined, gust: unknown): string | null {
  if (!currentSrc || samePicture(currentSrc, WIND_NO_DATA_ICON)) return null;
  const next = windDirectionIconSrc(gust, null, false);
  return samePicture(currentSrc, next) ? null : next;
}

export type WindDataSensor = "windDirectionSensor" | "windGustSensor" | "windSpeedSensor";

/**
 * A live value into clustered markers' data items: every item with that wind
 * sensor whose node identifier equals the given one, letter case aside.
 * Items of other kinds (status, sea current) are passed over.
 */
export function writeWindDataItems(
  items: Iterable<unknown>,
  field: WindDataSensor,
  nodeIdentifier: unknown,
  value: unknown,
): void {
  for (const item of items) {
    const sensor = item && typeof item === "object" ? (item as Partial<WindMarkerData>)[field] : null;
    if (sensor && typeof sensor === "object" && sameText(sensor.nodeIdentifier, nodeIdentifier, true)) {
      sensor.value = value as SensorRecord["value"];
    }
  }
}
