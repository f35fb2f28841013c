// Demo data of the map's layers: wind and sea-current sites, vessels whose
// position only their GPS gives, where each site measures its weather, and
// the AIS ship traffic. The sites join the common fixtures (fixtures.ts).
import type { Area, Fixtures, Location, Sensor, SensorNode } from "./fixtures";
import { AIS_NAMES } from "./fixtures-traps";

/** What sets a layer sensor apart; the common fixtures add the empty limits and relay fields. */
export type LayerSensorSeed = Pick<Sensor, "id" | "nodeId" | "name" | "typeId" | "typeSymbol" | "gaugeType" | "value"> &
  Partial<Pick<Sensor, "lat" | "lng">>;

const COMPANY = 1;
const SEA_SITE = 1;
const VESSEL = 3;

const site = (id: number, name: string, lat: number, lng: number, notes = ""): Location => ({
  id,
  companyId: COMPANY,
  name,
  typeId: SEA_SITE,
  lat,
  lng,
  notes,
});

// A vessel site has no stored position: GET locations leaves it out of the
// geolocated lists, and GET locations/vessels places it by its GPS sensor.
const vessel = (id: number, name: string, notes = ""): Location => ({
  ...site(id, name, Number.NaN, Number.NaN, notes),
  typeId: VESSEL,
});

export const mapLayerLocations: Location[] = [
  site(50, "Vindholmen", 63.62, 8.05, "Værstasjon"),
  site(51, "Lauvøya", 63.58, 8.31),
  site(52, "Skarvsjøen", 63.67, 8.18),
  site(53, "Stillvika", 63.49, 8.44),
  site(54, "Straumsnes", 63.55, 8.63, "Strømmåler på tre dyp"),
  vessel(55, "MS Nordlys", "Servicebåt"),
  vessel(56, "MS Vestfjord"),
  vessel(57, "MS Kvaløy"),
];

export const mapLayerAreas: Area[] = [
  { id: 501, locationId: 50, name: "Værstasjon" },
  { id: 502, locationId: 50, name: "Merd 1" },
  { id: 511, locationId: 51, name: "Flåte" },
  { id: 521, locationId: 52, name: "Flåte" },
  { id: 531, locationId: 53, name: "Flåte" },
  { id: 541, locationId: 54, name: "Strømmåler" },
  { id: 551, locationId: 55, name: "Bro" },
  { id: 561, locationId: 56, name: "Bro" },
  { id: 571, locationId: 57, name: "Bro" },
];

// One node per layout, so live messages of every layer come in each topic form.
const node = (id: number, areaId: number, name: string, identifier: string, layout: SensorNode["layout"]) => ({
  id,
  areaId,
  name,
  identifier,
  layout,
  gateway: "gw8",
  address: id % 100,
});

export const mapLayerNodes: SensorNode[] = [
  node(5011, 501, "Vindmast", "WM50A1", ""),
  node(5111, 511, "Vindmast", "WM51A1", "4"),
  node(5211, 521, "Vindmast", "WM52A1", "5"),
  node(5311, 531, "Vindmast", "WM53A1", "6"),
  node(5411, 541, "Profiler", "SC54P1", "5"),
  node(5511, 551, "Bro", "VN55B1", "4"),
  node(5611, 561, "Bro", "VN56B1", ""),
  node(5711, 571, "Bro", "VN57B1", "6"),
];

const UNITS: Record<number, [name: string, symbol: string, gaugeType: Sensor["gaugeType"]]> = {
  1: ["Air temperature", "°C", 1],
  50: ["Wind speed", "m/s", 3],
  51: ["Wind gust", "m/s", 3],
  52: ["Wind direction", "°", 4],
  60: ["Current speed 5 m", "cm/s", 8],
  61: ["Current speed 15 m", "cm/s", 8],
  62: ["Current speed 25 m", "cm/s", 8],
  63: ["Current direction 5 m", "°", 4],
  64: ["Current direction 15 m", "°", 4],
  65: ["Current direction 25 m", "°", 4],
  130: ["Position", "", 9],
  132: ["Speed over ground", "kn", 0],
  133: ["Heading", "°", 4],
};

function seed(id: number, nodeId: number, typeId: number, value: number | null): LayerSensorSeed {
  const [name, typeSymbol, gaugeType] = UNITS[typeId]!;
  return { id, nodeId, name, typeId, typeSymbol, gaugeType, value };
}

const gps = (id: number, nodeId: number, lat: number, lng: number) => ({ ...seed(id, nodeId, 130, 0), lat, lng });

export const mapLayerSensorSeeds: LayerSensorSeed[] = [
  // Vindholmen: direction 200, a gust, and a whole speed (3 -> 3.0)
  seed(5001, 5011, 52, 200),
  seed(5002, 5011, 51, 2.4),
  seed(5003, 5011, 50, 3),
  seed(5004, 5011, 1, 6.8),
  // Lauvøya: no gust sensor, so no wind record is kept for it
  seed(5101, 5111, 52, 90),
  seed(5102, 5111, 50, 4.2),
  // Skarvsjøen: complete, but its wind record comes without lat
  seed(5201, 5211, 52, 310),
  seed(5202, 5211, 51, 7.7),
  seed(5203, 5211, 50, 5.1),
  // Stillvika: a direction without value
  seed(5301, 5311, 52, null),
  seed(5302, 5311, 51, 1.4),
  seed(5303, 5311, 50, 0.8),
  // Straumsnes: 5 m 12.3 / 91.2, 15 m with values, 25 m without
  seed(5401, 5411, 60, 12.3),
  seed(5402, 5411, 63, 91.2),
  seed(5403, 5411, 61, 8.4),
  seed(5404, 5411, 64, 130.5),
  seed(5405, 5411, 62, null),
  seed(5406, 5411, 65, null),
  // MS Nordlys (the traps put markup in its name): heading 45, speed 12
  gps(5501, 5511, 63.585, 8.72),
  seed(5502, 5511, 133, 45),
  seed(5503, 5511, 132, 12),
  // MS Vestfjord: a position and a speed, no heading sensor
  gps(5601, 5611, 63.64, 8.41),
  seed(5602, 5611, 132, 6.5),
  // MS Kvaløy: heading and speed, no GPS and so no position
  seed(5701, 5711, 133, 120),
  seed(5702, 5711, 132, 0),
];

/** Where the weather areas stand (an area's own position wins where the fixtures give one). */
const AREA_POSITIONS: Record<number, { lat: number; lng: number }> = {
  12: { lat: 63.7545, lng: 8.8665 },
  13: { lat: 63.7498, lng: 8.8571 },
  141: { lat: 63.4521, lng: 8.6063 },
  151: { lat: 68.3012, lng: 14.1034 },
  211: { lat: 63.6131, lng: 8.5159 },
  402: { lat: 63.4372, lng: 10.4031 },
  403: { lat: 63.4349, lng: 10.3975 },
  501: { lat: 63.6238, lng: 8.0571 },
  511: { lat: 63.5826, lng: 8.3162 },
  521: { lat: 63.6731, lng: 8.1877 },
  541: { lat: 63.5531, lng: 8.6388 },
};

/** Stillvika's wind record carries no wind area. */
const WITHOUT_WIND_AREA = new Set([53]);
/** Skarvsjøen's wind record carries no lat. */
const WIND_RECORD_WITHOUT_LAT = new Set([52]);

const WIND_TYPES = [52, 51, 50];
const CURRENT_TYPES = [60, 61, 62, 63, 64, 65];

/** The area of the site's first sensor of these types, with its position when one is known. */
function measuringArea(f: Fixtures, l: Location, types: number[]) {
  const areas = f.areas.filter((a) => a.locationId === l.id);
  for (const type of types) {
    for (const a of areas) {
      const nodeIds = new Set(f.nodes.filter((n) => n.areaId === a.id).map((n) => n.id));
      if (!f.sensors.some((s) => nodeIds.has(s.nodeId) && s.typeId === type)) continue;
      const own = a as Area & { lat?: number; lng?: number };
      const pos =
        Number.isFinite(own.lat) && Number.isFinite(own.lng) ? { lat: own.lat, lng: own.lng } : AREA_POSITIONS[a.id];
      return { id: a.id, ...pos };
    }
  }
  return undefined;
}

/** What a wind record adds to the site's readings. */
export function windRecordFields(f: Fixtures, l: Location): Record<string, unknown> {
  return {
    ...(WIND_RECORD_WITHOUT_LAT.has(l.id) ? { lat: undefined } : {}),
    windArea: WITHOUT_WIND_AREA.has(l.id) ? undefined : measuringArea(f, l, WIND_TYPES),
  };
}

export function seaCurrentRecordFields(f: Fixtures, l: Location): Record<string, unknown> {
  return { seaCurrentArea: measuringArea(f, l, CURRENT_TYPES) };
}

/** A vessel stands where its GPS last put it; without a GPS fix, at its stored position, if any. */
export function vesselRecordFields(f: Fixtures, l: Location): Record<string, unknown> {
  const areaIds = new Set(f.areas.filter((a) => a.locationId === l.id).map((a) => a.id));
  const nodeIds = new Set(f.nodes.filter((n) => areaIds.has(n.areaId)).map((n) => n.id));
  const fix = f.sensors.find((s) => nodeIds.has(s.nodeId) && s.typeId === 130 && Number.isFinite(s.lat));
  if (fix) return { lat: fix.lat, lng: fix.lng };
  return Number.isFinite(l.lat) && Number.isFinite(l.lng) ? {} : { lat: undefined, lng: undefined };
}

// ---- AIS ----

/** The favourite ships of every user; one is given as text, as the service may. */
export const AIS_FAVORITES: Array<number | string> = [257111000, 257555000, "257666000"];

interface ShipSeed {
  mmsi?: number;
  name?: string;
  at: [lat: number, lng: number] | [lat: undefined, lng: number];
  course?: number;
  speed: number;
  shipType: number;
  minutesAgo: number;
}

// Courses 0, 2, 3, 357, 358, 359.9 and none; types 20, 25, 99, 100; one ship each
// without name, mmsi and latitude; one favourite whose name the traps fill with markup.
const SHIPS: ShipSeed[] = [
  { mmsi: 257111000, name: "Nordkapp", at: [63.61, 8.62], course: 0, speed: 14.2, shipType: 60, minutesAgo: 1 },
  { mmsi: 257222000, name: "Frøyfisk", at: [63.57, 8.49], course: 2, speed: 7.5, shipType: 30, minutesAgo: 2 },
  { mmsi: 257333000, name: "Hitra Slep", at: [63.53, 8.77], course: 3, speed: 5.1, shipType: 52, minutesAgo: 3 },
  { mmsi: 257444000, name: "Havørna", at: [63.66, 8.58], course: 357, speed: 31, shipType: 20, minutesAgo: 4 },
  {
    mmsi: 257555000,
    name: "Havsula",
    at: [63.6, 8.9],
    course: 358,
    speed: 9.8,
    shipType: 25,
    minutesAgo: 5,
  },
  { mmsi: 257666000, at: [63.69, 8.74], course: 359.9, speed: 11.3, shipType: 99, minutesAgo: 6 },
  { mmsi: 257777000, name: "Kystvakt", at: [63.51, 8.6], speed: 12, shipType: 100, minutesAgo: 7 },
  { name: "Sjøbris", at: [63.63, 8.35], course: 90, speed: 4, shipType: 37, minutesAgo: 8 },
  { mmsi: 257999000, name: "Fjordbas", at: [undefined, 8.52], course: 180, speed: 3, shipType: 70, minutesAgo: 9 },
  { mmsi: 258000000, name: "Solstrand", at: [63.47, 8.68], course: 181.6, speed: 0, shipType: 70, minutesAgo: 95 },
];

/** GET barentswatch/ais, with message times counted back from now; with the tests' traps when laid. */
export function aisShips(now: number, traps = false): Record<string, unknown>[] {
  return SHIPS.map((s) => ({
    mmsi: s.mmsi,
    name: (traps && s.mmsi !== undefined && AIS_NAMES[s.mmsi]) || s.name,
    latitude: s.at[0],
    longitude: s.at[1],
    courseOverGround: s.course,
    speedOverGround: s.speed,
    shipType: s.shipType,
    msgtime: new Date(now - s.minutesAgo * 60_000).toISOString(),
  }));
}
