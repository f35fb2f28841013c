/**
 * Vessel layer rules: which records get a marker, its data item, the speed
 * text, and for a live position which site holds the GPS sensor and where the
 * new position is kept (which positions count is `toPosition`'s rule).
 */

import type { LocationRecord, SensorRecord, ReadingsLocation } from "../../../shell/records/sites";
import * as SensorTypeId from "../../../shell/records/sensor-types";
import { type Position, firstSensorOfType, firstWithId, positionOf, recordsOf } from "./layer-records";
import { webHostPicture } from "../rules";
import { twoDecimalText } from "../../../shell/decimal";
import { sameNumber, sameText } from "./numbers";

/** An entry of GET locations/vessels; a record without `lat` or `lng` gets no marker. */
export interface VesselLocation extends ReadingsLocation {
  /** The vessel's name, shown under its arrow. */
  name?: string | null;
  /** The map uses the first heading (133) and speed over ground (132); the lists also read 76. */
  sensors?: SensorRecord[] | null;
}

export interface VesselMarkerData {
  id: VesselLocation["id"];
  locationName: string;
  /** The record's own sensor objects, so live values written into the record reach the marker. */
  headingSensor: SensorRecord;
  speedSensor: SensorRecord;
  isVesselOverview: false;
  imageUrl: string;
}

export const VESSEL_TEMPLATE = "#google-map-vessel-template";
export const VESSEL_MARKER_CLASS = "google-map-gps-marker";

/** The arrow's path on the product's web host; it points north when not turned. */
export const VESSEL_ARROW_PATH = "/images/company_logo/boat_arrow_small.png";

/** The arrow's address: on the web host (a build setting), or without one the app's own copy beside the page. */
export function vesselArrowUrl(webHost: string): string {
  return webHostPicture(webHost, VESSEL_ARROW_PATH);
}

/** Every record of an answer; anything but an array counts as an empty list. */
export function keepVesselLocations(answer: unknown): VesselLocation[] {
  return recordsOf<VesselLocation>(answer);
}

/** The speed label: two decimals, halves up, and "kn"; 0 is a speed. Without a value: "No data". */
export function vesselSpeedText(sensor: SensorRecord | null | undefined): string {
  const text = twoDecimalText(sensor?.value);
  return text === null ? "No data" : `${text}kn`;
}

/**
 * A vessel marker's position and data item, or null for a record without a
 * usable position or without a heading or speed sensor.
 */
export function vesselMarker(
  record: VesselLocation,
  webHost: string,
): { position: Position; data: VesselMarkerData } | null {
  const position = positionOf(record);
  const headingSensor = position && firstSensorOfType(record, SensorTypeId.heading);
  const speedSensor = headingSensor && firstSensorOfType(record, SensorTypeId.speedOverGround);
  if (!position || !headingSensor || !speedSensor) return null;
  return {
    position,
    data: {
      id: record.id,
      locationName: record.name == null ? "" : String(record.name),
      headingSensor,
      speedSensor,
      isVesselOverview: false,
      imageUrl: vesselArrowUrl(webHost),
    },
  };
}

/**
 * The first of the map's sites, in list order, that holds a sensor with the
 * node identifier (as text) and type id (as a number); null when none does.
 */
export function findSensorLocation(
  locations: readonly LocationRecord[],
  nodeIdentifier: unknown,
  typeId: unknown,
): LocationRecord | null {
  for (const l of locations) {
    if (!l || typeof l !== "object") continue;
    for (const a of Array.isArray(l.areas) ? l.areas : []) {
      for (const n of Array.isArray(a?.nodes) ? a.nodes : []) {
        for (const s of Array.isArray(n?.sensors) ? n.sensors : []) {
          if (s && sameText(s.nodeIdentifier, nodeIdentifier) && sameNumber(s.typeId, typeId)) return l;
        }
      }
    }
  }
  return null;
}

/**
 * The sites by the node identifiers of their sensors of one type id (as a
 * number): each node names the first site in list order that holds it, as
 * `findSensorLocation` finds it, for all nodes in one walk of the list.
 */
export function sensorSites(locations: readonly LocationRecord[], typeId: unknown): Map<string, LocationRecord> {
  const out = new Map<string, LocationRecord>();
  for (const l of locations) {
    if (!l || typeof l !== "object") continue;
    for (const a of Array.isArray(l.areas) ? l.areas : []) {
      for (const n of Array.isArray(a?.nodes) ? a.nodes : []) {
        for (const s of Array.isArray(n?.sensors) ? n.sensors : []) {
          if (!s || !sameNumber(s.typeId, typeId) || s.nodeIdentifier === null || s.nodeIdentifier === undefined)
            continue;
          const node = String(s.nodeIdentifier);
          if (!out.has(node)) out.set(node, l);
        }
      }
    }
  }
  return out;
}

/** Keeps a new position in the first site record and the first vessel record of that id. */
export function storeLocationPosition(
  locations: readonly LocationRecord[],
  vessels: readonly VesselLocation[],
  locationId: unknown,
  position: Position,
): void {
  for (const list of [locations, vessels] as const) {
    const r = firstWithId<{ id?: unknown; lat?: unknown; lng?: unknown }>(list, locationId);
    if (r) {
      r.lat = position.lat;
      r.lng = position.lng;
    }
  }
}

/** Console lines of a live position. */
export const positionLog = {
  updated: (name: unknown) => `Position was updated for ${String(name ?? "")}`,
  noMarker: (name: unknown) => `Could not update position for ${String(name ?? "")}! Map marker not found...`,
  failed: (name: unknown, error: unknown) =>
    `Could not update position for ${String(name ?? "")}! Exception: ${error instanceof Error ? error.message : String(error)}`,
};
