/**
 * The map's controls: the Layers drop-down with its boxes and radios, the
 * layers loader, the Update AIS button and the favourites star. Made anew with
 * each map and put at the front of the map element.
 */

import { html, render, type TemplateResult } from "lit-html";
import type { GeoMap } from "../../platform/map";
import { bind } from "../../platform/ui/binder";
import { mapView } from "./map-model";

export interface ControlHandlers {
  layersChanged(): void;
  seaCurrentChanged(box: HTMLInputElement): void;
  aisChanged(box: HTMLInputElement): void;
  aisChoiceChanged(): void;
  updateAis(): void;
  star(show: boolean): void;
}

export const BOX = {
  locations: "map-layer-checkbox-1",
  vessels: "map-layer-checkbox-7",
  wind: "map-layer-checkbox-2",
  seaCurrent: "seacurrent-map-layer-checkbox",
  depth5: "map-layer-checkbox-3",
  depth15: "map-layer-checkbox-4",
  depth25: "map-layer-checkbox-5",
  ais: "map-layer-checkbox-6",
} as const;

const change = (fn: (box: HTMLInputElement) => void) => (e: Event) => fn(e.currentTarget as HTMLInputElement);

function entry(id: string, label: string, checked: boolean, onChange: (e: Event) => void, colour = ""): TemplateResult {
  return html`<li class="do-not-close-dropdown">
    <label class="do-not-close-dropdown" for=${id}>
      <input type="checkbox" class="filled-in do-not-close-dropdown" id=${id} .checked=${checked} @change=${onChange} />
      <span class="do-not-close-dropdown" style=${colour ? `color: ${colour}` : ""}>${label}</span>
    </label>
  </li>`;
}

function radio(id: string, value: string, label: string, checked: boolean, h: ControlHandlers): TemplateResult {
  return html`<label class="do-not-close-dropdown" for=${id}>
    <input
      type="radio"
      class="with-gap do-not-close-dropdown"
      name="ais-map-layer-settings"
      id=${id}
      value=${value}
      .checked=${checked}
      disabled
      @change=${() => h.aisChoiceChanged()}
    />
    <span class="do-not-close-dropdown">${label}</span>
  </label>`;
}

function layersDropdown(h: ControlHandlers): TemplateResult {
  const layers = () => h.layersChanged();
  return html`<div id="google-map-layers-dropdown-container" class="google-map-control">
    <a href="#" class="google-map-layers-dropdown activate-dropdown"
      >Layers<i class="material-icons activate-dropdown google-map-layers-arrow">arrow_drop_down</i></a
    >
    <ul id="locations-map-layers-dropdown" class="drop">
      ${entry(BOX.locations, "Locations", true, layers)} ${entry(BOX.vessels, "Vessels", true, layers)}
      ${entry(BOX.wind, "Wind", false, layers)}
      ${entry(BOX.seaCurrent, "Sea current", false, change(h.seaCurrentChanged))}
      <li id="seacurrent-map-layer-settings-container" class="do-not-close-dropdown" style="display: none">
        <ul class="do-not-close-dropdown">
          ${entry(BOX.depth5, "5m", false, layers, "rgb(30, 136, 229)")}
          ${entry(BOX.depth15, "15m", false, layers, "rgb(255, 216, 0)")}
          ${entry(BOX.depth25, "25m", false, layers, "rgb(255, 0, 0)")}
        </ul>
      </li>
      ${entry(BOX.ais, "AIS", false, change(h.aisChanged))}
      <li id="ais-map-layer-settings-container" class="do-not-close-dropdown" style="display: none">
        ${radio("show-all-ais-radio", "all", "All", true, h)}
        ${radio("show-favorites-ais-radio", "favorites", "Favorites", false, h)}
      </li>
    </ul>
  </div>`;
}

const loader = html`<div id="google-map-layer-loader" class="google-map-control" style="display: none">
  <h6 id="google-map-layer-loader-message">Updating map</h6>
  <span class="google-map-layer-loader-dots"></span>
</div>`;

function aisButton(h: ControlHandlers): TemplateResult {
  return html`<div id="update-ais-button" class="google-map-control" style="display: none" @click=${() => h.updateAis()}>
    <i class="material-icons">refresh</i>
    <h6>Update AIS</h6>
    <div id="ais-last-updated-container" data-bind="text: aisLastUpdateTime"></div>
  </div>`;
}

function star(h: ControlHandlers): TemplateResult {
  return html`<div id="google-map-favorites-star-container" class="google-map-control">
    <i class="material-icons google-map-star-on" data-bind="visible: showFavorites" @click=${() => h.star(false)}
      >star</i
    >
    <i
      id="showMapFavoriteLocationsIcon"
      class="material-icons google-map-star-off"
      data-bind="invisible: showFavorites"
      @click=${() => h.star(true)}
      >star_border</i
    >
  </div>`;
}

function element(t: TemplateResult): HTMLElement {
  const holder = document.createElement("div");
  render(t, holder);
  return holder.firstElementChild as HTMLElement;
}

/** Puts the controls on the map (the star ends first, the drop-down last); gives what undoes their bindings. */
export function addControls(map: GeoMap, h: ControlHandlers): Array<() => void> {
  const dropdown = element(layersDropdown(h));
  const ais = element(aisButton(h));
  const favourites = element(star(h));
  for (const el of [dropdown, element(loader), ais, favourites]) map.addControl(el);
  const button = dropdown.querySelector<HTMLElement>(".google-map-layers-dropdown");
  button?.addEventListener("click", (e) => {
    e.preventDefault();
    const t = e.target instanceof Element ? e.target : null;
    if (t === button || t?.closest(".activate-dropdown")) {
      dropdown.querySelector("#locations-map-layers-dropdown")?.classList.toggle("dropdownactive");
    }
  });
  return [bind(ais, mapView), bind(favourites, mapView)];
}

export function box(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

export function checked(id: string): boolean {
  return box(id)?.checked === true;
}

/** Every box and radio of the Layers drop-down. */
export function layerInputs(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>("#locations-map-layers-dropdown input"));
}
