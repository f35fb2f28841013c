// Demo data of the stand-in: one company with a few sea sites and a vessel.
// Records are kept flat and linked by id; the REST shapes are built from them
// in views, so new lists can be added without touching the existing ones.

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
}

export interface Area {
  id: number;
  locationId: number;
  name: string;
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
  typeSymbol: string;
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

export interface MaintenanceEvent {
  id: number;
  locationId: number;
  title: string;
  description: string;
  scheduledDate: string;
  done: boolean;
  assignedTo: number[];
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
  maintenance: MaintenanceEvent[];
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
  ];
}

const locations: Location[] = [
  { id: 1, companyId: COMPANY_ID, name: "Havbrukstad", typeId: LocationType.seaSite, lat: 63.752, lng: 8.862 },
  { id: 2, companyId: COMPANY_ID, name: "Kvitholmen", typeId: LocationType.seaSite, lat: 63.611, lng: 8.512 },
  { id: 3, companyId: COMPANY_ID, name: "Storfjord", typeId: LocationType.seaSite, lat: 62.405, lng: 6.702 },
  { id: 4, companyId: COMPANY_ID, name: "MS Havørn", typeId: LocationType.vessel, lat: 63.701, lng: 8.791 },
];

const areas: Area[] = [
  { id: 11, locationId: 1, name: "Merd 1" },
  { id: 12, locationId: 1, name: "Merd 2" },
  { id: 13, locationId: 1, name: "Flåte" },
  { id: 21, locationId: 2, name: "Merd 1" },
  { id: 31, locationId: 3, name: "Merd 4" },
  { id: 41, locationId: 4, name: "Bro" },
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

const sensorSeeds: SensorSeed[] = [
  // Havbrukstad, Merd 1
  { ...temperature(1001, 111, "Temperature 5 m", 18.4), activeAlarm: true },
  { ...oxygen(1002, 111, "Oxygen 5 m", 71.5), activeAlarm: true },
  // Havbrukstad, Merd 2
  temperature(1003, 121, "Temperature 5 m", 8.2),
  oxygen(1004, 121, "Oxygen 5 m", 94.1),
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
      description: "Temperature above critical limit",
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
  ];
}

const historyKinds: { alarmType: Alarm["alarmType"]; description: string; sensorId: number }[] = [
  { alarmType: 1, description: "Temperature above critical limit", sensorId: 1003 },
  { alarmType: 2, description: "Oxygen below critical limit", sensorId: 1004 },
  { alarmType: 3, description: "Wind gust above warning limit", sensorId: 1008 },
  { alarmType: 4, description: "Oxygen below warning limit", sensorId: 1002 },
  { alarmType: 5, description: "Feed barge hatch open", sensorId: 1010 },
  { alarmType: 6, description: "No data from sensor", sensorId: 3002 },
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

/** Today and tomorrow are taken from the local calendar at start or reset. */
function maintenance(now: number): MaintenanceEvent[] {
  const at = (dayOffset: number, hour: number, minute = 0) => {
    const d = new Date(now);
    d.setDate(d.getDate() + dayOffset);
    d.setHours(hour, minute, 0, 0);
    return d.toISOString();
  };
  const everyone = [101, 102, 103, 105];
  const base = { done: false, assignedTo: everyone };
  return [
    {
      ...base,
      id: 501,
      locationId: 1,
      title: "Inspect mooring lines",
      description: "Visual check of all lines on Merd 1 and 2.",
      scheduledDate: at(0, 10),
    },
    {
      ...base,
      id: 502,
      locationId: 2,
      title: "Clean oxygen probe",
      description: "Probe at 10 m reads low.",
      scheduledDate: at(0, 13, 30),
    },
    {
      ...base,
      id: 503,
      locationId: 4,
      title: "Engine service",
      description: "250-hour service on MS Havørn.",
      scheduledDate: at(1, 11),
    },
    {
      ...base,
      id: 504,
      locationId: 1,
      title: "Replace net pen lights",
      description: "",
      scheduledDate: at(-1, 12),
      done: true,
    },
    { ...base, id: 505, locationId: 3, title: "Calibrate temperature chain", description: "", scheduledDate: at(3, 9) },
    { ...base, id: 506, locationId: 2, title: "Diver inspection", description: "", scheduledDate: at(-10, 8) },
    // Only for the admin, so assignment is visible in tests.
    {
      ...base,
      id: 507,
      locationId: 1,
      title: "Annual safety review",
      description: "",
      scheduledDate: at(0, 11),
      assignedTo: [101],
    },
  ];
}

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
    accounts: accounts(opts.publicPassword),
    locations: locations.map((l) => ({ ...l })),
    areas: areas.map((a) => ({ ...a })),
    nodes: nodes.map((n) => ({ ...n })),
    sensors,
    alarms: [...activeAlarms(now), ...pastAlarms(now)],
    maintenance: maintenance(now),
  };
}

// ---- REST views ----

export interface SensorView extends Omit<Sensor, "nodeId"> {
  nodeIdentifier: string;
  node: { name: string; area: { id: number; name: string; location: { id: number; name: string } } };
}

export function nodeOf(f: Fixtures, s: Sensor): SensorNode {
  const n = f.nodes.find((x) => x.id === s.nodeId);
  if (!n) throw new Error(`sensor ${s.id} has no node ${s.nodeId}`);
  return n;
}

export function sensorView(f: Fixtures, s: Sensor): SensorView {
  const node = nodeOf(f, s);
  const area = f.areas.find((a) => a.id === node.areaId);
  const location = area && f.locations.find((l) => l.id === area.locationId);
  if (!area || !location) throw new Error(`node ${node.id} is not placed on a site`);
  const { nodeId: _nodeId, ...rest } = s;
  return {
    ...rest,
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

export function maintenanceView(f: Fixtures, e: MaintenanceEvent) {
  const location = f.locations.find((l) => l.id === e.locationId);
  return {
    id: e.id,
    title: e.title,
    description: e.description,
    scheduledDate: e.scheduledDate,
    done: e.done,
    location: location ? { id: location.id, name: location.name } : null,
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
    cid: a.companyId,
    pva: 0,
    pvac: 0,
  };
}

export function personView(a: Account) {
  return { id: a.id, firstName: a.firstName, lastName: a.lastName, email: a.email, alerts: { ...a.alerts } };
}
