/**
 * `mapView`, the Map screen's view model: its fields, the one way in (`open`),
 * its resets for the shell, the value texts and the arrow pictures. The
 * screen's steps (index.ts) and the map's code (map-screen.ts) import it; it
 * imports neither.
 */

import { ViewModel } from "../../platform/ui/observable";
import { navigate } from "../../shell/app";
import type { MapFields, MapViewOps } from "../../shell/contracts/map";
import type { MapPosition } from "../../shell/records/map";
import * as SensorTypeId from "../../shell/records/sensor-types";
import { activateTabLink } from "../../shell/shell-ui";
import { setValue } from "../shared/sensor-value";
import { appPath } from "./app-path";

export const WIND_NO_DATA_ICON = "images/wind_direction_map_icon_no_data.png?v2";

const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The wind arrow by gust band; the no-data picture on a first drawing without a direction. */
export function getWindDirectionIconSrc(gust: unknown, direction: unknown, firstDrawing: boolean): string {
  if (firstDrawing && num(direction) === null) return WIND_NO_DATA_ICON;
  const g = num(gust);
  const band =
    g === null
      ? "01"
      : g > 20
        ? "07"
        : g > 15
          ? "06"
          : g > 12
            ? "05"
            : g > 10
              ? "04"
              : g > 5
                ? "03"
                : g > 2
                  ? "01"
                  : "02";
  return `images/wind_direction_map_icon_${band}.png`;
}

const SEA_CURRENT_ICONS: Record<number, string> = {
  [SensorTypeId.seaCurrentDirection5m]: "/images/sea_current_5m_map_icon.gif?v4",
  [SensorTypeId.seaCurrentDirection15m]: "/images/sea_current_15m_map_icon.gif?v4",
  [SensorTypeId.seaCurrentDirection25m]: "/images/sea_current_25m_map_icon.gif?v4",
};

/** The sea-current arrow by its direction sensor's type; resolved against the app's base. */
export function getSeaCurrentDirectionIconSrc(typeId: unknown): string {
  const t =
    typeof typeId === "number" ? typeId : typeof typeId === "string" && typeId.trim() !== "" ? Number(typeId) : NaN;
  return appPath(SEA_CURRENT_ICONS[t] ?? "/images/sea_current_5m_map_icon.gif?v2");
}

/** The model's own operations; the screen's steps (`onBeforeShow`, `onShow`) come with the screen (index.ts). */
type ModelOps = Omit<MapViewOps, "onBeforeShow" | "onShow">;

const fields = (): MapFields => ({
  showFavorites: false,
  mapInitialized: false,
  mapTheme: "",
  defaultMapPosition: null,
  lastMapPosition: null,
  aisLastUpdateTime: null,
});

export const mapView = Object.assign(new ViewModel<MapFields>(fields()), {
  goto(): boolean {
    navigate("views/map");
    return false;
  },
  open({ position }: { position: MapPosition }): void {
    mapView.set("defaultMapPosition", position);
    activateTabLink("map-tab-link");
  },
  reset(): void {
    mapView.set("showFavorites", false);
    mapView.set("mapInitialized", false);
  },
  pause(lastPosition: MapPosition | null): void {
    mapView.set("mapInitialized", false);
    mapView.set("lastMapPosition", lastPosition);
  },
  setValue(value, oneValue, zeroValue, typeSymbol, typeId): string {
    return setValue(value, oneValue, zeroValue, typeSymbol, typeId);
  },
  getWindDirectionIconSrc,
  getSeaCurrentDirectionIconSrc,
} satisfies ModelOps);
