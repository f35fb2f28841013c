// What the shell and the lice-count homes call on the lice-count screens, and their view models.
// The records they carry live in ../records/licecount.ts.
import type {
  IndicatorSwitches,
  LiceCountData,
  LiceCountFishData,
  RegistrationArea,
  RegistrationLocation,
} from "../records/licecount";
import type { LooseScreenModel, ScreenModel } from "./view-models";

export interface LiceCountFields {
  offlineAllowed: boolean;
}

export interface LiceCountViewOps {
  setOfflineAllowed(value: boolean): void;
  getOfflineAllowed(): boolean;
}

/** Fields of the count screen's view model (views/licecount/registration). */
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

/** The count screen's view model; its way in (`openCountScreen`) starts with `reset()`, then sets the mode and the record. */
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

export interface LiceCountRegistrationBackButtonContract {
  /** The count screen's back action (asks first when there are unsaved changes). */
  onClick(): void;
}

/**
 * How the count screen is opened: a count of the service by its id, to view or to edit; a new count
 * online; or offline, a new count kept on the device or a kept one (`kept`, with its dates as date values)
 * to edit.
 */
export type CountOpening =
  { mode: "service"; id: number; readOnly: boolean } | { mode: "new" } | { mode: "offline"; kept?: LiceCountData };

/** The count screen's way in, on `window` for the page and the tests. */
export interface LiceCountGlobals {
  /** Sets the screen up now; it shows at once, or `navigateAfterMs` later (a tap's feedback). */
  openCountScreen(opening: CountOpening, navigateAfterMs?: number): void;
}

export interface LiceCountModules {
  liceCountRegistrationBackButton: LiceCountRegistrationBackButtonContract;
}

export interface LiceCountViewModels {
  liceCountView: ScreenModel<LiceCountFields, LiceCountViewOps>;
  liceCountOfflineView: LooseScreenModel;
  liceCountRegistrationView: ScreenModel<LiceCountRegistrationFields, LiceCountRegistrationViewOps>;
}
