// A company of many sites for the benchmarks run by hand: sites along the
// coast, a tenth in warning and a twentieth critical, each with its net pens;
// the first sites' wind readings and the vessels gather around one point, so
// many of them stand on one screen. The same options always give the same
// records, so a benchmark can make the fixture here and in the stand-in alike.

export interface ScaleOptions {
  sites: number;
  /** Net pens of each site, each with one node and one temperature sensor. */
  areas?: number;
  vessels?: number;
  /** Sites with wind readings (the first ones, moved near `SCALE_CENTRE`). */
  windSites?: number;
}

export interface ScaleSensor {
  id: number;
  nodeIdentifier: string;
  typeId: number;
  typeSymbol?: string;
  value: number | null;
}

export interface ScaleArea {
  id: number;
  name: string;
  lat: number;
  lng: number;
  nodes: Array<{ name: string; sensors: ScaleSensor[] }>;
}

export interface ScaleSite {
  id: number;
  name: string;
  notes?: string;
  typeId: number;
  lat: number;
  lng: number;
  dynamicPosition: boolean;
  hasSensorWithCritical?: boolean;
  hasSensorWithWarning?: boolean;
  sponsorLogoSmall?: string;
  polygons?: unknown[];
  areas: ScaleArea[];
}

export interface ScaleWind {
  id: number;
  name: string;
  lat: number;
  lng: number;
  windArea: { id: number; lat: number; lng: number };
  sensors: ScaleSensor[];
}

export interface ScaleVessel {
  id: number;
  name: string;
  lat: number;
  lng: number;
  sensors: ScaleSensor[];
}

export interface ScaleFixture {
  /** The sites followed by the vessels' site records (GET locations). */
  locations: ScaleSite[];
  sites: ScaleSite[];
  wind: ScaleWind[];
  vessels: ScaleVessel[];
}

export const SCALE_CENTRE = { lat: 63.5, lng: 8.5 } as const;

/** Id ranges far apart, so ten thousand sites never meet their areas, sensors or vessels. */
const SITE_ID = 1_000_000;
const AREA_ID = 2_000_000;
const SENSOR_ID = 3_000_000;
const VESSEL_ID = 4_000_000;

export function scaleFixture(o: ScaleOptions): ScaleFixture {
  const count = Math.max(0, Math.floor(o.sites));
  const areasPer = o.areas ?? 3;
  const vesselCount = o.vessels ?? 200;
  const windCount = Math.min(count, o.windSites ?? 100);
  let seed = 7;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };

  const sites: ScaleSite[] = [];
  for (let i = 0; i < count; i++) {
    const lat = 58 + rnd() * 13;
    const lng = 5 + rnd() * 25;
    const areas: ScaleArea[] = [];
    for (let a = 0; a < areasPer; a++) {
      areas.push({
        id: AREA_ID + i * 10 + a,
        name: `Merd ${a + 1}`,
        lat: lat + (rnd() - 0.5) * 0.02,
        lng: lng + (rnd() - 0.5) * 0.04,
        nodes: [
          {
            name: "Node",
            sensors: [{ id: SENSOR_ID + i * 10 + a, nodeIdentifier: `B${i}A${a}`, typeId: 1, value: null }],
          },
        ],
      });
    }
    sites.push({
      id: SITE_ID + i,
      name: `Site ${i}`,
      notes: "",
      typeId: 1,
      lat,
      lng,
      dynamicPosition: false,
      hasSensorWithCritical: i % 20 === 0,
      hasSensorWithWarning: i % 10 === 5,
      sponsorLogoSmall: "",
      polygons: [],
      areas,
    });
  }

  for (const s of sites.slice(0, windCount)) {
    const dLat = SCALE_CENTRE.lat + (rnd() - 0.5) * 0.8 - s.lat;
    const dLng = SCALE_CENTRE.lng + (rnd() - 0.5) * 1.6 - s.lng;
    s.lat += dLat;
    s.lng += dLng;
    for (const a of s.areas) {
      a.lat += dLat;
      a.lng += dLng;
    }
  }

  const vesselSites: ScaleSite[] = [];
  const vessels: ScaleVessel[] = [];
  for (let i = 0; i < vesselCount; i++) {
    const lat = SCALE_CENTRE.lat + (rnd() - 0.5) * 0.8;
    const lng = SCALE_CENTRE.lng + (rnd() - 0.5) * 1.6;
    const node = `V${i}`;
    const sensor = (typeId: number, value: number | null, id: number): ScaleSensor => ({
      id,
      nodeIdentifier: node,
      typeId,
      typeSymbol: typeId === 132 ? "kn" : "°",
      value,
    });
    const base = SENSOR_ID + 5_000_000 + i * 10;
    const sensors = [sensor(130, 0, base), sensor(132, 8, base + 1), sensor(133, 90, base + 2)];
    const id = VESSEL_ID + i;
    vesselSites.push({
      id,
      name: `Vessel ${i}`,
      typeId: 3,
      lat,
      lng,
      dynamicPosition: true,
      areas: [{ id: AREA_ID + 5_000_000 + i, name: "Bro", lat, lng, nodes: [{ name: "Bro", sensors }] }],
    });
    vessels.push({ id, name: `Vessel ${i}`, lat, lng, sensors });
  }

  const wind: ScaleWind[] = sites.slice(0, windCount).map((s, i) => {
    const node = `W${i}`;
    const sensor = (typeId: number, value: number, id: number): ScaleSensor => ({
      id,
      nodeIdentifier: node,
      typeId,
      typeSymbol: typeId === 52 ? "°" : typeId === 1 ? "°C" : "m/s",
      value,
    });
    const base = SENSOR_ID + 7_000_000 + i * 10;
    const area = s.areas[0];
    return {
      id: s.id,
      name: s.name,
      lat: s.lat,
      lng: s.lng,
      windArea: { id: area?.id ?? 0, lat: area?.lat ?? s.lat, lng: area?.lng ?? s.lng },
      sensors: [sensor(52, 180, base), sensor(51, 7, base + 1), sensor(50, 5, base + 2), sensor(1, 8.5, base + 3)],
    };
  });

  return { locations: [...sites, ...vesselSites], sites, wind, vessels };
}
