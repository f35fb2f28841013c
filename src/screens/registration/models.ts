/**
 * The plain records of the registration modules (lice counting, maintenance):
 * each class only copies a source record field by field and fills a default for
 * every field the source lacks. Member order is the order the service and the
 * device store receive in JSON, so fields are assigned in that order.
 *
 * Copy rules:
 * - truthy: the source's value when truthy, else the default;
 * - set: the source's value unless absent or null (keeps 0, false and "");
 * - copied: the source's value as it is, also absent (left out of the JSON);
 *   the default only without a source.
 */

import {
  FISH_INDICATORS,
  type IndicatorName,
  type IndicatorSwitches,
  type LiceCountData,
  type LiceCountFishData,
  type LiceInContainerData,
  type RegistrationLocation,
  type FishRow,
} from "../../shell/records/licecount";

export { FISH_INDICATORS, type IndicatorName, type IndicatorSwitches, type RegistrationLocation, type FishRow };

type Source = Record<string, unknown> | null | undefined;

function src(source: unknown): Record<string, unknown> | null {
  return source && typeof source === "object" ? (source as Record<string, unknown>) : null;
}

function truthy<T>(s: Source, key: string, fallback: T): T {
  const v = s?.[key];
  return s && v ? (v as T) : fallback;
}

function set<T>(s: Source, key: string, fallback: T): T {
  const v = s?.[key];
  return s && v !== undefined && v !== null ? (v as T) : fallback;
}

function copied<T>(s: Source, key: string, fallback: T): T {
  return s ? (s[key] as T) : fallback;
}

/** The switch record's own member order: the fish's, with skinUlcers before snoutUlcers. */
export const SWITCH_ORDER: readonly IndicatorName[] = [
  "skinBleeding",
  "skinUlcers",
  "snoutUlcers",
  ...FISH_INDICATORS.slice(3),
];

// The record classes take their fields from the shapes in the shell's records (declaration
// merging), so each field list stands in one place; a class adds only its copy rules and
// assigns every field in the constructor, in the order of the JSON.

export interface LiceCountFish extends LiceCountFishData {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the fields; the constructor assigns each
export class LiceCountFish {
  /** With switches, an indicator that is switched on and has no value starts at 0. */
  constructor(source?: unknown, switches?: IndicatorSwitches | null) {
    const s = src(source);
    this.id = truthy(s, "id", 0);
    this.length = truthy(s, "length", null);
    this.weight = truthy(s, "weight", null);
    this.chalimus = set(s, "chalimus", 0);
    this.preadults = set(s, "preadults", 0);
    this.adultFemales = set(s, "adultFemales", 0);
    this.caligus = set(s, "caligus", 0);
    for (const name of FISH_INDICATORS) {
      this[name] = set(s, name, switches?.[name] ? 0 : null);
    }
    this.isLiceInContainer = false;
  }
}

export interface LiceInContainer extends LiceInContainerData {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the fields; the constructor assigns each
export class LiceInContainer {
  constructor(chalimus: number | null, preadults: number | null, adultFemales: number | null, caligus: number | null) {
    this.chalimus = chalimus;
    this.preadults = preadults;
    this.adultFemales = adultFemales;
    this.caligus = caligus;
    for (const name of FISH_INDICATORS) this[name] = null;
    this.isLiceInContainer = true;
  }
}

export interface LiceCount extends LiceCountData {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the fields; the constructor assigns each
export class LiceCount {
  constructor(source?: unknown) {
    const s = src(source);
    this.id = truthy(s, "id", 0);
    this.performed = truthy<Date | string>(s, "performed", new Date());
    this.createdBy = truthy(s, "createdBy", null);
    this.locationId = truthy(s, "locationId", null);
    this.locationName = truthy(s, "locationName", "");
    this.areaId = truthy(s, "areaId", null);
    this.areaName = truthy(s, "areaName", "");
    this.expectedNumberOfFish = set(s, "expectedNumberOfFish", 20);
    this.anesthesia = truthy(s, "anesthesia", "");
    this.anesthesiaExpirationDate = truthy(s, "anesthesiaExpirationDate", null);
    this.anesthesiaBatchNumber = truthy(s, "anesthesiaBatchNumber", "");
    const fish = s?.fish;
    // Each fish is rebuilt from itself alone: a stored null indicator stays null.
    this.fish = Array.isArray(fish) && fish.length > 0 ? fish.map((f) => new LiceCountFish(f)) : [];
    // Assigned even when undefined, so a later write keeps its place in the JSON.
    this.approved = copied<boolean | null | undefined>(s, "approved", null);
    this.approvedBy = truthy(s, "approvedBy", null);
    this.uniqueId = set(s, "uniqueId", 0);
    this.chalimusInContainer = set(s, "chalimusInContainer", null);
    this.preadultsInContainer = set(s, "preadultsInContainer", null);
    this.adultFemalesInContainer = set(s, "adultFemalesInContainer", null);
    this.caligusInContainer = set(s, "caligusInContainer", null);
  }
}

/** A company's 17 indicator switches (true = recorded for each fish). */
export interface LiceCountSettings extends IndicatorSwitches {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the fields; the constructor assigns each
export class LiceCountSettings {
  constructor(source?: unknown) {
    const s = src(source);
    for (const name of SWITCH_ORDER) this[name] = copied<boolean | undefined>(s, name, false);
  }
}

/** The empty choice of a location picker (a picked location is the service's own record). */
export class Location {
  id: number;
  name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }
}

/** The empty choice of a net-pen picker: (0, "Select area..."), on the Norwegian screen too. */
export class Area {
  id: number;
  name: string;

  constructor(id?: number, name?: string) {
    this.id = id ? id : 0;
    this.name = name ? name : "Select area...";
  }
}

/** The offline lice-count state of the device. */
export class LiceCountOfflineFeature {
  active: boolean;
  companyId: number | null;
  companyName: string | null;
  locations: RegistrationLocation[];
  settings: IndicatorSwitches | null;
  /** Kept as stored, not rebuilt. */
  liceCounts: LiceCountData[];

  constructor(source?: unknown) {
    const s = src(source);
    this.active = set(s, "active", false);
    this.companyId = set(s, "companyId", null);
    this.companyName = set(s, "companyName", null);
    this.locations = set(s, "locations", []);
    this.settings = set(s, "settings", null);
    this.liceCounts = set(s, "liceCounts", []);
  }
}

/** What the device store keeps under "offlineFeatures". */
export class OfflineFeatures {
  liceCount: LiceCountOfflineFeature;

  constructor(source?: unknown) {
    const s = src(source);
    const inner = s?.liceCount;
    this.liceCount = new LiceCountOfflineFeature(inner !== undefined && inner !== null ? inner : undefined);
  }
}

/** The credential to send: header `name` with `value`; a refresh token also sends "email". */
export class Token {
  name: "pvat" | "pvrt";
  value: string;
  isRefreshToken: boolean;

  constructor(source?: unknown) {
    const s = src(source);
    this.name = copied(s, "name", "pvat");
    this.value = copied(s, "value", "");
    this.isRefreshToken = copied(s, "isRefreshToken", false);
  }
}

/** The signed-in user as the registration modules see it, with the credential to send. */
export class User {
  a: number | undefined;
  em: string | undefined;
  fn: string | undefined;
  ln: string | undefined;
  p: unknown;
  sa: number | undefined;
  pva: unknown;
  pvac: unknown;
  token: Token;
  cid: number | undefined;

  /** The source must carry `token`; its stored wrapped `tokens` are not copied. */
  constructor(source: unknown) {
    const s = src(source);
    this.a = copied(s, "a", undefined);
    this.em = copied(s, "em", undefined);
    this.fn = copied(s, "fn", undefined);
    this.ln = copied(s, "ln", undefined);
    this.p = copied(s, "p", undefined);
    this.sa = copied(s, "sa", undefined);
    this.pva = copied(s, "pva", undefined);
    this.pvac = copied(s, "pvac", undefined);
    this.token = new Token(s?.token);
    this.cid = copied(s, "cid", undefined);
  }
}

export type { LiceCountData, LiceCountFishData, LiceInContainerData };
