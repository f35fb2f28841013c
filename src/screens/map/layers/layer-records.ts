/**
 * What the layers share about their records: positions, the first sensor of
 * a type, live values written into kept records, and the arrow turn.
 */

import type { SensorRecord } from "../../../shell/records/sites";
import { setValue } from "../../shared/sensor-value";
import { lookUp } from "./list-index";
import { finiteNumber } from "../../../shell/decimal";
import { hasValue, sameNumber } from "./numbers";

export interface Position {
  lat: number;
  lng: number;
}

/** Latitude and longitude that a marker can stand on: finite numbers in range. Latitude 0 is a position. */
export function toPosition(lat: unknown, lng: unknown): Position | null {
  if (typeof lat !== "number" || typeof lng !== "number") return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The record's own position, or null when it has none a marker can use. */
export function positionOf(record: { lat?: unknown; lng?: unknown } | null | undefined): Position | null {
  return record && typeof record === "object" ? toPosition(record.lat, record.lng) : null;
}

export interface WithSensors {
  sensors?: SensorRecord[] | null;
}

/** The site's area where a layer's values are measured. */
export interface MeasuringArea {
  id?: number | string;
  lat?: number | null;
  lng?: number | null;
  [field: string]: unknown;
}

/** The sensors of a record; a record without a list has none, and entries that are no objects are passed over. */
export function sensorsOf(record: WithSensors | null | undefined): SensorRecord[] {
  const list = record && typeof record === "object" ? record.sensors : null;
  return Array.isArray(list) ? list.filter((s): s is SensorRecord => !!s && typeof s === "object") : [];
}

/** The record's first sensor of a type id (compared as a number), the record's own object. */
export function firstSensorOfType(record: WithSensors | null | undefined, typeId: number): SensorRecord | null {
  return sensorsOf(record).find((s) => sameNumber(s.typeId, typeId)) ?? null;
}

/** The entries of an answer that are records; anything but an array gives none. */
export function recordsOf<T extends object>(answer: unknown): T[] {
  return Array.isArray(answer) ? answer.filter((r): r is T => !!r && typeof r === "object" && !Array.isArray(r)) : [];
}

/**
 * A live value into kept records: every sensor with that node identifier
 * (as text) and type id (a number equals its text) takes the value.
 */
export function writeSensorValue(
  records: readonly WithSensors[],
  nodeIdentifier: unknown,
  typeId: unknown,
  value: unknown,
): void {
  if (nodeIdentifier === null || nodeIdentifier === undefined) return;
  for (const s of lookUp(records, "sensors by node", sensorsByNode, String(nodeIdentifier))) {
    if (sameNumber(s.typeId, typeId)) s.value = value as SensorRecord["value"];
  }
}

function sensorsByNode(record: WithSensors): Array<[string, SensorRecord]> {
  const out: Array<[string, SensorRecord]> = [];
  for (const s of sensorsOf(record)) {
    if (s.nodeIdentifier !== null && s.nodeIdentifier !== undefined) out.push([String(s.nodeIdentifier), s]);
  }
  return out;
}

/** The first entry of a list with the id (compared as a number), or null. */
export function firstWithId<T extends { id?: unknown }>(list: readonly T[], id: unknown): T | null {
  const key = finiteNumber(id);
  return key === null ? null : (lookUp(list, "by id", byId, key)[0] ?? null);
}

function byId<T extends { id?: unknown }>(item: T): Array<[number, T]> {
  const id = item && typeof item === "object" ? finiteNumber(item.id) : null;
  return id === null ? [] : [[id, item]];
}

/**
 * A value label's text: the value followed by its unit, the two-state texts,
 * or "No data". The type id stands in the gauge-type place, so no map label
 * takes the compass form.
 */
export function labelText(sensor: SensorRecord | null | undefined): string {
  return setValue(sensor?.value, sensor?.oneValue, sensor?.zeroValue, sensor?.typeSymbol, sensor?.typeId);
}

/** Degrees an arrow is drawn at: the sensor's value, or 0 when it has none. */
export function arrowDegrees(sensor: SensorRecord | null | undefined): number {
  return finiteNumber(sensor?.value) ?? 0;
}

/** Degrees of a live turn, or null when the value is absent or no number (the arrow then stays as it is). */
export function liveDegrees(value: unknown): number | null {
  return hasValue(value) ? finiteNumber(value) : null;
}

/** Live arrow turns: absolute and clockwise, eased in over 2 s; the transition is removed 3000 ms after each turn. */
export const ARROW_TURN = {
  transition: "transform 2s ease-in",
  resetAfterMs: 3000,
} as const;

export function rotation(degrees: number): string {
  return `rotate(${degrees}deg)`;
}

/** Whether an image's source (attribute or resolved address) is the given picture, query included. */
export function samePicture(src: string | null | undefined, picture: string): boolean {
  if (!src) return false;
  const bare = picture.replace(/^\.?\//, "");
  return src === picture || src.endsWith(`/${bare}`) || src === bare;
}
