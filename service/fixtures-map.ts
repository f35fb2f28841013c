// The Map screen's own sites near 63.4 N 8.6 E: a normal site with a logo, two
// outline polygons (one without corners) and areas of every kind the map must
// tell apart; a warning site with a logo; critical and warning at once; a
// critical flag sent as text; a site whose position comes back empty; a site
// whose name the tests' traps fill with markup; and three sites within 20 px
// of each other at zoom 8.
import type { Area, Location, SensorNode } from "./fixtures";
import type { LayerSensorSeed } from "./fixtures-map-layers";

/** The sensor records these sites need; completed by the fixtures' own sensor builder. */
export interface MapSensorSeed {
  id: number;
  nodeId: number;
  name: string;
  value: number;
}

const site = (id: number, name: string, lat: number, lng: number, extra: Partial<Location> = {}): Location => ({
  id,
  companyId: 1,
  name,
  typeId: 1,
  lat,
  lng,
  ...extra,
});

export const mapLocations: Location[] = [
  site(60, "Sjøvik", 63.4, 8.6, {
    notes: "Matfisk, 4 merder",
    sponsorLogoSmall: "nordhav-small.svg",
    polygons: [
      {
        coordinates: [
          { lat: 63.406, lng: 8.585 },
          { lat: 63.406, lng: 8.618 },
          { lat: 63.394, lng: 8.618 },
          { lat: 63.394, lng: 8.585 },
        ],
        strokeColor: "#FFD600",
        strokeOpacity: 0.8,
        strokeWeight: 2,
        fillColor: "#FFD600",
        fillOpacity: 0.15,
      },
      {
        coordinates: [],
        strokeColor: "#FF0000",
        strokeOpacity: 1,
        strokeWeight: 2,
        fillColor: "#FF0000",
        fillOpacity: 1,
      },
    ],
  }),
  site(61, "Laksholmen", 63.42, 8.66, { sponsorLogoSmall: "fjordlaks-small.svg", alarmStatus: "warning" }),
  site(62, "Kråkvåg", 63.37, 8.55, { reply: { hasSensorWithCritical: true, hasSensorWithWarning: true } }),
  // "true" as text is not the service's critical flag.
  site(63, "Tarvholmen", 63.43, 8.53, { reply: { hasSensorWithCritical: "true" } }),
  site(64, "Svartskjæret", 63.41, 8.7, { reply: { lat: null } }),
  site(65, "Merdholmen", 63.385, 8.64),
  site(67, "Husøya", 63.302, 9.05),
  site(68, "Hestøya", 63.3, 9.062),
  site(69, "Hamnøya", 63.298, 9.074),
];

export const mapAreas: Area[] = [
  { id: 601, locationId: 60, name: "Merd 1", lat: 63.404, lng: 8.612 },
  { id: 602, locationId: 60, name: "Merd 2", lat: null, lng: 8.59 },
  { id: 603, locationId: 60, name: "Merd 3", lat: 63.398, lng: 8.585 },
  { id: 604, locationId: 60, name: "Værstasjon", lat: 63.396, lng: 8.607 },
  { id: 611, locationId: 61, name: "Merd A", lat: 63.423, lng: 8.668 },
  { id: 621, locationId: 62, name: "Merd 1", lat: 63.373, lng: 8.558 },
  { id: 631, locationId: 63, name: "Merd 1", lat: 63.433, lng: 8.537 },
  { id: 651, locationId: 65, name: "Merd 1", lat: 63.388, lng: 8.65 },
  { id: 671, locationId: 67, name: "Merd 1" },
];

// Merd 3 of Sjøvik has a node without sensors.
export const mapNodes: SensorNode[] = [
  { id: 6011, areaId: 601, name: "Merd 1 node", identifier: "M60A01", layout: "", gateway: "gw60", address: 1 },
  { id: 6021, areaId: 602, name: "Merd 2 node", identifier: "M60A02", layout: "", gateway: "gw60", address: 2 },
  { id: 6031, areaId: 603, name: "Merd 3 node", identifier: "M60A03", layout: "", gateway: "gw60", address: 3 },
  { id: 6041, areaId: 604, name: "Værstasjon", identifier: "M60W01", layout: "", gateway: "gw60", address: 4 },
  { id: 6111, areaId: 611, name: "Merd A node", identifier: "M61A01", layout: "", gateway: "gw61", address: 1 },
  { id: 6211, areaId: 621, name: "Merd 1 node", identifier: "M62A01", layout: "", gateway: "gw62", address: 1 },
  { id: 6311, areaId: 631, name: "Merd 1 node", identifier: "M63A01", layout: "", gateway: "gw63", address: 1 },
  { id: 6511, areaId: 651, name: "Merd node", identifier: "M65A01", layout: "", gateway: "gw65", address: 1 },
  { id: 6711, areaId: 671, name: "Merd 1 node", identifier: "M67A01", layout: "", gateway: "gw67", address: 1 },
];

export const mapSensorSeeds: MapSensorSeed[] = [
  { id: 6001, nodeId: 6011, name: "Temperature 5 m", value: 8.1 },
  { id: 6002, nodeId: 6021, name: "Temperature 5 m", value: 8.3 },
  { id: 6003, nodeId: 6041, name: "Air temperature", value: 6.2 },
  { id: 6004, nodeId: 6111, name: "Temperature 5 m", value: 9.1 },
  { id: 6005, nodeId: 6211, name: "Temperature 5 m", value: 7.7 },
  { id: 6006, nodeId: 6311, name: "Temperature 5 m", value: 7.9 },
  { id: 6007, nodeId: 6511, name: "Temperature 5 m", value: 8.8 },
  { id: 6008, nodeId: 6711, name: "Temperature 5 m", value: 8.0 },
];

/** Sjøvik's weather station: its wind record's wind area is the site's area "Værstasjon". */
export const mapWindSensorSeeds: LayerSensorSeed[] = [
  { id: 6010, nodeId: 6041, name: "Wind direction", typeId: 52, typeSymbol: "°", gaugeType: 4, value: 135 },
  { id: 6011, nodeId: 6041, name: "Wind gust", typeId: 51, typeSymbol: "m/s", gaugeType: 3, value: 9.96 },
  { id: 6012, nodeId: 6041, name: "Wind speed", typeId: 50, typeSymbol: "m/s", gaugeType: 3, value: 6.04 },
];
