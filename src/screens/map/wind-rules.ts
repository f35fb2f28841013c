/** Which wind records the map keeps: those with direction, gust and speed sensors. */

import type { ReadingsLocation, SensorRecord } from "../../shell/records";

export const WIND_TYPES = { direction: 52, gust: 51, speed: 50 } as const;

/** The record's first sensor of a type (the type compared as a number). */
export function sensorOfType(r: { sensors?: SensorRecord[] | null }, type: number): SensorRecord | undefined {
  return Array.isArray(r.sensors) ? r.sensors.find((s) => s && Number(s.typeId) === type) : undefined;
}

export function keptWindRecords(records: ReadingsLocation[]): ReadingsLocation[] {
  return records.filter(
    (r) =>
      sensorOfType(r, WIND_TYPES.direction) && sensorOfType(r, WIND_TYPES.gust) && sensorOfType(r, WIND_TYPES.speed),
  );
}
