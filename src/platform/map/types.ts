/**
 * The map adapter's own small interface. Screen code speaks only to these
 * types, so another map service can stand behind them; the Leaflet
 * implementation is in leaflet-map.ts.
 *
 * Markers are put on and taken off a map with `setMap`, as the clusterer and
 * the layers expect. Their elements are drawn asynchronously (after the
 * current task's synchronous work) and only near the visible part of the map;
 * every time a marker is drawn anew its element is built afresh.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export type MapTypeId = "roadmap" | "terrain" | "satellite";

/** A style rule in the common map-style form; any rule at all asks for the dark look. */
export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Array<Record<string, string>>;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  restriction?: { bounds: Bounds; strictBounds: boolean };
  /** Shows the map-type menu (only when more than one type has tiles). */
  mapTypeControl: boolean;
  mapTypeId: MapTypeId;
  gestureHandling: "greedy" | "cooperative";
  zoomControl: boolean;
  styles: MapStyleRule[];
}

/** Tile addresses by map type ({z}/{x}/{y} templates), already resolved. */
export interface TileSources {
  types: Partial<Record<MapTypeId, string>> & { roadmap: string };
  dark?: string;
  attribution: string;
}

export interface IconSpec {
  url: string;
  size: [number, number];
  /** The point of the drawn image that sits on the position; bottom centre when left out. */
  anchor?: [number, number];
  /** Where the label's centre sits, from the image's top left corner. */
  labelOrigin?: [number, number];
}

export interface LabelSpec {
  text: string;
  color?: string;
  fontSize?: string;
  className?: string;
}

export interface ImageMarkerOptions {
  position: LatLng;
  icon: IconSpec;
  label?: LabelSpec;
  title?: string;
  /** Falls into place the first time it is drawn. */
  drop?: boolean;
  /** Extra class of the marker's element. */
  className?: string;
}

export interface TemplateMarkerOptions {
  position: LatLng;
  /** The point of the element that sits on the position, from its top left corner. */
  anchor: [number, number];
  /** Builds the element; called each time the marker is drawn anew. */
  build(): HTMLElement;
}

export interface MapMarker {
  getPosition(): LatLng;
  /** Moves the marker; a drawn element moves, it is not built anew. */
  setPosition(p: LatLng): void;
  setMap(map: GeoMap | null): void;
  getMap(): GeoMap | null;
  onClick(handler: () => void): void;
  /** The element while the marker is drawn, else null. */
  element(): HTMLElement | null;
}

export interface MapShape {
  setMap(map: GeoMap | null): void;
  getMap(): GeoMap | null;
}

export interface PolygonOptions {
  path: LatLng[];
  strokeColor?: unknown;
  strokeOpacity?: unknown;
  strokeWeight?: unknown;
  fillColor?: unknown;
  fillOpacity?: unknown;
}

export interface DashedLineOptions {
  path: LatLng[];
  color: string;
  opacity: number;
  weight: number;
  /** Dash length and the gap after it, in pixels. */
  dash: [number, number];
}

export interface InfoWindow {
  open(marker: MapMarker): void;
  close(): void;
  isOpen(): boolean;
  content(): HTMLElement;
}

export interface ClustererOptions {
  /** Cluster pictures are imagePath + 1..5 (+ "-warning" / "-critical") + ".png". */
  imagePath: string;
  /** Markers closer than this many pixels group. */
  gridSize: number;
  minimumClusterSize?: number;
  /** 0 plain, 1 warning, 2 critical: the cluster takes its worst member's picture. */
  severity?(marker: MapMarker): number;
}

export interface Clusterer {
  clearMarkers(): void;
  addMarker(marker: MapMarker): void;
  addMarkers(markers: MapMarker[]): void;
  removeMarker(marker: MapMarker): void;
  removeMarkers(markers: MapMarker[]): void;
  getMarkers(): MapMarker[];
  setMinClusterSize(n: number): void;
  getMinClusterSize(): number;
  repaint(): void;
  /** Grows with every change of the members, so what is made from them can be kept until the next. */
  revision(): number;
}

export interface GeoMap {
  readonly element: HTMLElement;
  getZoom(): number;
  setZoom(zoom: number): void;
  getCenter(): LatLng | null;
  setCenter(p: LatLng): void;
  setView(p: LatLng, zoom: number): void;
  panTo(p: LatLng): void;
  onZoomChanged(handler: (zoom: number) => void): void;
  /** Called after each move or zoom that ended. */
  onMoveEnd(handler: () => void): void;
  /** The part of the map that markers are drawn in (the view and a margin): west, south, east, north; null while the map has no size. */
  drawnBox(): [number, number, number, number] | null;
  setStyles(rules: MapStyleRule[]): void;
  /** Places a control element at the front of the map element; taps on it do not reach the map. */
  addControl(el: HTMLElement): void;
  imageMarker(o: ImageMarkerOptions): MapMarker;
  templateMarker(o: TemplateMarkerOptions): MapMarker;
  polygon(o: PolygonOptions): MapShape;
  dashedLine(o: DashedLineOptions): MapShape;
  infoWindow(content: HTMLElement, maxWidth: number): InfoWindow;
  clusterer(o: ClustererOptions): Clusterer;
  /** Drops the map; its element stays for the caller to remove. */
  destroy(): void;
}

export interface MapPlatform {
  createMap(el: HTMLElement, o: MapOptions, tiles: TileSources): GeoMap;
}
