import { NO_COMPANY, OFFLINE_DEMO_ACCOUNTS, offlineAccounts } from "./fixtures-licecount-offline";

// Demo data of the stand-in: one company with a few sea sites and a vessel.
// Records are kept flat and linked by id; the REST shapes are built from them
// in views, so new lists can be added without touching the existing ones.
import { mapAreas, mapLocations, mapNodes, mapSensorSeeds, mapWindSensorSeeds } from "./fixtures-map";

import { COASTAL_EMAIL, coastalAccount } from "./fixtures-companies";
import { type MaintenanceState, maintenanceFixtures } from "./fixtures-maintenance";

/** How a node's gateway lays out its topics; "" is the plain layout. */
export type TopicLayout = "" | "4" | "5" | "6";

export interface Alerts {
  emailAlert: boolean;
  smsAlert: boolean;
  pushAlert: boolean;
  PhoneAlert: boolean | null;
  phoneAlertModuleActivated: boolean;
}

export interface Account {
  id: number;
  email: string;
  /** null: cannot sign in with a password (Microsoft user). */
  password: string | null;
  firstName: string;
  lastName: string;
  admin: boolean;
  sensorAdmin: boolean;
  isPublic: boolean;
  companyId: number;
  alerts: Alerts;
}

export interface Company {
  id: number;
  name: string;
}

/** Site kinds by typeId. */
export const LocationType = { seaSite: 1, vessel: 3 } as const;

export interface Location {
  id: number;
  companyId: number;
  name: string;
  typeId: number;
  lat: number;
  lng: number;
  /** Subtitle of the site lists; "" or absent when there is none. */
  notes?: string;
  /** File name of the small company logo under the logo base address. */
  sponsorLogoSmall?: string;
  /** Status mark for sites whose sensors do not give it by themselves. */
  alarmStatus?: "critical" | "warning";
  /** Logo file names of the location screen, light and dark theme. */
  sponsorLogo?: string;
  sponsorLogoDark?: string;
  /** Outline polygons of the map, as the service sends them. */
  polygons?: unknown[];
  /** Members the service's reply carries as they are, over the computed ones. */
  reply?: Record<string, unknown>;
}

/** A named set of sensors that a user keeps across sites. */
export interface Collection {
  id: number;
  companyId: number;
  name: string;
  sensorIds: number[];
}

export interface Area {
  id: number;
  locationId: number;
  name: string;
  /** Position of a net pen on the map; null: the service sends it empty. */
  lat?: number | null;
  lng?: number | null;
}

export interface SensorNode {
  id: number;
  areaId: number;
  name: string;
  identifier: string;
  layout: TopicLayout;
  gateway: string;
  address: number;
}

export const SensorType = {
  temperature: 1,
  oxygen: 2,
  relay: 20,
  windSpeed: 50,
  windGust: 51,
  windDirection: 52,
  currentSpeed1: 60,
  currentSpeed2: 61,
  currentSpeed3: 62,
  currentDirection1: 63,
  currentDirection2: 64,
  currentDirection3: 65,
  engineRevolutions: 76,
  feedContainer: 90,
  gpsPosition: 130,
  speedOverGround: 132,
  heading: 133,
} as const;

export interface Sensor {
  id: number;
  nodeId: number;
  name: string;
  typeName: string;
  typeId: number;
  /** null: the service sends no unit symbol. */
  typeSymbol: string | null;
  gaugeType: 0 | 1 | 2 | 3 | 4 | 5 | 8 | 9;
  value: number | null;
  valueTimeStamp: string;
  valueOutdated: boolean;
  criticalThresholdMin: number | null;
  warningThresholdMin: number | null;
  warningThresholdMax: number | null;
  criticalThresholdMax: number | null;
  alarmValue: number | null;
  isRelay: boolean;
  oneValue: string | null;
  zeroValue: string | null;
  activeAlarm: boolean;
  alarmsActive: boolean;
  /** Only for GPS position sensors. */
  lat?: number;
  lng?: number;
  /** Details screen: scale hints, limits and settings (absent = null). */
  isContainer?: boolean;
  oneValueImage?: string;
  zeroValueImage?: string;
  typicalMinValue?: number | null;
  typicalMinValue2?: number | null;
  typicalMaxValue?: number | null;
  typicalMaxValue2?: number | null;
  minValue?: number | null;
  maxValue?: number | null;
  absoluteMinValue?: number | null;
  absoluteMaxValue?: number | null;
  noThresholds?: boolean;
  thresholdTimeRange?: number | null;
}

export interface Alarm {
  id: number;
  companyId: number;
  alarmType: 1 | 2 | 3 | 4 | 5 | 6;
  description: string;
  activated: string;
  deactivated: string | null;
  acked: boolean;
  ackedTime: string | null;
  ackedBy: { firstName: string; lastName: string } | null;
  sensorId: number;
}

/** Control type of a controller output; widgetType 1 is a switch, 2 a slider, anything else has no widget. */
export interface ControllerItemType {
  id: number;
  name: string;
  widgetType: number;
  min: number | null;
  max: number | null;
}

export interface ControllerItem {
  id: number;
  areaId: number;
  name: string;
  typeId: number;
  /** The service sends the control type along with each item. */
  type: ControllerItemType;
  value: number | null;
  /** "" on purpose for one item: the app must refuse to publish without a topic. */
  publishTopic: string;
  gatewayIdentifier: string;
  plcIpAddress: string;
  address: string;
}

export interface Fixtures {
  company: Company;
  modules: unknown;
  accounts: Account[];
  locations: Location[];
  areas: Area[];
  nodes: SensorNode[];
  sensors: Sensor[];
  alarms: Alarm[];
  maintenance: MaintenanceState;
  controllerItems: ControllerItem[];
  collections: Collection[];
  /** The tests' traps are laid over the data (fixtures-traps.ts). */
  traps: boolean;
}

export const COMPANY_ID = 1;

export interface DemoAccount {
  email: string;
  password: string | null;
  note: string;
}

/** Printed at start; the public password is only handed out by the public sign-in. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: "admin@brinvale.no", password: "Admin123!", note: "admin" },
  { email: "sensoradmin@brinvale.no", password: "Sensor123!", note: "sensor admin" },
  { email: "user@brinvale.no", password: "User123!", note: "plain user" },
  { email: "public@brinvale.no", password: null, note: "public, via the public sign-in" },
  { email: "mia.microsoft@brinvale.no", password: null, note: "Microsoft sign-in" },
  ...OFFLINE_DEMO_ACCOUNTS,
  { email: COASTAL_EMAIL, password: "Kyst123!", note: "company with lice counting, without maintenance" },
];

export const PUBLIC_EMAIL = "public@brinvale.no";
export const MICROSOFT_EMAIL = "mia.microsoft@brinvale.no";

function accounts(publicPassword: string): Account[] {
  const base = { companyId: COMPANY_ID, admin: false, sensorAdmin: false, isPublic: false };
  return [
    {
      ...base,
      id: 101,
      email: "admin@brinvale.no",
      password: "Admin123!",
      firstName: "Ada",
      lastName: "Admin",
      admin: true,
      alerts: { emailAlert: true, smsAlert: false, pushAlert: true, PhoneAlert: true, phoneAlertModuleActivated: true },
    },
    {
      ...base,
      id: 102,
      email: "sensoradmin@brinvale.no",
      password: "Sensor123!",
      firstName: "Sam",
      lastName: "Sensor",
      sensorAdmin: true,
      alerts: { emailAlert: false, smsAlert: true, pushAlert: true, PhoneAlert: null, phoneAlertModuleActivated: true },
    },
    {
      // Lower-case first name on purpose: the app must keep the case it is given.
      ...base,
      id: 103,
      email: "user@brinvale.no",
      password: "User123!",
      firstName: "ulla",
      lastName: "Bruker",
      // PhoneAlert set while the module is off: the app must still hide that row.
      alerts: {
        emailAlert: true,
        smsAlert: true,
        pushAlert: false,
        PhoneAlert: true,
        phoneAlertModuleActivated: false,
      },
    },
    {
      ...base,
      id: 104,
      email: PUBLIC_EMAIL,
      password: publicPassword,
      firstName: "Public",
      lastName: "Viewer",
      isPublic: true,
      alerts: {
        emailAlert: false,
        smsAlert: false,
        pushAlert: false,
        PhoneAlert: null,
        phoneAlertModuleActivated: false,
      },
    },
    {
      ...base,
      id: 105,
      email: MICROSOFT_EMAIL,
      password: null,
      firstName: "Mia",
      lastName: "Microsoft",
      alerts: {
        emailAlert: true,
        smsAlert: false,
        pushAlert: true,
        PhoneAlert: false,
        phoneAlertModuleActivated: true,
      },
    },
    coastalAccount(),
  ];
}

// Sites for the site lists: avatar letters (Æ, Ø, Å, digits, two words, hyphens), logos, notes,
// status marks, a second wind site, a wind site without direction, a second vessel, and enough rows
// that the list scrolls. The tests' markup and rounding traps are laid over them (fixtures-traps.ts).
const site = (id: number, name: string, lat: number, lng: number, extra: Partial<Location> = {}): Location => ({
  id,
  companyId: COMPANY_ID,
  name,
  typeId: LocationType.seaSite,
  lat,
  lng,
  ...extra,
});

const siteListLocations: Location[] = [
  site(5, "Ærøya", 64.101, 9.402, { notes: "Settefisk" }),
  site(6, "Øksnes Nord", 68.912, 15.021),
  site(7, "Åsen", 63.599, 10.985, { alarmStatus: "warning", notes: "Brakklagt til mars" }),
  site(8, "2 Sundet", 63.41, 8.2),
  site(9, "Nordskjæret", 64.5, 10.51, { sponsorLogoSmall: "nordhav-small.svg" }),
  site(10, "Sør-vest", 62.8, 6.1),
  site(11, "Havbruk Øst", 63.9, 9.9),
  site(12, "Flatøya 2", 63.2, 8.05),
  site(13, "Korsneset", 63.33, 8.33, { notes: "Stamfisk" }),
  site(14, "Brattholmen", 63.45, 8.6, { notes: "Værstasjon på flåten" }),
  site(15, "Lyngvær", 68.3, 14.1),
  {
    id: 16,
    companyId: COMPANY_ID,
    name: "MS Polarlys",
    typeId: LocationType.vessel,
    lat: 63.52,
    lng: 8.95,
    notes: "Brønnbåt",
  },
  site(17, "Aukra", 62.8, 6.9, { alarmStatus: "critical" }),
  site(18, "Bjørnsund", 62.9, 6.8),
  site(19, "Dyrøy", 69.1, 17.6),
  site(20, "Eidsfjord", 68.7, 15.3),
  site(21, "Frøya Vest", 63.7, 8.4),
  site(22, "Gjæslingan", 64.7, 10.8),
  site(23, "Hitra", 63.5, 8.8, { alarmStatus: "warning" }),
  site(24, "Igerøy", 65.6, 12.2),
  site(25, "Jøa", 64.6, 11.2),
  site(26, "Kråkøya", 64.1, 9.6),
  site(27, "Leka", 65.1, 11.7),
  site(28, "Midtfjord", 63.0, 7.5),
  site(29, "Nærøysund", 64.8, 11.2),
  site(30, "Osen", 64.3, 10.5),
  site(31, "Piksteinen", 63.8, 9.2),
  site(32, "Rørvik", 64.86, 11.24),
  site(33, "Smøla", 63.4, 8.0),
  site(34, "Tarva", 63.8, 9.4),
  site(35, "Uthaug", 63.72, 9.58),
  site(36, "Vikna", 64.9, 11.0),
];

const locations: Location[] = [
  {
    id: 1,
    companyId: COMPANY_ID,
    name: "Havbrukstad",
    typeId: LocationType.seaSite,
    lat: 63.752,
    lng: 8.862,
    notes: "Matfisk, 8 merder",
    sponsorLogoSmall: "nordhav-small.svg",
  },
  { id: 2, companyId: COMPANY_ID, name: "Kvitholmen", typeId: LocationType.seaSite, lat: 63.611, lng: 8.512 },
  {
    id: 3,
    companyId: COMPANY_ID,
    name: "Storfjord",
    typeId: LocationType.seaSite,
    lat: 62.405,
    lng: 6.702,
    sponsorLogoSmall: "fjordlaks-small.svg",
  },
  { id: 4, companyId: COMPANY_ID, name: "MS Havørn", typeId: LocationType.vessel, lat: 63.701, lng: 8.791 },
  ...siteListLocations,
  // The location screen's tile site: nodes of 1, 2, 3, 4, 5 and 7 tiles.
  site(40, "Tilevik", 63.436, 10.4, {
    notes: "Settefisk, resirkulering",
    sponsorLogo: "tilevik-logo.svg",
    sponsorLogoDark: "tilevik-logo-dark.svg",
  }),
  ...mapLocations,
];

const areas: Area[] = [
  { id: 11, locationId: 1, name: "Merd 1" },
  { id: 12, locationId: 1, name: "Merd 2" },
  { id: 13, locationId: 1, name: "Flåte" },
  { id: 21, locationId: 2, name: "Merd 1" },
  { id: 31, locationId: 3, name: "Merd 4" },
  { id: 41, locationId: 4, name: "Bro" },
  { id: 42, locationId: 4, name: "Maskinrom" },
  { id: 141, locationId: 14, name: "Flåte" },
  { id: 142, locationId: 14, name: "Merd 3" },
  { id: 151, locationId: 15, name: "Flåte" },
  { id: 161, locationId: 16, name: "Bro" },
  { id: 401, locationId: 40, name: "Merd A" },
  { id: 402, locationId: 40, name: "Merd B" },
  { id: 403, locationId: 40, name: "Flåte" },
  ...mapAreas,
];

// Every layout is used by at least one node, so the app's topic parsing is exercised.
const nodes: SensorNode[] = [
  { id: 111, areaId: 11, name: "Merd 1 node", identifier: "A1B2C3", layout: "", gateway: "gw1", address: 3 },
  { id: 121, areaId: 12, name: "Merd 2 node", identifier: "A1B2C4", layout: "4", gateway: "gw1", address: 4 },
  { id: 131, areaId: 13, name: "Værstasjon", identifier: "W1X2Y3", layout: "5", gateway: "gw1", address: 5 },
  { id: 211, areaId: 21, name: "Strømmåler", identifier: "B2C3D4", layout: "6", gateway: "gw1", address: 7 },
  { id: 311, areaId: 31, name: "Merd 4 node", identifier: "C3D4E5", layout: "", gateway: "gw2", address: 2 },
  { id: 312, areaId: 31, name: "Merd 4 deep node", identifier: "C3D4E6", layout: "5", gateway: "gw2", address: 3 },
  { id: 411, areaId: 41, name: "Bro", identifier: "V1V2V3", layout: "4", gateway: "gw3", address: 1 },
  { id: 421, areaId: 42, name: "Motor 2", identifier: "V1V2V4", layout: "4", gateway: "gw3", address: 2 },
  { id: 1411, areaId: 141, name: "Værstasjon", identifier: "W2X3Y4", layout: "5", gateway: "gw4", address: 1 },
  { id: 1421, areaId: 142, name: "Merd 3 node", identifier: "C4D5E6", layout: "", gateway: "gw4", address: 2 },
  { id: 1511, areaId: 151, name: "Værstasjon", identifier: "W3X4Y5", layout: "4", gateway: "gw5", address: 1 },
  { id: 1611, areaId: 161, name: "Bro", identifier: "V4V5V6", layout: "4", gateway: "gw6", address: 1 },
  { id: 1612, areaId: 161, name: "Motor 2", identifier: "V4V5V7", layout: "4", gateway: "gw6", address: 2 },
  { id: 4011, areaId: 401, name: "Sonde 1", identifier: "T40N01", layout: "", gateway: "gw7", address: 1 },
  { id: 4012, areaId: 401, name: "Oksygensonde", identifier: "T40N02", layout: "", gateway: "gw7", address: 2 },
  { id: 4013, areaId: 401, name: "Temperaturkjede", identifier: "T40N03", layout: "", gateway: "gw7", address: 3 },
  { id: 4021, areaId: 402, name: "Værmast", identifier: "T40N04", layout: "", gateway: "gw7", address: 4 },
  { id: 4022, areaId: 402, name: "Vannkvalitet", identifier: "T40N05", layout: "", gateway: "gw7", address: 5 },
  { id: 4031, areaId: 403, name: "Flåtesensorer", identifier: "T40N07", layout: "", gateway: "gw7", address: 7 },
  ...mapNodes,
];

type SensorSeed = Omit<Sensor, "valueTimeStamp" | "valueOutdated" | "activeAlarm" | "alarmsActive"> &
  Partial<Pick<Sensor, "valueOutdated" | "activeAlarm" | "alarmsActive">> & { ageMinutes?: number };

const noThresholds = {
  criticalThresholdMin: null,
  warningThresholdMin: null,
  warningThresholdMax: null,
  criticalThresholdMax: null,
};
const plain = { alarmValue: null, isRelay: false, oneValue: null, zeroValue: null };

function temperature(id: number, nodeId: number, name: string, value: number | null): SensorSeed {
  return {
    id,
    nodeId,
    name,
    typeName: "Temperature",
    typeId: SensorType.temperature,
    typeSymbol: "°C",
    gaugeType: 1,
    value,
    criticalThresholdMin: 1,
    warningThresholdMin: 3,
    warningThresholdMax: 16,
    criticalThresholdMax: 18,
    ...plain,
  };
}

function oxygen(id: number, nodeId: number, name: string, value: number): SensorSeed {
  return {
    id,
    nodeId,
    name,
    typeName: "Oxygen",
    typeId: SensorType.oxygen,
    typeSymbol: "%",
    gaugeType: 2,
    value,
    criticalThresholdMin: 60,
    warningThresholdMin: 75,
    warningThresholdMax: 130,
    criticalThresholdMax: 150,
    ...plain,
  };
}

function current(
  id: number,
  nodeId: number,
  depth: number,
  slot: 0 | 1 | 2,
  speed: boolean,
  value: number,
): SensorSeed {
  return {
    id,
    nodeId,
    name: `${speed ? "Current speed" : "Current direction"} ${depth} m`,
    typeName: speed ? "Sea current speed" : "Sea current direction",
    typeId: (speed ? SensorType.currentSpeed1 : SensorType.currentDirection1) + slot,
    typeSymbol: speed ? "cm/s" : "°",
    gaugeType: speed ? 8 : 4,
    value,
    ...(speed ? { ...noThresholds, warningThresholdMax: 50, criticalThresholdMax: 70 } : noThresholds),
    ...plain,
  };
}

// Wind and vessel readings of the site lists' decorations.
function listReading(
  id: number,
  nodeId: number,
  typeId: number,
  name: string,
  typeSymbol: string,
  value: number | null,
): SensorSeed {
  return { id, nodeId, name, typeName: name, typeId, typeSymbol, gaugeType: 0, value, ...noThresholds, ...plain };
}

const siteListSensorSeeds: SensorSeed[] = [
  // Brattholmen: all three wind values, a temperature on the wind node and one off it
  listReading(1401, 1411, SensorType.windSpeed, "Wind speed", "m/s", 5.27),
  listReading(1402, 1411, SensorType.windGust, "Wind gust", "m/s", 8.06),
  { ...listReading(1403, 1411, SensorType.windDirection, "Wind direction", "°", 300), gaugeType: 4 },
  temperature(1404, 1411, "Air temperature", 7.25),
  temperature(1405, 1421, "Temperature 5 m", 9.9),
  // Lyngvær: the direction has no reading, so no wind values show; the temperature does
  listReading(1501, 1511, SensorType.windSpeed, "Wind speed", "m/s", 4.1),
  listReading(1502, 1511, SensorType.windGust, "Wind gust", "m/s", 6.04),
  { ...listReading(1503, 1511, SensorType.windDirection, "Wind direction", "°", null), gaugeType: 4 },
  temperature(1504, 1511, "Air temperature", 6.4),
  // MS Havørn's second engine, stopped while the first runs
  listReading(4005, 421, SensorType.engineRevolutions, "Engine 2", "rpm", 0),
  // MS Polarlys: under way with both engines off
  listReading(1601, 1611, SensorType.speedOverGround, "Speed over ground", "kn", 12.3),
  { ...listReading(1602, 1611, SensorType.heading, "Heading", "°", 180), gaugeType: 4 },
  listReading(1603, 1611, SensorType.engineRevolutions, "Engine 1", "rpm", 0),
  listReading(1604, 1612, SensorType.engineRevolutions, "Engine 2", "rpm", 0),
];

// Tilevik: every gauge type, values at and beyond each limit, a limit of 0, no value,
// an outdated value, empty and missing unit symbols, relays with their texts.
function reading(
  id: number,
  nodeId: number,
  typeId: number,
  name: string,
  gaugeType: Sensor["gaugeType"],
  typeSymbol: string | null,
  value: number | null,
  extra: Partial<SensorSeed> = {},
): SensorSeed {
  return {
    id,
    nodeId,
    name,
    typeName: name,
    typeId,
    typeSymbol,
    gaugeType,
    value,
    ...noThresholds,
    ...plain,
    ...extra,
  };
}

const relay = (alarmValue: number) => ({ isRelay: true, alarmValue, oneValue: "Open", zeroValue: "Closed" });

const tileSiteSensorSeeds: SensorSeed[] = [
  temperature(9001, 4011, "Temperature 5 m", 8.5),
  // at the warning minimum (inside), then just below it
  oxygen(9002, 4012, "Oxygen 5 m", 75),
  { ...oxygen(9003, 4012, "Oxygen 10 m", 74.9), typeId: 3 },
  // at the critical maximum (still only a warning), beyond it, and 0 at a limit of 0
  temperature(9004, 4013, "Temperature 2 m", 18),
  { ...temperature(9005, 4013, "Temperature 8 m", 18.1), typeId: 13 },
  reading(9006, 4013, 14, "Ice sensor", 2, "°C", 0, { criticalThresholdMin: 0, warningThresholdMin: 0 }),
  reading(9007, 4021, SensorType.windSpeed, "Wind speed", 3, "m/s", 12.5, {
    warningThresholdMax: 12,
    criticalThresholdMax: 20,
  }),
  reading(9008, 4021, 10, "Water level", 9, "m", 3.25),
  reading(9009, 4021, SensorType.windDirection, "Wind direction", 4, "°", 200),
  reading(9010, 4021, SensorType.relay, "Feed hatch", 5, "", 1, relay(1)),
  reading(9011, 4022, 6, "Ammonia", 8, "ppm", 42),
  { ...temperature(9012, 4022, "Temperature 20 m", null), ageMinutes: 0 },
  { ...temperature(9013, 4022, "Temperature 30 m", 7), typeId: 7, valueOutdated: true, ageMinutes: 60 * 30 },
  reading(9014, 4022, 8, "Counter", 1, "", 5),
  reading(9015, 4022, 9, "Pressure raw", 1, null, 6),
  reading(9016, 4022, SensorType.speedOverGround, "Hidden log", 0, "kn", 3),
  reading(9017, 4031, 1, "Temperature 1 m", 1, "°C", -0.5, { criticalThresholdMin: 0 }),
  reading(9018, 4031, 3, "Salinity", 1, "‰", 33),
  reading(9019, 4031, 4, "Turbidity", 2, "NTU", 2.3),
  reading(9020, 4031, SensorType.currentSpeed1, "Current speed 5 m", 8, "cm/s", 20),
  reading(9021, 4031, SensorType.currentDirection1, "Current direction 5 m", 4, "°", 90),
  reading(9022, 4031, 5, "Air pressure", 3, "hPa", 1013),
  reading(9023, 4031, SensorType.relay, "Door", 5, "", 0, relay(1)),
];

const sensorSeeds: SensorSeed[] = [
  // Havbrukstad, Merd 1
  { ...temperature(1001, 111, "Temperature 5 m", 18.4), activeAlarm: true, thresholdTimeRange: 10 },
  { ...oxygen(1002, 111, "Oxygen 5 m", 71.5), activeAlarm: true },
  // Havbrukstad, Merd 2
  { ...temperature(1003, 121, "Temperature 5 m", 8.2), minValue: -40, maxValue: 60 },
  { ...oxygen(1004, 121, "Oxygen 5 m", 94.1), minValue: 0, maxValue: 200, absoluteMinValue: 0, absoluteMaxValue: 200 },
  current(1005, 121, 5, 0, true, 12.4),
  current(1006, 121, 5, 0, false, 210),
  // Havbrukstad, barge weather station
  {
    id: 1007,
    nodeId: 131,
    name: "Wind speed",
    typeName: "Wind speed",
    typeId: SensorType.windSpeed,
    typeSymbol: "m/s",
    gaugeType: 3,
    value: 13.2,
    ...noThresholds,
    warningThresholdMax: 12,
    criticalThresholdMax: 20,
    ...plain,
    activeAlarm: true,
  },
  {
    id: 1008,
    nodeId: 131,
    name: "Wind gust",
    typeName: "Wind gust",
    typeId: SensorType.windGust,
    typeSymbol: "m/s",
    gaugeType: 3,
    value: 17.8,
    ...noThresholds,
    warningThresholdMax: 18,
    criticalThresholdMax: 25,
    ...plain,
  },
  {
    id: 1009,
    nodeId: 131,
    name: "Wind direction",
    typeName: "Wind direction",
    typeId: SensorType.windDirection,
    typeSymbol: "°",
    gaugeType: 4,
    value: 245,
    ...noThresholds,
    ...plain,
  },
  {
    id: 1010,
    nodeId: 131,
    name: "Feed barge hatch",
    typeName: "Relay",
    typeId: SensorType.relay,
    typeSymbol: "",
    gaugeType: 5,
    value: 1,
    ...noThresholds,
    alarmValue: 1,
    isRelay: true,
    oneValue: "Open",
    zeroValue: "Closed",
    activeAlarm: true,
    oneValueImage: "opendoor.png",
    zeroValueImage: "closeddoor.png",
    minValue: 0,
    maxValue: 1,
    noThresholds: true,
  },
  {
    id: 1011,
    nodeId: 131,
    name: "Feed silo",
    typeName: "Feed container",
    typeId: SensorType.feedContainer,
    typeSymbol: "t",
    gaugeType: 9,
    value: 12.5,
    ...noThresholds,
    warningThresholdMin: 4,
    criticalThresholdMin: 2,
    ...plain,
    isContainer: true,
    minValue: 0,
    maxValue: 40,
  },
  // Kvitholmen, current profiler on three depths
  temperature(2001, 211, "Temperature 10 m", 7.6),
  current(2002, 211, 5, 0, true, 18.1),
  current(2003, 211, 15, 1, true, 11.3),
  current(2004, 211, 30, 2, true, 6.9),
  current(2005, 211, 5, 0, false, 95),
  current(2006, 211, 15, 1, false, 120),
  current(2007, 211, 30, 2, false, 142),
  // Storfjord: one live sensor, one that has gone quiet, one with alarms switched off
  { ...temperature(3001, 311, "Temperature 3 m", 9.4), alarmsActive: false },
  { ...temperature(3002, 312, "Temperature 15 m", null), valueOutdated: true, ageMinutes: 60 * 26 },
  // MS Havørn
  {
    id: 4001,
    nodeId: 411,
    name: "Position",
    typeName: "GPS position",
    typeId: SensorType.gpsPosition,
    typeSymbol: "",
    gaugeType: 9,
    value: 0,
    lat: 63.701,
    lng: 8.791,
    ...noThresholds,
    ...plain,
  },
  {
    id: 4002,
    nodeId: 411,
    name: "Speed over ground",
    typeName: "Speed over ground",
    typeId: SensorType.speedOverGround,
    typeSymbol: "kn",
    gaugeType: 0,
    value: 8.4,
    ...noThresholds,
    ...plain,
  },
  {
    id: 4003,
    nodeId: 411,
    name: "Heading",
    typeName: "Heading",
    typeId: SensorType.heading,
    typeSymbol: "°",
    gaugeType: 4,
    value: 72,
    ...noThresholds,
    ...plain,
  },
  {
    id: 4004,
    nodeId: 411,
    name: "Engine",
    typeName: "Engine revolutions",
    typeId: SensorType.engineRevolutions,
    typeSymbol: "rpm",
    gaugeType: 0,
    value: 1450,
    ...noThresholds,
    warningThresholdMax: 1800,
    criticalThresholdMax: 2000,
    ...plain,
  },
  ...siteListSensorSeeds,
  ...tileSiteSensorSeeds,
  ...mapSensorSeeds.map((m) => temperature(m.id, m.nodeId, m.name, m.value)),
];

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

const MIN = 60_000;
const HOUR = 60 * MIN;

function activeAlarms(now: number): Alarm[] {
  const ada = { firstName: "Ada", lastName: "Admin" };
  const base = { companyId: COMPANY_ID, deactivated: null };
  return [
    {
      ...base,
      id: 1,
      alarmType: 1,
      description: "No data from Temperature 5 m",
      activated: iso(now - 35 * MIN),
      acked: false,
      ackedTime: null,
      ackedBy: null,
      sensorId: 1001,
    },
    {
      ...base,
      id: 2,
      alarmType: 3,
      description: "Wind speed above warning limit",
      activated: iso(now - 2 * HOUR),
      acked: true,
      ackedTime: iso(now - 90 * MIN),
      ackedBy: ada,
      sensorId: 1007,
    },
    {
      ...base,
      id: 3,
      alarmType: 4,
      description: "Oxygen below warning limit",
      activated: iso(now - 50 * MIN),
      acked: false,
      ackedTime: null,
      ackedBy: null,
      sensorId: 1002,
    },
    {
      ...base,
      id: 4,
      alarmType: 5,
      description: "Feed barge hatch open",
      activated: iso(now - 5 * HOUR),
      acked: true,
      ackedTime: iso(now - 4 * HOUR),
      ackedBy: { firstName: "Sam", lastName: "Sensor" },
      sensorId: 1010,
    },
    {
      ...base,
      id: 5,
      alarmType: 2,
      description: "Oxygen below critical limit",
      activated: iso(now - 20 * MIN),
      acked: false,
      ackedTime: null,
      ackedBy: null,
      sensorId: 1002,
    },
    {
      // Acknowledged by a person the service no longer knows: ackedBy is null.
      ...base,
      id: 6,
      alarmType: 6,
      description: "Feed barge hatch relay",
      activated: iso(now - 3 * HOUR),
      acked: true,
      ackedTime: iso(now - 150 * MIN),
      ackedBy: null,
      sensorId: 1010,
    },
  ];
}

const historyKinds: { alarmType: Alarm["alarmType"]; description: string; sensorId: number }[] = [
  { alarmType: 1, description: "No data from sensor", sensorId: 1003 },
  { alarmType: 2, description: "Oxygen below critical limit", sensorId: 1004 },
  { alarmType: 3, description: "Wind gust above warning limit", sensorId: 1008 },
  { alarmType: 4, description: "Oxygen below warning limit", sensorId: 1002 },
  { alarmType: 5, description: "Oxygen above critical limit", sensorId: 1010 },
  { alarmType: 6, description: "Feed barge hatch open", sensorId: 3002 },
];

/** About five days of past alarms, newest first, deterministic so paging tests can count on it. */
function pastAlarms(now: number, count = 120): Alarm[] {
  const out: Alarm[] = [];
  for (let i = 0; i < count; i++) {
    const kind = historyKinds[i % historyKinds.length]!;
    const activated = now - (i + 1) * HOUR;
    const acked = i % 3 !== 0;
    out.push({
      id: 100 + i,
      companyId: COMPANY_ID,
      ...kind,
      activated: iso(activated),
      deactivated: iso(activated + 40 * MIN),
      acked,
      ackedTime: acked ? iso(activated + 10 * MIN) : null,
      ackedBy: acked ? { firstName: "Ada", lastName: "Admin" } : null,
    });
  }
  return out;
}

export const controllerItemTypes: ControllerItemType[] = [
  { id: 1, name: "Lights", widgetType: 1, min: null, max: null },
  { id: 2, name: "Pumps", widgetType: 1, min: null, max: null },
  { id: 3, name: "Feeder speed", widgetType: 2, min: 0, max: 100 },
  { id: 4, name: "Camera preset", widgetType: 3, min: null, max: null },
];

/** Outputs on Havbrukstad only; the other sites have none. */
function controllerItems(): ControllerItem[] {
  const plc = (id: number, areaId: number, name: string, typeId: number, value: number | null, address: string) => ({
    id,
    areaId,
    name,
    typeId,
    type: { ...controllerItemTypes.find((t) => t.id === typeId)! },
    value,
    publishTopic: `PLC/BRINVALE/${COMPANY_ID}/gw1/${address}`,
    gatewayIdentifier: "gw1",
    plcIpAddress: "10.20.1.15",
    address,
  });
  return [
    plc(701, 11, "Lights Merd 1", 1, 1, "Q0.1"),
    plc(702, 11, "Air pump Merd 1", 2, 0, "Q0.2"),
    plc(703, 11, "Feeder Merd 1", 3, 40, "AQ1"),
    plc(704, 12, "Lights Merd 2", 1, null, "Q1.1"),
    plc(705, 12, "Feeder Merd 2", 3, null, "AQ2"),
    plc(706, 12, "Camera Merd 2", 4, 2, "AQ3"),
    { ...plc(707, 13, "Spare output", 2, 0, "Q2.1"), publishTopic: "" },
  ];
}

// Avatar letters of the collections list: two words, a hyphen, a digit, Ø, three words.
const collections: Collection[] = [
  { id: 1, companyId: COMPANY_ID, name: "North Bay", sensorIds: [1001, 1002, 1003, 1004] },
  { id: 2, companyId: COMPANY_ID, name: "Tank-A", sensorIds: [1007, 1008, 1009] },
  { id: 3, companyId: COMPANY_ID, name: "Site 2", sensorIds: [2001, 2002] },
  { id: 4, companyId: COMPANY_ID, name: "Østsida temperatur", sensorIds: [1001, 1003, 2001, 3001] },
  { id: 5, companyId: COMPANY_ID, name: "Lower North Bay", sensorIds: [4002, 4003, 4004] },
];

export function createFixtures(opts: { now: number; publicPassword: string }): Fixtures {
  const { now } = opts;
  const sensors: Sensor[] = sensorSeeds.map(({ ageMinutes, valueOutdated, activeAlarm, alarmsActive, ...s }) => ({
    ...s,
    valueTimeStamp: iso(now - (ageMinutes ?? 1) * MIN),
    valueOutdated: valueOutdated ?? false,
    activeAlarm: activeAlarm ?? false,
    alarmsActive: alarmsActive ?? true,
  }));
  return {
    company: { id: COMPANY_ID, name: "Nordhav Sjømat AS" },
    modules: [1, 2],
    accounts: [...accounts(opts.publicPassword), ...offlineAccounts()],
    locations: locations.map((l) => ({ ...l })),
    areas: areas.map((a) => ({ ...a })),
    nodes: nodes.map((n) => ({ ...n })),
    sensors,
    alarms: [...activeAlarms(now), ...pastAlarms(now)],
    maintenance: maintenanceFixtures(now),
    controllerItems: controllerItems(),
    collections: collections.map((c) => ({ ...c, sensorIds: [...c.sensorIds] })),
    traps: false,
  };
}

// ---- REST views ----

export interface SensorView extends Omit<Sensor, "nodeId" | "activeAlarm"> {
  nodeIdentifier: string;
  node: { name: string; area: { id: number; name: string; location: { id: number; name: string } } };
  /** The sensor's newest active alarm, as the alarm list shows it. */
  activeAlarm: ReturnType<typeof alarmView> | null;
}

// The service sends every member of the record; what a fixture leaves out is null.
const SENSOR_DEFAULTS = {
  isContainer: false,
  oneValueImage: "",
  zeroValueImage: "",
  typicalMinValue: null,
  typicalMinValue2: null,
  typicalMaxValue: null,
  typicalMaxValue2: null,
  minValue: null,
  maxValue: null,
  absoluteMinValue: null,
  absoluteMaxValue: null,
  noThresholds: false,
  thresholdTimeRange: null,
};

function activeAlarmOf(f: Fixtures, s: Sensor): ReturnType<typeof alarmView> | null {
  if (!s.activeAlarm) return null;
  const open = f.alarms
    .filter((a) => a.sensorId === s.id && a.deactivated === null)
    .sort((x, y) => Date.parse(y.activated) - Date.parse(x.activated));
  return open[0] ? alarmView(open[0]) : null;
}

export function nodeOf(f: Fixtures, s: Sensor): SensorNode {
  const n = f.nodes.find((x) => x.id === s.nodeId);
  if (!n) throw new Error(`sensor ${s.id} has no node ${s.nodeId}`);
  return n;
}

/** The fields every reply that carries a site starts from. */
export function siteBase(l: Location) {
  return { id: l.id, name: l.name, notes: l.notes ?? "", typeId: l.typeId, lat: l.lat, lng: l.lng };
}

export function sensorView(f: Fixtures, s: Sensor): SensorView {
  const node = nodeOf(f, s);
  const area = f.areas.find((a) => a.id === node.areaId);
  const location = area && f.locations.find((l) => l.id === area.locationId);
  if (!area || !location) throw new Error(`node ${node.id} is not placed on a site`);
  const { nodeId: _nodeId, ...rest } = s;
  return {
    ...SENSOR_DEFAULTS,
    ...rest,
    activeAlarm: activeAlarmOf(f, s),
    nodeIdentifier: node.identifier,
    node: {
      name: node.name,
      area: { id: area.id, name: area.name, location: { id: location.id, name: location.name } },
    },
  };
}

export function alarmView(a: Alarm) {
  return {
    id: a.id,
    alarmType: a.alarmType,
    description: a.description,
    activated: a.activated,
    deactivated: a.deactivated,
    acked: a.acked,
    ackedTime: a.ackedTime,
    ackedBy: a.ackedBy,
    sensor: { id: a.sensorId },
  };
}

export function userRecord(a: Account) {
  return {
    a: a.admin ? 1 : 0,
    sa: a.sensorAdmin ? 1 : 0,
    p: a.isPublic,
    em: a.email,
    fn: a.firstName,
    ln: a.lastName,
    // An account without a company has no `cid` at all.
    ...(a.companyId === NO_COMPANY ? {} : { cid: a.companyId }),
    pva: 0,
    pvac: 0,
  };
}

export function personView(a: Account) {
  return { id: a.id, firstName: a.firstName, lastName: a.lastName, email: a.email, alerts: { ...a.alerts } };
}

// The map layers' sites join the common ones (their own file keeps the data).
import { mapLayerAreas, mapLayerLocations, mapLayerNodes, mapLayerSensorSeeds } from "./fixtures-map-layers";

locations.push(...mapLayerLocations);
areas.push(...mapLayerAreas);
nodes.push(...mapLayerNodes);
sensorSeeds.push(
  ...[...mapLayerSensorSeeds, ...mapWindSensorSeeds].map((s) => ({
    typeName: s.name,
    ...s,
    ...noThresholds,
    ...plain,
  })),
);
