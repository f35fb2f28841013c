/**
 * The lice-count record classes: each class only copies a source record field
 * by field and fills a default for every field the source lacks (the rules in
 * ./copy.ts). Member order is the order the service and the device store
 * receive in JSON, so fields are assigned in that order.
 */

import {
  FISH_INDICATORS,
  type IndicatorName,
  type IndicatorSwitches,
  type LiceCountData,
  type LiceCountFishData,
  type LiceInContainerData,
  type RegistrationLocation,
} from "../../shell/records/licecount";

import { copied, set, src, truthy } from "./copy";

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
