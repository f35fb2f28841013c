/**
 * Sites and what they hold (net pens, nodes, sensors), collections and the
 * readings lists, as several screens read them, with the service's field
 * names. Members are optional and loosely typed where the service is known to
 * vary; each screen checks what it relies on.
 */

import type { AlarmRecord } from "./alarms";

/** The kind of a site in its `typeId`. */
export const LocationType = { vessel: 3 } as const;

export interface SensorRecord {
  id?: number;
  name?: string | null;
  typeName?: string | null;
  nodeIdentifier?: string | null;
  typeId?: number | string | null;
  typeSymbol?: string | null;
  gaugeType?: number | string | null;
  value?: number | string | null;
  valueTimeStamp?: string | null;
  valueOutdated?: boolean | null;
  criticalThresholdMin?: number | null;
  warningThresholdMin?: number | null;
  warningThresholdMax?: number | null;
  criticalThresholdMax?: number | null;
  alarmValue?: number | null;
  isRelay?: boolean | null;
  oneValue?: string | null;
  zeroValue?: string | null;
  [field: string]: unknown;
}

/**
 * A sensor as GET sensors/{id} gives it: the members of the tiles, the gauge
 * scale's hints and limits, and those of the details screen.
 */
export interface SensorDetailsRecord extends SensorRecord {
  id: number;
  value?: number | null;
  typicalMinValue?: number | null;
  typicalMinValue2?: number | null;
  typicalMaxValue?: number | null;
  typicalMaxValue2?: number | null;
  minValue?: number | null;
  maxValue?: number | null;
  absoluteMinValue?: number | null;
  absoluteMaxValue?: number | null;
  isContainer?: boolean;
  oneValueImage?: string | null;
  zeroValueImage?: string | null;
  alarmsActive?: boolean;
  noThresholds?: boolean;
  thresholdTimeRange?: number | null;
  activeAlarm?: AlarmRecord | null;
  /** The sensor's place: its node, that node's area and the area's site. */
  node?: (NodeRecord & { area?: (AreaRecord & { location?: LocationRecord | null }) | null }) | null;
}

/** One stored or live value of a sensor. */
export interface SensorDataPoint {
  sensorvalue: unknown;
  timestamp: string;
  nodeid?: string;
  sensortype?: string;
}

export interface NodeRecord {
  name?: string | null;
  sensors?: SensorRecord[] | null;
  [field: string]: unknown;
}

export interface AreaRecord {
  id?: number | string;
  name?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  nodes?: NodeRecord[] | null;
  [field: string]: unknown;
}

/** An outline of a site on the map: its corner positions. */
export interface LocationPolygon {
  coordinates?: Array<{ lat?: number | string | null; lng?: number | string | null }> | null;
  [field: string]: unknown;
}

/** A site as GET locations and GET locations/{id} give it. */
export interface LocationRecord {
  id?: number | string;
  name?: string | null;
  notes?: string | null;
  typeId?: number | string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  dynamicPosition?: boolean | null;
  sponsorLogoSmall?: string | null;
  sponsorLogo?: string | null;
  sponsorLogoDark?: string | null;
  hasSensorWithCritical?: boolean | string | null;
  hasSensorWithWarning?: boolean | string | null;
  polygons?: LocationPolygon[] | null;
  areas?: AreaRecord[] | null;
  /** Set by the app while the site's id is a favourite. */
  favorite?: boolean;
  [field: string]: unknown;
}

export interface CollectionRecord {
  id?: number | string;
  name?: string | null;
  locations?: LocationRecord[] | null;
  [field: string]: unknown;
}

/**
 * An entry of GET locations/wind, locations/seacurrent or locations/vessels:
 * the site's id (the same id space as the sites and the favourites), the name
 * and notes the location screen shows when the service sends them, the
 * position of the map's site-level marker and the sensors.
 */
export interface ReadingsLocation {
  id?: number | string;
  name?: string | null;
  notes?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  sensors?: SensorRecord[] | null;
  /** Set by the app while the site's id is a favourite. */
  favorite?: boolean;
  [field: string]: unknown;
}
