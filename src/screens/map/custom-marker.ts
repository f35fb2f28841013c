/**
 * `CustomMarker`: a map marker whose look is a page template filled with its
 * data item. Each time it is drawn anew (put back on the map, scrolled into
 * view, its cluster opened) its element is built from the data item as it is
 * then, so values written there by live updates show.
 */

import { render } from "lit-html";
import type { GeoMap, LatLng, MapMarker } from "../../platform/map";
import { markerTemplates } from "./templates";

export interface CustomMarkerArgs {
  customGoogleMarkerClass: string;
  locationId?: number | string;
  template?: string;
  dataItem?: unknown;
  location?: object;
  areaId?: number | string;
  lat?: number;
  lng?: number;
}

/** Left edge 27 px left of the point, top edge 12 px above it. */
const ANCHOR: [number, number] = [27, 12];

export class CustomMarker implements MapMarker {
  latlng: LatLng;
  readonly args: CustomMarkerArgs;
  private readonly marker: MapMarker;

  constructor(latlng: LatLng, map: GeoMap, args: CustomMarkerArgs) {
    this.latlng = latlng;
    this.args = args;
    this.marker = map.templateMarker({ position: latlng, anchor: ANCHOR, build: () => this.build() });
    this.marker.setMap(map);
  }

  /** The page element while drawn. */
  get div(): HTMLElement | null {
    return this.marker.element();
  }

  /** Places the marker at `latlng`; a drawn element moves, it is not built anew. */
  draw(): void {
    this.marker.setPosition(this.latlng);
  }

  /** Takes the marker off the map; the next drawing builds a new element. */
  remove(): void {
    this.marker.setMap(null);
  }

  getPosition(): LatLng {
    return this.latlng;
  }

  setPosition(p: LatLng): void {
    this.latlng = p;
    this.draw();
  }

  setMap(map: GeoMap | null): void {
    this.marker.setMap(map);
  }

  getMap(): GeoMap | null {
    return this.marker.getMap();
  }

  onClick(handler: () => void): void {
    this.marker.onClick(handler);
  }

  element(): HTMLElement | null {
    return this.div;
  }

  addCssClass(name: string): void {
    this.div?.classList.add(name);
  }

  removeCssClass(name: string): void {
    this.div?.classList.remove(name);
  }

  private build(): HTMLElement {
    const el = document.createElement("div");
    el.className = `google-map-custom-marker ${this.args.customGoogleMarkerClass}`;
    if (this.args.locationId !== undefined && this.args.locationId !== null)
      el.setAttribute("data-locationid", String(this.args.locationId));
    const fill = this.args.template ? markerTemplates[this.args.template] : undefined;
    if (fill && this.args.dataItem) render(fill(this.args.dataItem), el);
    return el;
  }
}
