/**
 * The AIS ship layer: loaded on demand (the AIS box, Update AIS, the All /
 * Favorites choice), favourites before ships, one marker and window per ship.
 * Its failures only turn the layer off with a notice: no sign-out, no error
 * line. It takes no part in the switch, the clusterer or the saved choice.
 */

import { render } from "lit-html";
import type { InfoWindow, MapMarker } from "../../platform/map";
import { alertDialog } from "../../platform/phone/bridge";
import { type Credential, chooseCredential } from "../../shell/session";
import { BOX, box } from "./controls";
import {
  AIS_LOADING_TEXT,
  AIS_MARKER,
  AIS_NO_FAVORITES_TITLE,
  AIS_UNAVAILABLE_TITLE,
  type AisShip,
  localTimeText,
  planAisMarkers,
} from "./layers/ais-rules";
import { runAisUpdate } from "./layers/ais-update";
import { finiteNumber } from "../../shell/decimal";
import { hideGoogleMapLayersLoader, showGoogleMapLayersLoader } from "./layers-indicator";
import { currentMap, state } from "./state";
import { aisBoat } from "./templates";
import { mapView } from "./map-model";

export { getAisShipType } from "./layers/ais-rules";

export interface AisMarker extends MapMarker {
  mmsi?: unknown;
  name?: unknown;
  infoWindow?: InfoWindow;
}

const RADIOS = ["show-all-ais-radio", "show-favorites-ais-radio"];

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function showButton(on: boolean): void {
  const b = el("update-ais-button");
  if (b) b.style.display = on ? "" : "none";
}

function chooseAll(): void {
  const [all, favourites] = RADIOS.map(box);
  if (all) all.checked = true;
  if (favourites) favourites.checked = false;
}

export function enableAisMapLayerSettings(): void {
  for (const r of RADIOS.map(box)) if (r) r.disabled = false;
  const c = el("ais-map-layer-settings-container");
  if (c) c.style.display = "";
}

export function disableAisMapLayerSettings(): void {
  chooseAll();
  for (const r of RADIOS.map(box)) if (r) r.disabled = true;
  const c = el("ais-map-layer-settings-container");
  if (c) c.style.display = "none";
}

function removeShips(): void {
  for (const m of state.aisMarkers) {
    (m as AisMarker).infoWindow?.close();
    m.setMap(null);
  }
  state.aisMarkers = [];
}

export function disableAisLayer(): void {
  const ais = box(BOX.ais);
  if (ais) ais.checked = false;
  showButton(false);
  disableAisMapLayerSettings();
  removeShips();
  state.aisLayerActive = false;
}

function unavailable(): void {
  disableAisLayer();
  alertDialog("", () => {}, AIS_UNAVAILABLE_TITLE, "Ok");
}

function drawShips(answer: unknown, favorites: unknown[], onlyFavorites: boolean): void {
  const map = state.map;
  state.aisLayerActive = true;
  removeShips();
  const plans = planAisMarkers(answer, favorites, onlyFavorites);
  if (!map || !plans) return;
  for (const p of plans) {
    const marker: AisMarker = map.imageMarker({
      position: p.position,
      icon: {
        url: p.icon,
        size: [AIS_MARKER.iconSize, AIS_MARKER.iconSize],
        labelOrigin: [AIS_MARKER.labelOrigin.x, AIS_MARKER.labelOrigin.y],
      },
      ...(p.label !== null ? { label: { text: p.label, ...AIS_MARKER.label } } : {}),
      title: String(p.ship.name ?? ""),
      className: "google-map-ais-marker",
    });
    const content = document.createElement("div");
    render(aisBoat(p.ship), content);
    const window = map.infoWindow(content, AIS_MARKER.windowMaxWidth);
    Object.assign(marker, { mmsi: p.ship.mmsi, name: p.ship.name, infoWindow: window });
    marker.onClick(() => window.open(marker));
    marker.setMap(map);
    state.aisMarkers.push(marker);
  }
  enableAisMapLayerSettings();
}

/** One AIS update: the favourites, then the ships (unless only favourites are asked for and there are none). */
export async function loadAisLayer(credential?: Credential | null): Promise<void> {
  const isCurrent = currentMap();
  showButton(false);
  let loaderShown = false;
  const done = () => {
    if (!isCurrent()) return;
    if (loaderShown) hideGoogleMapLayersLoader();
    loaderShown = false;
    state.aisUpdateInProgress = false;
  };
  const outcome = await runAisUpdate({
    favorites: state.aisFavorites,
    credential,
    onlyFavorites: () => box("show-favorites-ais-radio")?.checked === true,
    isCurrent,
    beforeSend: () => {
      // One loader for the whole update: the ships request only keeps it up.
      if (!loaderShown) showGoogleMapLayersLoader(AIS_LOADING_TEXT);
      loaderShown = true;
      state.aisUpdateInProgress = true;
    },
    onFavorites: (favorites) => {
      state.aisFavorites = favorites;
      mapView.set("aisLastUpdateTime", localTimeText(new Date()));
    },
  });
  switch (outcome.kind) {
    case "late":
      return;
    case "signedout":
      done();
      return;
    case "failed":
      done();
      unavailable();
      return;
    case "noFavorites":
      done();
      chooseAll();
      showButton(state.aisLayerActive);
      alertDialog("", () => {}, AIS_NO_FAVORITES_TITLE, "Ok");
      return;
    case "ships":
      try {
        drawShips(outcome.answer, outcome.favorites, outcome.onlyFavorites);
        showButton(state.aisLayerActive);
      } catch (e) {
        console.error("Could not draw the AIS ships:", e);
        unavailable();
      }
      done();
  }
}

/** Starts an update with a fresh credential, unless one runs. */
export function initAisLayer(): void {
  if (state.aisUpdateInProgress) return;
  const isCurrent = currentMap();
  showButton(false);
  // Taken at once, so a second tap while the credential is read starts nothing.
  state.aisUpdateInProgress = true;
  void chooseCredential().then((credential) => {
    if (!isCurrent()) return;
    state.aisUpdateInProgress = false;
    void loadAisLayer(credential ?? undefined);
  });
}

export function toggleAisMarkers(sender: HTMLInputElement | null): void {
  if (sender?.checked) initAisLayer();
  else disableAisLayer();
}

/** Zooms to a ship and opens its window as a tap would (no control calls it). */
export function moveToAisMarker(mmsi: unknown): void {
  const n = finiteNumber(mmsi);
  const marker = state.aisMarkers.find((m) => n !== null && finiteNumber((m as AisMarker).mmsi) === n) as
    | AisMarker
    | undefined;
  if (!marker || !state.map) return;
  state.map.setZoom(15);
  state.map.panTo(marker.getPosition());
  marker.infoWindow?.open(marker);
}

export const aisLayerActive = (): boolean => state.aisLayerActive;
export const aisUpdateInProgress = (): boolean => state.aisUpdateInProgress;

export type { AisShip };
