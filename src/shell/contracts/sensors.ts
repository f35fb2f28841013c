// What the shell and other screens call on the location screen (tiles, tabs, forecast), and its view model.
import type { CollectionRecord, LocationRecord } from "../records/sites";
import type { ScreenModel, ScreenReset } from "./view-models";

export interface SecurityOptions {
  sensorSecurityTypeId: number | null;
  activate: boolean;
  activateOrDeactivateAlarms(sensorSecurityTypeId: unknown, activate: unknown): boolean;
}

export interface SensorsFields {
  /** The site on screen; null in collection mode. */
  location: LocationRecord | null;
  collection: CollectionRecord | null;
  /** One area of the site only (opened from a map marker), else null. */
  areaId: number | string | null;
  /** The tiles are built: showing the screen again keeps them. */
  initialized: boolean;
  selectedTab: string | null;
  /** Which main screen opened the site, for the back action. */
  showList: boolean;
  showMap: boolean;
  showVessels: boolean;
  scrollTop: number | null;
  sensorSearchVisible: boolean;
  searchQuery: string;
  errorGettingYrData: boolean;
  alarmlist: { alarmsSelectedAmount: number; readonly alarmsSelected?: boolean };
  controlleritems: { initialized: boolean };
  securityOptions: SecurityOptions;
}

/**
 * A reset of the location screen: the shell's occasions, and the other screens' own: `rebuild` (a main
 * screen shows: the next site opened builds its tiles and controls afresh, on its first tab), `tiles`
 * (the tiles are built again at the next show), `site` (no site is open).
 */
export type LocationReset = ScreenReset | "rebuild" | "tiles" | "site";

/** The main screen the location screen's back action returns to (a collection returns to Collections). */
export type LocationOrigin = "locations" | "vessels" | "map";

/**
 * What the location screen is opened on: a site (with one of its areas, from a map marker) or a
 * collection; `activeTab`, the tab content to show first (the Sensors tab without one).
 */
export interface LocationOpening {
  location?: LocationRecord | null;
  collection?: CollectionRecord | null;
  areaId?: number | string | null;
  activeTab?: string;
}

export interface SensorsViewOps {
  goto(): boolean;
  reset(occasion: LocationReset): void;
  /** Where the back action leads: set by the main screen in front. */
  returnTo(origin: LocationOrigin): void;
  /** Whether the controls screen has built the controls of the site on screen. */
  markControlsBuilt(built: boolean): void;
  /** Bound in the header: the selection bar replaces the normal bar. */
  alarmsSelected(): boolean;
  onBeforeShow(): void;
  onShow(params?: Record<string, string>): void;
}

export interface SensorlistContract {
  /** Builds the tiles of the current site or collection, unless they are built. */
  init(): boolean;
  /**
   * A live value (or, without one, a threshold refresh) for the value elements of one sensor key;
   * with `mapWritesLabels` the map's labels among them keep their text for the map's own writer.
   */
  updateTile(elements: ArrayLike<Element> | null | undefined, value?: unknown, mapWritesLabels?: boolean): void;
  sensorClick(tile: Element | null | undefined): void;
  /** The sensor value text, as the tiles write it. */
  setValue(value: unknown, oneValue: unknown, zeroValue: unknown, typeSymbol: unknown, gaugeType: unknown): string;
  plcClick(el: Element | null | undefined): void;
  showSearch(): void;
  hideSearch(): void;
  clearSearch(): void;
  showMoreOptions(): boolean;
  /** Whether the search form is open (the back button closes it first). */
  isSearchOpen(): boolean;
}

export interface LocationDetailsContract {
  /** Sets the tabs up and selects one (a tab content id), the sensors tab without one. */
  init(activeTab?: string): void;
  backButtonClick(): boolean;
}

export interface YrContract {
  init(): Promise<void>;
}

export interface SensorsModules {
  sensorlist: SensorlistContract;
  locationDetails: LocationDetailsContract;
  yr: YrContract;
}

/** The screen's way in, on `window` for the page and the tests. */
export interface SensorsGlobals {
  openLocation(opening: LocationOpening): void;
}

export interface SensorsViewModels {
  sensorsView: ScreenModel<SensorsFields, SensorsViewOps>;
}
