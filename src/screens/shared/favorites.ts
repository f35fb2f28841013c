/**
 * The favourite sites and vessels, shared by the site lists (which keep them
 * in their view models) and the map: one record per user in the key-value
 * store, holding both lists' favourites, and the marking and ordering by them.
 */

import { kvRead, kvSet } from "../../platform/phone/bridge";
import type { ViewModel } from "../../platform/ui/observable";
import { app } from "../../shell/app";
import type { SiteListFields, SiteListViewOps } from "../../shell/contracts/sites";
import type { LocationRecord } from "../../shell/records/sites";
import type { UserRecord } from "../../shell/records/session";
import { markAndOrder, storedIds } from "./favorite-rules";

/** The favourites record, stored under the user's e-mail address. */
export interface LocalUserSettings {
  showFavorites: boolean;
  favoriteLocations: Array<number | string>;
  favoriteVessels: Array<number | string>;
}

export type FavoritesField = "favoriteLocations" | "favoriteVessels";
export type SiteListViewModel = ViewModel<SiteListFields> & SiteListViewOps;
type ListName = "locationsView" | "vesselsView";

// Both lists read and write each other's favourites: the one record holds both.
const models: Partial<Record<ListName, SiteListViewModel>> = {};

export function registerFavoritesModel(name: ListName, vm: SiteListViewModel): void {
  models[name] = vm;
}

function favoritesOf(vmName: ListName, field: FavoritesField): Array<number | string> {
  const v = models[vmName]?.get(field);
  return Array.isArray(v) ? v : [];
}

/** Writes the favourites record whole under the signed-in user's e-mail. */
export async function writeLocalUserSettings(changes: Partial<LocalUserSettings> & { showFavorites: boolean }) {
  const email = app.userEmail;
  if (!email) return false;
  const record: LocalUserSettings = {
    favoriteLocations: favoritesOf("locationsView", "favoriteLocations"),
    favoriteVessels: favoritesOf("vesselsView", "favoriteVessels"),
    ...changes,
  };
  return kvSet(email, record);
}

/** Reads the signed-in user's stored favourites into both lists; without a record this list has none. */
export async function readFavorites(user: UserRecord, vm: SiteListViewModel, field: FavoritesField): Promise<void> {
  const email = String(user.em ?? "");
  vm.set("userEmail", email);
  const r = email ? await kvRead<Partial<LocalUserSettings> | null>(email) : null;
  if (r?.ok) {
    const stored = r.value && typeof r.value === "object" ? r.value : null;
    const locs = storedIds(stored?.favoriteLocations);
    const vessels = storedIds(stored?.favoriteVessels);
    if (locs) models.locationsView?.set("favoriteLocations", locs);
    if (vessels) models.vesselsView?.set("favoriteVessels", vessels);
    return;
  }
  vm.set(field, []);
  vm.set("showFavorites", false);
}

/** Marks and orders by the favourite sites; the map calls it too. */
export function setFavoriteLocationsAndGetData(data: LocationRecord[], onlyFavorites: boolean): LocationRecord[] {
  return markAndOrder(data, favoritesOf("locationsView", "favoriteLocations"), onlyFavorites);
}

/** Marks and orders by the favourite vessels; the map's vessel layer calls it too. */
export function setFavoriteVesselsAndGetData(data: LocationRecord[], onlyFavorites: boolean): LocationRecord[] {
  return markAndOrder(data, favoritesOf("vesselsView", "favoriteVessels"), onlyFavorites);
}
