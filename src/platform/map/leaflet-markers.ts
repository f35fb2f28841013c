/**
 * Markers over Leaflet. A marker's element is built by its own builder every
 * time it is drawn (Leaflet asks the icon for a new element whenever the
 * marker is added), so template markers always show their data item as it is
 * now. Whether a marker on the map is drawn at all is its host's choice
 * (leaflet-map.ts draws only markers near the visible part).
 */

import * as L from "leaflet";
import type { GeoMap, ImageMarkerOptions, LatLng, MapMarker, TemplateMarkerOptions } from "./types";

/** Something on the map that its host draws only near the visible part. */
export interface Drawable {
  isNear(near: L.LatLngBounds): boolean;
  draw(lmap: L.Map): void;
  undraw(): void;
  drawn(): boolean;
}

/** What a marker or shape needs of the map it stands on. */
export interface MarkerHost extends GeoMap {
  hold(m: Drawable): void;
  release(m: Drawable): void;
  moved(m: Drawable): void;
}

export abstract class LeafletMarker implements MapMarker, Drawable {
  protected latlng: L.LatLng;
  private layer: L.Marker | null = null;
  private host: MarkerHost | null = null;
  private readonly handlers: Array<() => void> = [];

  constructor(position: LatLng) {
    this.latlng = L.latLng(position.lat, position.lng);
  }

  getPosition(): LatLng {
    return { lat: this.latlng.lat, lng: this.latlng.lng };
  }

  get leafletLatLng(): L.LatLng {
    return this.latlng;
  }

  setPosition(p: LatLng): void {
    this.latlng = L.latLng(p.lat, p.lng);
    this.layer?.setLatLng(this.latlng);
    this.host?.moved(this);
  }

  setMap(map: GeoMap | null): void {
    const next = (map as MarkerHost | null) ?? null;
    if (next === this.host) return;
    this.host?.release(this);
    this.host = next;
    next?.hold(this);
  }

  getMap(): GeoMap | null {
    return this.host;
  }

  onClick(handler: () => void): void {
    this.handlers.push(handler);
  }

  element(): HTMLElement | null {
    return this.drawn() ? (this.layer?.getElement() ?? null) : null;
  }

  drawn(): boolean {
    return !!this.layer && (this.layer as unknown as { _map?: unknown })._map != null;
  }

  isNear(near: L.LatLngBounds): boolean {
    return near.contains(this.latlng);
  }

  /** Host side: draws the marker on the Leaflet map (a fresh element when it was not drawn). */
  draw(lmap: L.Map): void {
    if (!this.layer) {
      const [ax, ay] = this.anchor();
      // Leaflet asks its icon for an element each time the marker is added; ours builds a new one.
      const icon = {
        options: {},
        createIcon: () => {
          const el = this.build();
          el.classList.add("leaflet-marker-icon");
          el.style.marginLeft = `${-ax}px`;
          el.style.marginTop = `${-ay}px`;
          return el;
        },
        createShadow: () => null,
      };
      this.layer = L.marker(this.latlng, {
        icon: icon as unknown as L.Icon,
        keyboard: false,
        autoPanOnFocus: false,
        title: this.title(),
        zIndexOffset: this.zIndexOffset(),
      });
      this.layer.on("click", () => {
        for (const h of [...this.handlers]) h();
      });
    }
    if (!this.drawn()) this.layer.addTo(lmap);
  }

  /** Host side: takes the element off the page. */
  undraw(): void {
    if (this.drawn()) this.layer?.remove();
  }

  /** Where an information window opened on this marker points, from the position (pixels, y down). */
  popupOffset(): [number, number] {
    return [0, -this.anchor()[1]];
  }

  protected title(): string {
    return "";
  }

  protected zIndexOffset(): number {
    return 0;
  }

  protected abstract anchor(): [number, number];
  protected abstract build(): HTMLElement;
}

/** A picture with an optional label, as a map service's plain marker. */
export class ImageMarker extends LeafletMarker {
  private dropped = false;

  constructor(private readonly o: ImageMarkerOptions) {
    super(o.position);
  }

  protected override title(): string {
    return this.o.title ?? "";
  }

  protected anchor(): [number, number] {
    const [w, h] = this.o.icon.size;
    return this.o.icon.anchor ?? [w / 2, h];
  }

  override popupOffset(): [number, number] {
    return [0, -this.anchor()[1] + 4];
  }

  protected build(): HTMLElement {
    const { icon, label } = this.o;
    const [w, h] = icon.size;
    const el = document.createElement("div");
    el.className = `map-image-marker${this.o.className ? ` ${this.o.className}` : ""}`;
    el.style.width = `${w}px`;
    el.style.height = `${h}px`;
    const inner = document.createElement("div");
    inner.className = "map-image-marker-inner";
    // The drop is shown once, when the marker is first drawn, not each time it scrolls into view.
    if (this.o.drop && !this.dropped) inner.classList.add("map-marker-drop");
    this.dropped = true;
    const img = document.createElement("img");
    img.className = "map-image-marker-picture";
    img.width = w;
    img.height = h;
    img.alt = "";
    img.draggable = false;
    // A picture that does not load leaves the marker without one (no broken-image sign).
    img.addEventListener("error", () => img.classList.add("map-picture-missing"), { once: true });
    img.src = icon.url;
    inner.append(img);
    if (label) {
      const [ox, oy] = icon.labelOrigin ?? [w / 2, h / 2];
      const span = document.createElement("span");
      span.className = `map-marker-label${label.className ? ` ${label.className}` : ""}`;
      span.textContent = label.text;
      if (label.color) span.style.color = label.color;
      if (label.fontSize) span.style.fontSize = label.fontSize;
      span.style.left = `${ox}px`;
      span.style.top = `${oy}px`;
      inner.append(span);
    }
    el.append(inner);
    return el;
  }
}

/** A marker whose look is built by the caller, each time it is drawn. */
export class TemplateMarker extends LeafletMarker {
  constructor(private readonly o: TemplateMarkerOptions) {
    super(o.position);
  }

  protected anchor(): [number, number] {
    return this.o.anchor;
  }

  protected build(): HTMLElement {
    return this.o.build();
  }
}

/** The picture of a cluster, with its member count. */
export class ClusterMarker extends LeafletMarker {
  constructor(
    position: LatLng,
    private readonly count: number,
    private readonly url: string,
    private readonly size: number,
  ) {
    super(position);
  }

  protected override zIndexOffset(): number {
    return 1000;
  }

  protected anchor(): [number, number] {
    return [this.size / 2, this.size / 2];
  }

  protected build(): HTMLElement {
    const el = document.createElement("div");
    el.className = "map-cluster";
    el.style.width = `${this.size}px`;
    el.style.height = `${this.size}px`;
    el.style.lineHeight = `${this.size}px`;
    el.style.backgroundImage = `url("${this.url.replace(/["\\]/g, "")}")`;
    el.setAttribute("data-picture", this.url);
    el.textContent = String(this.count);
    return el;
  }
}
