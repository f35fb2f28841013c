// What the shell and other screens call on the Map screen, and its view model's fields.
import type { ScreenModel } from "./view-models";
import type { MapPosition } from "../records/map";

export interface MapFields {
  defaultMapPosition: MapPosition | null;
  lastMapPosition: MapPosition | null;
  mapInitialized: boolean;
  showFavorites: boolean;
  /** The theme the map's style was last made for. */
  mapTheme: string;
  /** Local time of the last AIS update, shown under "Update AIS". */
  aisLastUpdateTime: string | null;
}

export interface MapViewOps {
  goto(): boolean;
  /** The one way in from another screen: the map opens centred on the position (a list's map pin). */
  open(to: { position: MapPosition }): void;
  /** The app reset's part: the star off, and the next visit builds the map anew. */
  reset(): void;
  /** The pause's part: the next show builds the map anew, at the place kept (or none). */
  pause(lastPosition: MapPosition | null): void;
  onBeforeShow(): void;
  onShow(): void;
  /** The sensor value text of the map's labels. */
  setValue(value: unknown, oneValue: unknown, zeroValue: unknown, typeSymbol: unknown, typeId: unknown): string;
  getWindDirectionIconSrc(gust: unknown, direction: unknown, firstDrawing: boolean): string;
  getSeaCurrentDirectionIconSrc(typeId: unknown): string;
}

/** Something a marker tap hands over: a marker carrying its record, or the record itself. */
export interface TappedMarker {
  id?: number | string;
  location?: object | null;
  [field: string]: unknown;
}

/** Live updates pass the sensor key as texts (node identifier, type id) and the raw value. */
export interface GoogleMapContract {
  init(): void;
  /** Builds the map at a position, or at none; `load` calls it. */
  create(position: MapPosition | null, navigationFromLocationList?: boolean): void;
  getCurrentCenterAndZoom(): MapPosition | null;
  onMarkerClick(record: TappedMarker | null, areaId?: number | string | null): void;
  updateStyles(): void;
  /** The layer switch. */
  updateMapLayers(): void;
  /** Drops the map and its element (no screen calls it). */
  destroy(): void;
  /** The Sea current box: the depth choice open or closed, then the switch. */
  toggleSeaCurrentLayers(box: HTMLInputElement | null): void;
  /** The AIS box. */
  toggleAisMarkers(box: HTMLInputElement | null): void;
  /** One AIS update (favourites, then ships); without arguments the credential is chosen when sent. */
  loadAisLayer(): Promise<void>;
  /** Zooms to a ship and opens its window. */
  moveToAisMarker(mmsi: unknown): void;
  getAisShipType(code: unknown): string;
  disableAisLayer(): void;
  aisLayerActive(): boolean;
  aisUpdateInProgress(): boolean;
  /** An AIS update with a fresh credential, unless one runs (the Update AIS button). */
  initAisLayer(): void;
  updateSensor(labels: HTMLElement[], value: unknown): void;
  updateWindLocationSensor(node: string, type: string, value: unknown): void;
  updateWindDirectionInMarkerClusterer(node: string, value: unknown): void;
  updateWindGustInMarkerClusterer(node: string, value: unknown): void;
  updateWindSpeedInMarkerClusterer(node: string, value: unknown): void;
  updateWindDirectionIconDirection(images: HTMLElement[], value: unknown): void;
  updateWindDirectionIcon(images: HTMLElement[], value: unknown): void;
  updateSeaCurrentLocation(node: string, type: string, value: unknown): void;
  updateSeaCurrentDirectionInMarkerClusterer(node: string, type: string, value: unknown): void;
  updateSeaCurrentInMarkerClusterer(node: string, type: string, value: unknown): void;
  updateSeaCurrentDirectionIconDirection(images: HTMLElement[], value: unknown): void;
  updateVesselLocationSensor(node: string, type: string, value: unknown): void;
  updateGpsHeadingIconDirection(images: HTMLElement[], value: unknown): void;
  updateLocationPosition(node: string, type: string, lat: unknown, lng: unknown): void;
}

export interface MapModules {
  googleMap: GoogleMapContract;
}

export interface MapViewModels {
  mapView: ScreenModel<MapFields, MapViewOps>;
}
