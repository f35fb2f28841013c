/**
 * The layers loader, the map's busy indicator ("Updating map" with its cycling dots), shared by the
 * layer loads and the AIS updates. It counts its shows and hides, so the boxes
 * stay disabled until the last load that showed it has ended.
 */

import { BOX, box, layerInputs } from "./controls";
import { CLOSE_ZOOM } from "./rules";
import { state } from "./state";

const DOTS = [".", "..", "...", ""];
const DOT_MS = 2000;

let shows = 0;
let timer: ReturnType<typeof setInterval> | null = null;

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function stopDots(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

export function showGoogleMapLayersLoader(message?: string): void {
  shows += 1;
  const heading = el("google-map-layer-loader-message");
  if (heading) heading.textContent = message ?? "Updating map";
  const loader = el("google-map-layer-loader");
  if (loader) loader.style.display = "";
  for (const input of layerInputs()) input.disabled = true;
  const dots = loader?.querySelector<HTMLElement>(".google-map-layer-loader-dots");
  if (dots && timer === null) {
    let step = 0;
    dots.textContent = DOTS[0]!;
    timer = setInterval(() => {
      step = (step + 1) % DOTS.length;
      dots.textContent = DOTS[step]!;
    }, DOT_MS);
  }
}

export function hideGoogleMapLayersLoader(): void {
  if (shows > 0) shows -= 1;
  if (shows > 0) return;
  stopDots();
  const loader = el("google-map-layer-loader");
  if (loader) loader.style.display = "none";
  const close = (state.map?.getZoom() ?? 0) >= CLOSE_ZOOM;
  for (const input of layerInputs()) input.disabled = close && input.id === BOX.locations;
  // The AIS choice is open only while ships are shown.
  for (const id of ["show-all-ais-radio", "show-favorites-ais-radio"]) {
    const r = box(id);
    if (r) r.disabled = !state.aisLayerActive;
  }
}

export function layersLoaderShowing(): boolean {
  return shows > 0;
}

/** A new map starts with its loader hidden. */
export function resetLayersLoader(): void {
  shows = 0;
  stopDots();
}
