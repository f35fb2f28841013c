/**
 * The map adapter over Leaflet: the map with its tile layers by map type, the
 * dark look, zoom and centre, controls, markers, polygons, dashed lines,
 * information windows and the clusterer.
 *
 * Markers and shapes on the map are drawn only near the visible part (half a
 * screen around it) and drawn again as the view moves; drawing waits for the end of
 * the current task's synchronous work, so a marker that is put on the map and
 * taken into a cluster at once is never drawn. Programmatic zoom and centre
 * changes are immediate (no animation), so zoom events follow synchronously.
 */

import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { type ClusterHost, type ClusterIconSpec, MarkerClusterer } from "./clusterer";
import {
  ClusterMarker,
  type Drawable,
  ImageMarker,
  type LeafletMarker,
  type MarkerHost,
  TemplateMarker,
} from "./leaflet-markers";
import type {
  Clusterer,
  ClustererOptions,
  DashedLineOptions,
  GeoMap,
  ImageMarkerOptions,
  InfoWindow,
  LatLng,
  MapMarker,
  MapOptions,
  MapShape,
  MapStyleRule,
  MapTypeId,
  PolygonOptions,
  TemplateMarkerOptions,
  TileSources,
} from "./types";

const VIEW_PAD = 0.5;
const TYPE_LABELS: Record<MapTypeId, string> = { roadmap: "Map", terrain: "Terrain", satellite: "Satellite" };

class Shape implements MapShape, Drawable {
  private map: LeafletGeoMap | null = null;
  private readonly bounds: L.LatLngBounds;

  constructor(private readonly layer: L.Polyline<GeoJSON.Geometry>) {
    this.bounds = layer.getBounds();
  }

  setMap(map: GeoMap | null): void {
    const next = map instanceof LeafletGeoMap ? map : null;
    if (next === this.map) return;
    this.map?.release(this);
    this.map = next;
    next?.hold(this);
  }

  getMap(): GeoMap | null {
    return this.map;
  }

  isNear(near: L.LatLngBounds): boolean {
    return near.intersects(this.bounds);
  }

  draw(lmap: L.Map): void {
    if (!this.drawn()) lmap.addLayer(this.layer);
  }

  undraw(): void {
    if (this.drawn()) this.layer.remove();
  }

  drawn(): boolean {
    return (this.layer as unknown as { _map?: unknown })._map != null;
  }
}

class Popup implements InfoWindow {
  private readonly popup: L.Popup;

  constructor(
    private readonly host: LeafletGeoMap,
    private readonly el: HTMLElement,
    maxWidth: number,
  ) {
    this.popup = L.popup({ maxWidth, autoClose: false, closeOnClick: false, autoPan: true });
    this.popup.setContent(el);
  }

  open(marker: MapMarker): void {
    if (this.host.isDestroyed()) return;
    const m = marker as LeafletMarker;
    const [x, y] = m.popupOffset();
    this.popup.options.offset = L.point(x, y + 7);
    this.popup.setLatLng(m.leafletLatLng);
    // Added as a layer, not opened as "the" popup, so opening one leaves the others open.
    if (!this.host.lmap.hasLayer(this.popup)) this.host.lmap.addLayer(this.popup);
    else this.popup.update();
  }

  close(): void {
    this.popup.remove();
  }

  isOpen(): boolean {
    return !this.host.isDestroyed() && this.host.lmap.hasLayer(this.popup);
  }

  content(): HTMLElement {
    return this.el;
  }
}

/** Only set style values reach Leaflet, so a missing one keeps Leaflet's default. */
function defined(o: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined && v !== null && v !== ""));
}

export class LeafletGeoMap implements ClusterHost, MarkerHost {
  readonly lmap: L.Map;
  readonly maxZoom: number;
  private readonly onMap = new Set<Drawable>();
  private readonly pending = new Set<Drawable>();
  private flushQueued = false;
  private readonly renderer: L.Canvas;
  private base: L.TileLayer | null = null;
  private type: MapTypeId;
  private dark = false;
  private resize: ResizeObserver | null = null;
  private destroyed = false;

  constructor(
    readonly element: HTMLElement,
    o: MapOptions,
    private readonly tiles: TileSources,
  ) {
    const b = o.restriction?.bounds;
    this.maxZoom = o.maxZoom;
    this.lmap = L.map(element, {
      center: [o.center.lat, o.center.lng],
      zoom: o.zoom,
      minZoom: o.minZoom,
      maxZoom: o.maxZoom,
      zoomControl: o.zoomControl,
      attributionControl: false,
      maxBounds: b ? L.latLngBounds([b.south, b.west], [b.north, b.east]) : undefined,
      maxBoundsViscosity: o.restriction?.strictBounds ? 1 : 0,
      scrollWheelZoom: o.gestureHandling === "greedy" ? true : "center",
    });
    L.control.attribution({ prefix: false, position: "bottomleft" }).addTo(this.lmap);
    this.renderer = L.canvas({ padding: VIEW_PAD });
    this.type = tiles.types[o.mapTypeId] ? o.mapTypeId : "roadmap";
    this.dark = o.styles.length > 0;
    this.applyTiles();
    if (o.mapTypeControl && Object.keys(tiles.types).length > 1) this.addTypeMenu();
    // A zoom or reset ends in moveend too: one pass over the held elements per change.
    this.lmap.on("moveend resize", () => this.viewChanged());
    if (typeof ResizeObserver !== "undefined") {
      this.resize = new ResizeObserver(() => this.sizeChanged());
      this.resize.observe(element);
    }
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  // The centre stays where it was: Leaflet's own keeping of it would move it by the rounding of the sizes.
  // While the element is hidden nothing changes, so the map comes back as it was left.
  private sizeChanged(): void {
    if (this.destroyed || this.element.clientWidth === 0 || this.element.clientHeight === 0) return;
    const centre = this.lmap.getCenter();
    this.lmap.invalidateSize({ pan: false });
    this.lmap.setView(centre, this.lmap.getZoom(), { reset: true } as L.ZoomPanOptions);
  }

  getZoom(): number {
    return this.lmap.getZoom();
  }

  setZoom(zoom: number): void {
    if (!this.destroyed) this.lmap.setZoom(zoom, { animate: false });
  }

  getCenter(): LatLng | null {
    if (this.destroyed) return null;
    const c = this.lmap.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  setCenter(p: LatLng): void {
    this.setView(p, this.lmap.getZoom());
  }

  setView(p: LatLng, zoom: number): void {
    if (this.destroyed) return;
    // A reset, not a pan: a pan moves by whole pixels and leaves the centre off by their rounding.
    this.lmap.setView([p.lat, p.lng], zoom, { reset: true } as L.ZoomPanOptions);
  }

  panTo(p: LatLng): void {
    if (!this.destroyed) this.lmap.panTo([p.lat, p.lng]);
  }

  onZoomChanged(handler: (zoom: number) => void): void {
    this.lmap.on("zoomend", () => handler(this.lmap.getZoom()));
  }

  onMoveEnd(handler: () => void): void {
    this.lmap.on("moveend", () => {
      if (!this.destroyed) handler();
    });
  }

  drawnBox(): [number, number, number, number] | null {
    if (this.destroyed) return null;
    const near = this.near();
    return near ? [near.getWest(), near.getSouth(), near.getEast(), near.getNorth()] : null;
  }

  setStyles(rules: MapStyleRule[]): void {
    this.dark = rules.length > 0;
    this.applyTiles();
  }

  addControl(el: HTMLElement): void {
    L.DomEvent.disableClickPropagation(el);
    L.DomEvent.disableScrollPropagation(el);
    this.element.insertBefore(el, this.element.firstChild);
  }

  imageMarker(o: ImageMarkerOptions): MapMarker {
    return new ImageMarker(o);
  }

  templateMarker(o: TemplateMarkerOptions): MapMarker {
    return new TemplateMarker(o);
  }

  clusterIcon(o: ClusterIconSpec): MapMarker {
    const m = new ClusterMarker(o.position, o.count, o.url, o.size);
    m.onClick(o.onClick);
    return m;
  }

  polygon(o: PolygonOptions): MapShape {
    const style = defined({
      color: o.strokeColor,
      opacity: o.strokeOpacity,
      weight: o.strokeWeight,
      fillColor: o.fillColor,
      fillOpacity: o.fillOpacity,
    });
    const path = o.path.map((p) => L.latLng(p.lat, p.lng));
    return new Shape(L.polygon(path, { ...style, fill: true, interactive: false, renderer: this.renderer }));
  }

  dashedLine(o: DashedLineOptions): MapShape {
    const path = o.path.map((p) => L.latLng(p.lat, p.lng));
    return new Shape(
      L.polyline(path, {
        color: o.color,
        opacity: o.opacity,
        weight: o.weight,
        dashArray: `${o.dash[0]} ${o.dash[1]}`,
        lineCap: "butt",
        interactive: false,
        renderer: this.renderer,
      }),
    );
  }

  infoWindow(content: HTMLElement, maxWidth: number): InfoWindow {
    return new Popup(this, content, maxWidth);
  }

  clusterer(o: ClustererOptions): Clusterer {
    return new MarkerClusterer(this, o);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resize?.disconnect();
    for (const m of this.onMap) m.undraw();
    this.onMap.clear();
    this.pending.clear();
    this.lmap.remove();
  }

  // ---- markers on this map ----

  hold(m: Drawable): void {
    if (this.destroyed) return;
    this.onMap.add(m);
    this.pending.add(m);
    this.queueFlush();
  }

  release(m: Drawable): void {
    this.onMap.delete(m);
    this.pending.delete(m);
    m.undraw();
  }

  moved(m: Drawable): void {
    if (!this.onMap.has(m)) return;
    this.pending.add(m);
    this.queueFlush();
  }

  /** Markers drawn now (the benchmark reads it). */
  drawnCount(): number {
    let n = 0;
    for (const m of this.onMap) if (m.drawn()) n++;
    return n;
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      if (this.destroyed) return;
      const near = this.near();
      for (const m of this.pending) this.place(m, near);
      this.pending.clear();
    });
  }

  private viewChanged(): void {
    if (this.destroyed) return;
    const near = this.near();
    for (const m of this.onMap) this.place(m, near);
    this.pending.clear();
  }

  private near(): L.LatLngBounds | null {
    const size = this.lmap.getSize();
    if (!size.x || !size.y) return null;
    return this.lmap.getBounds().pad(VIEW_PAD);
  }

  private place(m: Drawable, near: L.LatLngBounds | null): void {
    if (near && m.isNear(near)) m.draw(this.lmap);
    else m.undraw();
  }

  // ---- tiles and map types ----

  private applyTiles(): void {
    const useDarkTiles = this.dark && this.type === "roadmap" && !!this.tiles.dark;
    const url = useDarkTiles ? (this.tiles.dark as string) : (this.tiles.types[this.type] ?? this.tiles.types.roadmap);
    const current = (this.base as unknown as { _url?: string } | null)?._url;
    if (!this.base || current !== url) {
      this.base?.remove();
      this.base = L.tileLayer(url, { maxZoom: this.maxZoom, attribution: this.tiles.attribution }).addTo(this.lmap);
    }
    // Without dark tiles the normal ones are darkened; pictures of the ground are left as they are.
    this.element.classList.toggle("map-dark-filter", this.dark && !useDarkTiles && this.type !== "satellite");
  }

  private addTypeMenu(): void {
    const select = document.createElement("select");
    select.className = "browser-default map-type-select";
    select.setAttribute("aria-label", "Map type");
    for (const t of Object.keys(this.tiles.types) as MapTypeId[]) {
      const opt = document.createElement("option");
      opt.value = t;
      opt.textContent = TYPE_LABELS[t];
      opt.selected = t === this.type;
      select.append(opt);
    }
    select.addEventListener("change", () => {
      this.type = select.value as MapTypeId;
      this.applyTiles();
    });
    const Menu = L.Control.extend({ onAdd: () => select });
    const menu = new Menu({ position: "topleft" });
    menu.addTo(this.lmap);
    L.DomEvent.disableClickPropagation(select);
  }
}
