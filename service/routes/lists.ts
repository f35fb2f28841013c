// Routes of the site lists: the sites with their flags, the wind and vessel readings, the collections.
import type { Context } from "../context";
import { type Fixtures, type Location, LocationType, type Sensor, SensorType, sensorView, siteBase } from "../fixtures";
import { type ApiReply, type Call, type Route, json } from "../api";
import { vesselRecordFields, windRecordFields } from "../fixtures-map-layers";

/** The eight flags of GET locations; a flag counts only when it reads "true". */
export const LOCATION_FLAGS = [
  "includeAreasNodesSensorsAlarms",
  "includeSensorData",
  "locationsWithSensorsOnly",
  "takePersonSensorsIntoAccount",
  "includeWidgets",
  "includeImages",
  "includePLC",
  "locationsWithGeoLocationOnly",
] as const;

/**
 * Derived from the array, so a name added there extends both this type and what `flags` reads.
 */
type Flag = (typeof LOCATION_FLAGS)[number];

/**
 * A missing flag, "1" and "TRUE" all give false. When a flag is sent twice, URLSearchParams.get
 * takes the first value.
 */
function flags(q: URLSearchParams): Record<Flag, boolean> {
  return Object.fromEntries(LOCATION_FLAGS.map((f) => [f, q.get(f) === "true"])) as Record<Flag, boolean>;
}

/**
 * Goes from site to areas to nodes to sensors through two id sets. The result keeps the order of
 * `f.sensors` and holds the stored objects themselves, so callers must not change them. A site
 * without areas gives an empty list.
 */
function sensorsOf(f: Fixtures, locationId: number): Sensor[] {
  const areaIds = new Set(f.areas.filter((a) => a.locationId === locationId).map((a) => a.id));
  const nodeIds = new Set(f.nodes.filter((n) => areaIds.has(n.areaId)).map((n) => n.id));
  return f.sensors.filter((s) => nodeIds.has(s.nodeId));
}

/**
 * A null limit leaves that side open, and a value equal to a limit is still inside: with limits 2
 * and 8, 8 is inside and 8.1 is outside.
 */
const outside = (v: number, lo: number | null, hi: number | null) => (lo !== null && v < lo) || (hi !== null && v > hi);

/**
 * The critical range is tested before the warning range, because a value past both must count as
 * critical. With a warning maximum of 8 and a critical maximum of 10, 11 is critical, 9 is a
 * warning and 8 is normal. A sensor without a value is normal.
 */
export function sensorStatus(s: Sensor): "critical" | "warning" | "normal" {
  if (s.value === null) return "normal";
  if (outside(s.value, s.criticalThresholdMin, s.criticalThresholdMax)) return "critical";
  if (outside(s.value, s.warningThresholdMin, s.warningThresholdMax)) return "warning";
  // Reached only when no threshold is crossed; a relay then alarms on an exact match with its
  // alarm value.
  if (s.isRelay && s.alarmValue !== null && s.value === s.alarmValue) return "critical";
  return "normal";
}

/**
 * Drops the node, which the callers already give in their own form. Without data the value is set
 * to null instead of removed, so the key is there either way.
 */
function listSensor(f: Fixtures, s: Sensor, withData: boolean) {
  const { node: _node, ...rest } = sensorView(f, s);
  return withData ? rest : { ...rest, value: null };
}

/** A site as GET locations gives it, shaped by the flags. */
export function locationRecord(f: Fixtures, l: Location, opts: Record<Flag, boolean>) {
  const sensors = sensorsOf(f, l.id);
  // Worked out from the stored values, so the two alarm fields below are right even when the
  // answer itself blanks the values.
  const statuses = sensors.map(sensorStatus);
  // Both alarm fields can be true at once: a site whose own status is "warning" and which has a
  // critical sensor gets both.
  const record: Record<string, unknown> = {
    ...siteBase(l),
    dynamicPosition: l.typeId === LocationType.vessel,
    hasSensorWithCritical: l.alarmStatus === "critical" || statuses.includes("critical"),
    hasSensorWithWarning: l.alarmStatus === "warning" || statuses.includes("warning"),
    sponsorLogoSmall: opts.includeImages ? (l.sponsorLogoSmall ?? "") : "",
  };
  // Without the flag the key is absent, not an empty list. An area with only one coordinate gets
  // both keys, the other one null; an area with neither gets no coordinate keys.
  if (opts.includeAreasNodesSensorsAlarms) {
    record.areas = f.areas
      .filter((a) => a.locationId === l.id)
      .map((a) => ({
        id: a.id,
        name: a.name,
        ...(a.lat !== undefined || a.lng !== undefined ? { lat: a.lat ?? null, lng: a.lng ?? null } : {}),
        nodes: f.nodes
          .filter((n) => n.areaId === a.id)
          .map((n) => ({
            id: n.id,
            name: n.name,
            nodeIdentifier: n.identifier,
            sensors: f.sensors.filter((s) => s.nodeId === n.id).map((s) => listSensor(f, s, opts.includeSensorData)),
          })),
      }));
  }
  if (l.polygons) record.polygons = l.polygons;
  // `reply` is spread last, so its keys win over the computed ones, the alarm fields included.
  return l.reply ? { ...record, ...l.reply } : record;
}

/**
 * Limits the sites to the caller's company. The three site handlers below start from this list, so
 * a new one should too. The array is new, but the sites in it are the stored objects.
 */
export function companySites(ctx: Context, call: Call): Location[] {
  return ctx.state.locations.filter((l) => l.companyId === call.account.companyId);
}

function locations(ctx: Context, call: Call): ApiReply {
  const opts = flags(call.req.query);
  // Number.isFinite does not convert its argument, so a missing or null coordinate fails while 0
  // passes. Each filter lets everything through when its flag is off.
  const list = companySites(ctx, call)
    .filter((l) => !opts.locationsWithGeoLocationOnly || (Number.isFinite(l.lat) && Number.isFinite(l.lng)))
    .filter((l) => !opts.locationsWithSensorsOnly || sensorsOf(ctx.state, l.id).length > 0);
  return json(list.map((l) => locationRecord(ctx.state, l, opts)));
}

type RecordFields = (f: Fixtures, l: Location) => Record<string, unknown>;

/** The readings of the given types of each site that has one, in area and node order; `fields` adds to each record. */
export function readings(
  ctx: Context,
  sites: Location[],
  types: number[],
  needs: number[],
  fields: RecordFields = () => ({}),
): ApiReply {
  const out = [];
  for (const l of sites) {
    // `types` decides which sensors are shown and `needs` whether the site is shown at all.
    // `needs` is tested on the list already cut down by `types`, so its entries must be in `types`
    // as well.
    const sensors = sensorsOf(ctx.state, l.id).filter((s) => types.includes(s.typeId));
    if (!sensors.some((s) => needs.includes(s.typeId))) continue;
    // The extra fields come after the site's own and before `sensors`, so they can replace the
    // name or the coordinates but not the readings.
    out.push({
      id: l.id,
      name: l.name,
      lat: l.lat,
      lng: l.lng,
      ...fields(ctx.state, l),
      sensors: sensors.map((s) => listSensor(ctx.state, s, true)),
    });
  }
  return json(out);
}

const WIND = [SensorType.windSpeed, SensorType.windGust, SensorType.windDirection];
const VESSEL = [SensorType.gpsPosition, SensorType.speedOverGround, SensorType.heading, SensorType.engineRevolutions];

/**
 * Temperature is among the shown types but not the needed ones: a site with wind and temperature
 * lists both, a site with temperature alone is skipped.
 */
function wind(ctx: Context, call: Call): ApiReply {
  return readings(ctx, companySites(ctx, call), [...WIND, SensorType.temperature], WIND, windRecordFields);
}

/**
 * Sites of other types are removed first, whatever sensors they have. Wind readings come along,
 * but a vessel with wind sensors alone is left out.
 */
function vessels(ctx: Context, call: Call): ApiReply {
  const ships = companySites(ctx, call).filter((l) => l.typeId === LocationType.vessel);
  return readings(ctx, ships, [...VESSEL, ...WIND], VESSEL, vesselRecordFields);
}

function collections(ctx: Context, call: Call): ApiReply {
  // Builds new objects with two fields, so the company id used for the filter does not go out.
  return json(
    ctx.state.collections
      .filter((c) => c.companyId === call.account.companyId)
      .map((c) => ({ id: c.id, name: c.name })),
  );
}

/**
 * The handlers read `call.account` without checking it, so they rely on a signed-in caller.
 */
export const routes: Route[] = [
  { method: "GET", path: "locations", auth: true, handle: locations },
  { method: "GET", path: "locations/wind", auth: true, handle: wind },
  { method: "GET", path: "locations/vessels", auth: true, handle: vessels },
  { method: "GET", path: "collections", auth: true, handle: collections },
];
