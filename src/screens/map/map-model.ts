/** `mapView`, the Map screen's view model: its fields, the screen's steps and the arrow pictures. */

import { ViewModel } from "../../platform/ui/observable";
import { app, navigate } from "../../shell/app";
import type { MapFields, MapViewOps } from "../../shell/contracts/map";
import { showOwnTab, tabScreenBeforeShow } from "../common";
import { resetSensorsView } from "../lists/site-list";
import { setValue } from "../shared/sensor-value";
import { googleMap } from "./google-map";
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
  63: "/images/sea_current_5m_map_icon.gif?v4",
  64: "/images/sea_current_15m_map_icon.gif?v4",
  65: "/images/sea_current_25m_map_icon.gif?v4",
};

/** The sea-current arrow by its direction sensor's type; resolved against the app's base. */
export function getSeaCurrentDirectionIconSrc(typeId: unknown): string {
  const t =
    typeof typeId === "number" ? typeId : typeof typeId === "string" && typeId.trim() !== "" ? Number(typeId) : NaN;
  return appPath(SEA_CURRENT_ICONS[t] ?? "/images/sea_current_5m_map_icon.gif?v2");
}

const ops: MapViewOps = {
  goto(): boolean {
    navigate("views/map");
    return false;
  },
  onBeforeShow(): void {
    tabScreenBeforeShow();
    app.sensorsView?.set("scrollTop", null);
  },
  onShow(): void {
    const sv = app.sensorsView;
    if (sv) {
      resetSensorsView();
      sv.set("showList", false);
      sv.set("showVessels", false);
      sv.set("showMap", true);
    }
    showOwnTab("map-tab-link");
    const live = (window as unknown as { mqttClient?: { init(): unknown } }).mqttClient;
    void live?.init();
    googleMap.init();
  },
  setValue(value, oneValue, zeroValue, typeSymbol, typeId): string {
    return setValue(value, oneValue, zeroValue, typeSymbol, typeId);
  },
  getWindDirectionIconSrc,
  getSeaCurrentDirectionIconSrc,
};

export const mapView = Object.assign(
  new ViewModel<MapFields>({
    showFavorites: false,
    mapInitialized: false,
    mapTheme: "",
    defaultMapPosition: null,
    lastMapPosition: null,
    aisLastUpdateTime: null,
  }),
  ops,
);
