// Demo data of the lice-count routes: the company's stored counts and the
// registration data (locations open for counting, the indicator switches).

import { COMPANY_ID } from "./fixtures";
import { REGISTRATION_NAMES } from "./fixtures-traps";

export const INDICATORS = [
  "skinBleeding",
  "snoutUlcers",
  "skinUlcers",
  "finErosion",
  "cataract",
  "eyeUlcers",
  "spineDeformity",
  "upperJawDeformity",
  "lowerJawDeformity",
  "gillCoverDeformity",
  "firstImpression",
  "emaciation",
  "maturation",
  "scaleLoss",
  "jawDeformity",
  "gillStatus",
  "finStatus",
] as const;

export const COUNT_MEMBERS = [
  "id",
  "performed",
  "createdBy",
  "locationId",
  "locationName",
  "areaId",
  "areaName",
  "expectedNumberOfFish",
  "anesthesia",
  "anesthesiaExpirationDate",
  "anesthesiaBatchNumber",
  "fish",
  "approved",
  "approvedBy",
  "uniqueId",
  "chalimusInContainer",
  "preadultsInContainer",
  "adultFemalesInContainer",
  "caligusInContainer",
] as const;

export const FISH_MEMBERS = [
  "id",
  "length",
  "weight",
  "chalimus",
  "preadults",
  "adultFemales",
  "caligus",
  ...INDICATORS,
  "isLiceInContainer",
] as const;

export type Fish = Record<string, number | boolean | null>;

export interface StoredLiceCount {
  id: number;
  companyId: number;
  performed: string;
  createdBy: string;
  locationId: number;
  locationName: string;
  areaId: number;
  areaName: string;
  expectedNumberOfFish: number;
  anesthesia: string;
  anesthesiaExpirationDate: string | null;
  anesthesiaBatchNumber: string;
  fish: Fish[];
  approved?: boolean;
  approvedBy: string | null;
  uniqueId: number;
  chalimusInContainer: number | null;
  preadultsInContainer: number | null;
  adultFemalesInContainer: number | null;
  caligusInContainer: number | null;
}

export interface RegistrationArea {
  id: number;
  name: string;
}

export interface RegistrationLocation {
  id: number;
  name: string;
  areas: RegistrationArea[];
}

export type Switches = Record<(typeof INDICATORS)[number], boolean>;

export const SETTINGS: Switches = {
  skinBleeding: true,
  snoutUlcers: false,
  skinUlcers: true,
  finErosion: false,
  cataract: true,
  eyeUlcers: false,
  spineDeformity: false,
  upperJawDeformity: false,
  lowerJawDeformity: false,
  gillCoverDeformity: false,
  firstImpression: true,
  emaciation: true,
  maturation: false,
  scaleLoss: false,
  jawDeformity: false,
  gillStatus: false,
  finStatus: true,
};

/** Locations open for lice counting, in the service's order. */
export const REGISTRATION_LOCATIONS: RegistrationLocation[] = [
  {
    id: 1,
    name: "Havbrukstad",
    areas: [
      { id: 11, name: "Merd 1" },
      { id: 12, name: "Merd 2" },
    ],
  },
  { id: 2, name: "Kvitholmen", areas: [{ id: 21, name: "Merd 1" }] },
  { id: 3, name: "Storfjord", areas: [{ id: 31, name: "Merd 4" }] },
  // The tests' traps put markup in these names (fixtures-traps.ts).
  { id: 14, name: "Brattholmen", areas: [{ id: 142, name: "Merd 3" }] },
  { id: 17, name: "Ørnøya", areas: [] },
];

export type RegistrationVariant = "normal" | "noLocations" | "noSettings" | "sharedArea";

/** The other companies' sites open for counting (a company with none, or no company, has an empty list). */
const OTHER_REGISTRATION_LOCATIONS: Record<number, RegistrationLocation[]> = {
  2: [{ id: 201, name: "Fjordlaks Nord", areas: [{ id: 2011, name: "Merd A" }] }],
  3: [{ id: 301, name: "Kystbasen", areas: [{ id: 3011, name: "Kar 1" }] }],
};

const NO_SWITCHES = Object.fromEntries(INDICATORS.map((k) => [k, false])) as Switches;

/**
 * The body of GET licecounts/registrationdata in each of its variants, for the caller's company,
 * with the tests' traps when laid.
 */
export function registrationData(variant: RegistrationVariant, companyId: number = COMPANY_ID, traps = false): unknown {
  if (companyId !== COMPANY_ID) {
    const own = OTHER_REGISTRATION_LOCATIONS[companyId] ?? [];
    return {
      locations: own.map((l) => ({ ...l, areas: l.areas.map((a) => ({ ...a })) })),
      settings: { ...NO_SWITCHES },
    };
  }
  const name = (names: Record<number, string>, r: { id: number; name: string }) => (traps && names[r.id]) || r.name;
  const locations = REGISTRATION_LOCATIONS.map((l) => ({
    ...l,
    name: name(REGISTRATION_NAMES.locations, l),
    areas: l.areas.map((a) => ({ ...a, name: name(REGISTRATION_NAMES.areas, a) })),
  }));
  switch (variant) {
    case "noLocations":
      return { locations: [], settings: { ...SETTINGS } };
    case "noSettings":
      return { locations };
    case "sharedArea":
      // Net pen 11 also under a later location: an edited count shows the later one's net pen.
      locations[1]!.areas.push({ id: 11, name: "Merd 1 (Kvitholmen)" });
      return { locations, settings: { ...SETTINGS } };
    default:
      return { locations, settings: { ...SETTINGS } };
  }
}

const DAY = 24 * 60 * 60 * 1000;

/** A local-day text as the app sends it, days before `now`. */
function dayText(now: number, daysAgo: number): string {
  const d = new Date(now - daysAgo * DAY);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`;
}

function fish(chalimus: number, preadults: number, extra: Fish = {}): Fish {
  const f: Fish = { id: 0, length: null, weight: null, chalimus, preadults, adultFemales: 0, caligus: 0 };
  for (const name of INDICATORS) f[name] = null;
  Object.assign(f, extra);
  f.isLiceInContainer = false;
  return f;
}

function count(partial: Partial<StoredLiceCount> & Pick<StoredLiceCount, "id" | "performed">): StoredLiceCount {
  return {
    companyId: COMPANY_ID,
    createdBy: "user@brinvale.no",
    locationId: 1,
    locationName: "Havbrukstad",
    areaId: 11,
    areaName: "Merd 1",
    expectedNumberOfFish: 20,
    anesthesia: "",
    anesthesiaExpirationDate: null,
    anesthesiaBatchNumber: "",
    fish: [],
    approved: false,
    approvedBy: null,
    uniqueId: 0,
    chalimusInContainer: null,
    preadultsInContainer: null,
    adultFemalesInContainer: null,
    caligusInContainer: null,
    ...partial,
  };
}

export function liceCountFixtures(now: number): StoredLiceCount[] {
  return [
    count({
      id: 501,
      performed: dayText(now, 2),
      anesthesia: "Finquel",
      anesthesiaExpirationDate: dayText(now, -180),
      anesthesiaBatchNumber: "FQ-2291",
      expectedNumberOfFish: 5,
      fish: [
        fish(1, 0, { id: 9001, length: 40, weight: 850, cataract: 0, firstImpression: 1 }),
        fish(0, 2, { id: 9002, length: 45, weight: 910, cataract: 2, firstImpression: 0 }),
        fish(2, 1, { id: 9003, length: 42.5, weight: 880, cataract: 1, firstImpression: 1 }),
      ],
      chalimusInContainer: 3,
      preadultsInContainer: 0,
      adultFemalesInContainer: 0,
      caligusInContainer: 1,
    }),
    count({
      id: 502,
      performed: dayText(now, 9),
      areaId: 12,
      areaName: "Merd 2",
      approved: true,
      approvedBy: "admin@brinvale.no",
      anesthesia: "Benzoak",
      fish: [fish(3, 1, { id: 9011, length: 38 }), fish(1, 1, { id: 9012, length: 39 })],
    }),
    count({
      id: 503,
      performed: dayText(now, 4),
      createdBy: "admin@brinvale.no",
      locationId: 2,
      locationName: "Kvitholmen",
      areaId: 21,
      areaName: "Merd 1",
      fish: [fish(0, 0, { id: 9021, skinBleeding: 1 })],
    }),
    count({
      // Creator with capitals: only an administrator may change it.
      id: 504,
      performed: dayText(now, 12),
      createdBy: "User@Brinvale.no",
      locationId: 3,
      locationName: "Storfjord",
      areaId: 31,
      areaName: "Merd 4",
      fish: [fish(1, 0, { id: 9031 })],
    }),
  ];
}
