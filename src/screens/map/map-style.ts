/** The map's look by theme: the dark style rules, or the map service's own look. */

import type { MapStyleRule } from "../../platform/map";
import { app } from "../../shell/app";
import { mapView } from "./map-model";

const rule = (featureType: string, elementType: string, ...stylers: Array<Record<string, string>>): MapStyleRule => ({
  featureType,
  elementType,
  stylers,
});

export const DARK_MAP_STYLE: MapStyleRule[] = [
  rule("administrative", "labels", { visibility: "simplified" }, { color: "#e94f3f" }),
  rule(
    "landscape",
    "all",
    { visibility: "on" },
    { gamma: "0.50" },
    { hue: "#ff4a00" },
    { lightness: "-79" },
    { saturation: "-86" },
  ),
  rule("landscape.man_made", "all", { hue: "#ff1700" }),
  rule("landscape.natural.landcover", "all", { visibility: "on" }, { hue: "#ff0000" }),
  rule("poi", "all", { color: "#e74231" }, { visibility: "off" }),
  rule("poi", "labels.text.stroke", { color: "#4d6447" }, { visibility: "off" }),
  rule("poi", "labels.icon", { color: "#f0ce41" }, { visibility: "off" }),
  rule("poi.park", "all", { color: "#363f42" }),
  rule("road", "all", { color: "#231f20" }),
  rule("road", "labels.text.fill", { color: "#6c5e53" }),
  rule("transit", "all", { color: "#313639" }, { visibility: "off" }),
  rule("transit", "labels.text", { hue: "#ff0000" }),
  rule("transit", "labels.text.fill", { visibility: "simplified" }, { hue: "#ff0000" }),
  rule("water", "all", { color: "#0e171d" }),
];

/** Records the theme the style is made for; the dark theme gets the dark rules, any other none. */
export function getMapStyle(): MapStyleRule[] {
  const theme = app.theme ?? "";
  mapView.set("mapTheme", theme);
  return theme === "dark" ? DARK_MAP_STYLE : [];
}
