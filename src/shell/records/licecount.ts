// The lice-count records: a count with its fish, the indicator and lice names, and the registration data
// of a company, with the service's field names. The record classes in src/screens/records/ implement them.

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
