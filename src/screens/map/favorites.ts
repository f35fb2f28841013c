/** The map's star: only favourite sites (and their layers) while it is on. */

import { confirmDialog } from "../../platform/phone/bridge";
import { app } from "../../shell/app";
import { updateMapLayers } from "./layer-switch";
import { mapView } from "./map-model";

export const NO_FAVORITES = "You have no favorite locations.";

export function toggleMapFavorites(show: boolean): void {
  if (show) {
    const favourites = app.locationsView?.get("favoriteLocations");
    // Favourite vessels alone do not let the star on.
    if (!Array.isArray(favourites) || favourites.length === 0) {
      confirmDialog(NO_FAVORITES, () => {}, "", ["OK"]);
      return;
    }
  }
  mapView.set("showFavorites", show);
  updateMapLayers();
}
