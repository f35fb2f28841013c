/**
 * The map platform: maps over Leaflet behind the adapter's own interface
 * (types.ts). This module is loaded with the Map screen's own chunk, on the
 * screen's first show.
 */

import { LeafletGeoMap } from "./leaflet-map";
import type { GeoMap, MapOptions, MapPlatform, TileSources } from "./types";

export { installStylesheetBlocker } from "./font-blocker";
export { tileSources } from "./tiles";
export type * from "./types";

export const mapPlatform: MapPlatform = {
  createMap(el: HTMLElement, o: MapOptions, tiles: TileSources): GeoMap {
    return new LeafletGeoMap(el, o, tiles);
  },
};
