/** The weather arrows at a site's wind or sea-current area at close zoom. */

import type { AreaRecord, LocationRecord, ReadingsLocation, SensorRecord } from "../../shell/records";
import type { LayerFlags, AppMarker } from "./state";

export interface SeaCurrentDepth {
  speed: number;
  direction: number;
  flag: keyof LayerFlags;
}

type WeatherArea = { id?: unknown; lat?: unknown; lng?: unknown };

export function windAreaMarker(
  _site: LocationRecord,
  _area: AreaRecord,
  _at: WeatherArea,
  _record: ReadingsLocation,
  _sensors: [SensorRecord, SensorRecord, SensorRecord],
): AppMarker | null {
  return null;
}

export function seaCurrentAreaMarker(
  _site: LocationRecord,
  _area: AreaRecord,
  _at: WeatherArea,
  _record: ReadingsLocation,
  _depth: SeaCurrentDepth,
  _speed: SensorRecord,
  _direction: SensorRecord,
): AppMarker | null {
  return null;
}
