// What the shell and the lice-count homes call on the lice-count screens, and their view models.
// The record shapes live here (the lower layer); the record classes in src/screens/registration/
// implement them.
import type { LooseScreenModel, ScreenModel } from "../view-model-types";

/** The 17 fish health indicators, in the order a fish record carries them. */
export const FISH_INDICATORS = [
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

export type IndicatorName = (typeof FISH_INDICATORS)[number];

/** The four lice categories, in their order everywhere. */
export const LICE_CATEGORIES = ["chalimus", "preadults", "adultFemales", "caligus"] as const;

export type LiceCategory = (typeof LICE_CATEGORIES)[number];

/** A score 0 to 3, or null when not recorded. */
export type IndicatorScores = Record<IndicatorName, number | null>;

/** A company's indicator switches; a stored record after a switch-off may lack every member. */
export type IndicatorSwitches = Partial<Record<IndicatorName, boolean>>;

/** One examined fish. */
export interface LiceCountFishData extends IndicatorScores {
  id: number;
  length: number | null;
  weight: number | null;
  chalimus: number;
  preadults: number;
  adultFemales: number;
  caligus: number;
  isLiceInContainer: false;
}

/** The fish table's last row: the lice counted in the container. */
export interface LiceInContainerData extends IndicatorScores {
  chalimus: number | null;
  preadults: number | null;
  adultFemales: number | null;
  caligus: number | null;
  isLiceInContainer: true;
}

export type FishRow = LiceCountFishData | LiceInContainerData;

/** One sea-lice count of one net pen on one day. */
export interface LiceCountData {
  id: number;
  /** A date on the screen; text as received from the service or the device. */
  performed: Date | string;
  createdBy: string | null;
  locationId: number | null;
  locationName: string;
  areaId: number | null;
  areaName: string;
  expectedNumberOfFish: number | null;
  anesthesia: string;
  anesthesiaExpirationDate: Date | string | null;
  anesthesiaBatchNumber: string;
  /** Fish rows; on the screen the container row may stand last. */
  fish: FishRow[];
  /** Left out (undefined) when the source had none. */
  approved?: boolean | null;
  approvedBy: string | null;
  /** The id of a count kept on the device; 0 = not kept there. */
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

/** A location offered for lice counting, with its net pens. */
export interface RegistrationLocation {
  id: number;
  name: string;
  areas?: RegistrationArea[];
}

/** The body of GET licecounts/registrationdata. */
export interface LiceCountRegistrationData {
  locations?: RegistrationLocation[];
  settings?: IndicatorSwitches;
}

export interface LiceCountFields {
  offlineAllowed: boolean;
}

export interface LiceCountViewOps {
  setOfflineAllowed(value: boolean): void;
  getOfflineAllowed(): boolean;
}

/** Fields of the registration screen's view model. */
export interface LiceCountRegistrationFields {
  /** Service id of the count opened online; 0 for a new count and always 0 offline. */
  id: number;
  readOnly: boolean;
  offlineMode: boolean;
  unsavedChanges: boolean;
  pageError: boolean;
  pageErrorMessage: string;
  lastLiceCount: LiceCountData | undefined;
  /** The stored count the offline home hands over for an edit. */
  selectedLiceCount: LiceCountData;
  liceCount: LiceCountData;
  activeFish: LiceCountFishData;
  activeFishIndex: number;
  location: RegistrationLocation;
  locations: RegistrationLocation[];
  areas: RegistrationArea[];
  area: RegistrationArea;
  settings: IndicatorSwitches | undefined;
}

/**
 * What the homes call before they navigate to views/licecount/registration:
 * `reset()`, then the mode and the record (`setReadOnly`, `setOfflineMode`,
 * `setLiceCount`, `set("id", …)`, `set("selectedLiceCount", …)`).
 */
export interface LiceCountRegistrationViewOps {
  reset(): void;
  setOfflineMode(value: boolean): void;
  getOfflineMode(): boolean;
  setReadOnly(value: boolean): void;
  getReadOnly(): boolean;
  setPageError(value: boolean): void;
  setPageErrorMessage(value: string): void;
  setLastLiceCount(value: LiceCountData | undefined): void;
  getLastLiceCount(): LiceCountData | undefined;
  setLiceCount(value: LiceCountData): void;
  getLiceCount(): LiceCountData;
  setLocation(value: RegistrationLocation): void;
  getLocation(): RegistrationLocation;
  setLocations(value: RegistrationLocation[]): void;
  setSettings(value: IndicatorSwitches | undefined): void;
  getSettings(): IndicatorSwitches | undefined;
  setAreas(value: RegistrationArea[]): void;
  setArea(value: RegistrationArea): void;
  getArea(): RegistrationArea;
  /** The fish in the fish sheet with its indicator values read as whole numbers. */
  getActiveFish(): LiceCountFishData;
  fetchOfflineLocations(): Promise<RegistrationLocation[]>;
  fetchOfflineSettings(): Promise<IndicatorSwitches>;
  goto(): boolean;
  onBeforeShow(): void;
  onShow(): void;
}

export interface LiceCountRegistrationBackButtonApi {
  /** The registration screen's back action (asks first when there are unsaved changes). */
  onClick(): void;
}

export interface LiceCountModules {
  liceCountRegistrationBackButton: LiceCountRegistrationBackButtonApi;
}

export interface LiceCountViewModels {
  liceCountView: ScreenModel<LiceCountFields, LiceCountViewOps>;
  liceCountOfflineView: LooseScreenModel;
  liceCountRegistrationView: ScreenModel<LiceCountRegistrationFields, LiceCountRegistrationViewOps>;
}
