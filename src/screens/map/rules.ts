/**
 * Pure rules of the Map screen: the status picture of a site, the least
 * cluster size by the layers shown, the start view, and where pictures are
 * loaded from. Positions and ids follow the layers' record rules.
 */

import type { LatLng } from "../../platform/map/types";
import type { MapPosition } from "../../shell/records/map";
import type { AreaRecord } from "../../shell/records/sites";
import { appPath } from "./app-path";
import { positionOf, toPosition } from "./layers/layer-records";

/** Zoom level from which the map counts as close. */
export const CLOSE_ZOOM = 13;

export interface StatusFlags {
  ok: boolean;
  warning: boolean;
  critical: boolean;
}

/** Only the boolean true counts as a status (1 and "true" do not). */
export function statusFlags(r: {
  hasSensorWithCritical?: unknown;
  hasSensorWithWarning?: unknown;
  [field: string]: unknown;
}): StatusFlags {
  const critical = r.hasSensorWithCritical === true;
  const warning = !critical && r.hasSensorWithWarning === true;
  return { ok: !critical && !warning, warning, critical };
}

export const CRITICAL_ICON = "images/Map_Critical_Icon.png";
export const WARNING_ICON = "images/Map_Warning_Icon.png";
export const OK_ICON_SEA = "images/Map_Ok_Icon_Brinvale.png";
export const OK_ICON_URBAN = "images/Map_Ok_Icon_v2.png";

/** The status marker's picture: the state first, then the company logo, then the edition's OK picture. */
export function statusIcon(
  r: { hasSensorWithCritical?: unknown; hasSensorWithWarning?: unknown; sponsorLogoSmall?: unknown },
  logoBase: string,
  urban: boolean,
): string {
  const f = statusFlags(r);
  if (f.critical) return CRITICAL_ICON;
  if (f.warning) return WARNING_ICON;
  if (typeof r.sponsorLogoSmall === "string" && r.sponsorLogoSmall !== "") return logoBase + r.sponsorLogoSmall;
  return urban ? OK_ICON_URBAN : OK_ICON_SEA;
}

/** How many markers make a cluster: sea current with sites or wind 5, sea current alone 4, else 2. */
export function leastClusterSize(shown: { locations: boolean; wind: boolean; seaCurrent: boolean }): number {
  if (shown.seaCurrent) return shown.locations || shown.wind ? 5 : 4;
  return 2;
}

export interface StartView {
  center: LatLng;
  zoom: number;
}

/**
 * Centre and zoom of a new map: the position given (zoom 13 unless it brings
 * its own), else zoom 4 on the first of the listed sites that has a position,
 * else on the first site of all with one.
 */
export function startView(
  position: MapPosition | null | undefined,
  listed: ReadonlyArray<{ lat?: unknown; lng?: unknown }>,
  all: ReadonlyArray<{ lat?: unknown; lng?: unknown }>,
): StartView {
  const given = position?.coords ? toPosition(position.coords.latitude, position.coords.longitude) : null;
  if (given) {
    const z = position?.zoom;
    return { center: given, zoom: typeof z === "number" && Number.isFinite(z) ? z : CLOSE_ZOOM };
  }
  const first = [...listed, ...all].map(positionOf).find((p) => p !== null);
  return { center: first ?? { lat: 0, lng: 0 }, zoom: 4 };
}

// Apart, so that the screen's eager part (its view model) does not bring the layers' record rules along.
export { appPath };

/** A picture of the product's web host; without a host setting, the app's own copy. */
export function webHostPicture(host: string, path: string): string {
  return host ? host.replace(/\/+$/, "") + (path.startsWith("/") ? path : `/${path}`) : appPath(path);
}

/** An area with at least one node that has sensors. */
export const hasSensors = (a: AreaRecord): boolean =>
  Array.isArray(a.nodes) && a.nodes.some((n) => Array.isArray(n?.sensors) && n.sensors.length > 0);
