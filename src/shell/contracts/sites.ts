// What the shell and other screens call on the Locations, Vessels and Collections lists, and their view models.
import type { LocationRecord } from "../records/sites";
import type { ScreenModel, ScreenReset } from "./view-models";

export interface SiteListFields {
  /** The list is built: showing the screen again keeps it. */
  listInitialized: boolean;
  mapInitialized: boolean;
  showList: boolean;
  showMap: boolean;
  showVessels: boolean;
  showFavorites: boolean;
  mapTheme: string;
  favoriteLocations?: Array<number | string>;
  favoriteVessels?: Array<number | string>;
  userEmail: string;
  scrollTop: number | null;
}

export interface SiteListViewOps {
  goto(): boolean;
  reset(occasion: ScreenReset): void;
  onBeforeShow(): void;
  onShow(): void;
  /** The sensor value text, as the tiles write it. */
  setValue(value: unknown, oneValue: unknown, zeroValue: unknown, typeSymbol: unknown, gaugeType: unknown): string;
}

export interface CollectionsFields {
  listInitialized: boolean;
  scrollTop: number | null;
}

export interface CollectionsViewOps {
  goto(): boolean;
  reset(occasion: ScreenReset): void;
  onBeforeShow(): void;
  onShow(): void;
}

/** The Locations list (`locationlist`) and the Vessels list (`vessellist`). */
export interface SiteListContract {
  init(): Promise<void>;
  bodyBind(): void;
  getIconContent(name: unknown): string;
  /** A live engine value of a vessel: copied into the kept records and shown on the site's row. */
  setEngineStatus(node: string, type: string, value: number | string): void;
  setFavoritesOnly(): void;
  setAllLocations(): void;
  /** Turns arrows (an element or a list of them) to an absolute angle, eased. */
  rotateElement(target: unknown, value: unknown): void;
  /** The records of the last successful load. */
  records(): LocationRecord[];
}

export interface CollectionlistContract {
  init(): Promise<void>;
  getIconContent(name: unknown): string;
}

export interface SitesModules {
  locationlist: SiteListContract;
  vessellist: SiteListContract;
  collectionlist: CollectionlistContract;
}

export interface SitesViewModels {
  locationsView: ScreenModel<SiteListFields, SiteListViewOps>;
  vesselsView: ScreenModel<SiteListFields, SiteListViewOps>;
  collectionsView: ScreenModel<CollectionsFields, CollectionsViewOps>;
}

/** Functions of the lists the page reaches on `window`; the map marks and orders its sites with them too. */
export interface SitesGlobals {
  toggleFavorites(show: boolean): void;
  toggleFavoriteVessels(show: boolean): void;
  setFavoriteLocationsAndGetData(data: LocationRecord[], onlyFavorites: boolean): LocationRecord[];
  setFavoriteVesselsAndGetData(data: LocationRecord[], onlyFavorites: boolean): LocationRecord[];
}
