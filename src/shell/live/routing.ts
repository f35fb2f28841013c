/**
 * Routing of live messages to every element that shows the sensor, over the
 * whole page (hidden screens too). Elements are found by class and compared by
 * their key attributes in code; topic levels never enter a selector.
 */

import dayjs from "dayjs";
import { app, currentTitle } from "../app";
import { exposeGlobals, moduleObjects } from "../module-registry";
import { fetchSensorRecord } from "../api";
import { updateAlarmsBadges } from "../company-modules";
import type { SensorDataPoint, SensorDetailsRecord } from "../records/sites";
import * as SensorTypeId from "../records/sensor-types";
import { coalesced, coalescedBy } from "./coalesce";
import type { KeyIndex } from "./key-index";
import { noteLiveValue } from "./live-values";
import { oneDecimalText } from "../decimal";
import { parseTopic } from "./topic";

/** Elements of a class carrying the sensor key, by a scan of the class (where no index can be kept). */
export function keyed(className: string, node: string, type: string): HTMLElement[] {
  const found: HTMLElement[] = [];
  const list = document.getElementsByClassName(className);
  for (let i = 0; i < list.length; i++) {
    const el = list[i] as HTMLElement;
    if (el.getAttribute("data-nodeidentifier") === node && el.getAttribute("data-typeid") === type) found.push(el);
  }
  return found;
}

let index: KeyIndex | null = null;
let asked = false;

/**
 * The page's key index, once its code has loaded: it loads beside the start,
 * outside what the sign-in screen waits for; until then lookups scan.
 */
function pageKeyIndex(): KeyIndex | null {
  if (!index && !asked) {
    asked = true;
    import("./key-index").then(
      (m) => {
        index = m.pageKeyIndex();
      },
      () => {
        asked = false;
      },
    );
  }
  return index;
}

// Asked for at the start, beside the sign-in screen's code, so the first live values find it.
pageKeyIndex();

/** Every element carrying the sensor key, from the page's key index; null where there is none. */
export function withKey(node: string, type: string): readonly HTMLElement[] | null {
  return pageKeyIndex()?.get(node, type) ?? null;
}

/** A lookup by class over the key's elements, found once. */
function keyLookup(node: string, type: string): (className: string) => HTMLElement[] {
  const all = withKey(node, type);
  if (!all) return (className) => keyed(className, node, type);
  return (className) => all.filter((el) => el.classList.contains(className));
}

/** Wind arrows tied to a gust sensor's node, from the page's key index where there is one. */
function gustArrows(node: string): HTMLElement[] {
  const cls = "google-map-wind-direction-icon";
  const index = pageKeyIndex();
  if (index) return index.lookup("gustNode", node).filter((el) => el.classList.contains(cls));
  return Array.from(document.getElementsByClassName(cls)).filter(
    (el) => el.getAttribute("data-wind-direction-nodeidentifier") === node,
  ) as HTMLElement[];
}

function setText(els: HTMLElement[], text: string): void {
  for (const el of els) el.textContent = text;
}

function routeValue(node: string, type: string, payload: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return;
  }
  const raw = (parsed as { value?: unknown } | null)?.value;
  // Kept for the screens that draw this sensor again: they must not go back to an older value.
  if (raw !== null && raw !== undefined && raw !== "") noteLiveValue(node, type, raw);
  const typeNo = Number(type);
  const finite = typeof raw === "number" && Number.isFinite(raw);
  // For a number the map writes its labels (updateSensor below), so the tile step leaves their text:
  // each label is written once a message, by one writer.
  const mapWrites = finite && typeNo !== SensorTypeId.gpsPosition && !!moduleObjects.googleMap;
  const values = keyLookup(node, type)("sensorvaluespan");
  if (values.length) moduleObjects.sensorlist?.updateTile(values, raw, mapWrites);
  if (currentTitle() === "SensorDetails") {
    moduleObjects.sensordetails?.updateGauge(node, type, raw);
    const point: SensorDataPoint = { nodeid: node, sensortype: type, sensorvalue: raw, timestamp: dayjs().format() };
    moduleObjects.sensordetails?.updateChart(node, type, point);
  }
  // Looked up again: the tile and gauge operations above may have redrawn elements.
  const lookup = keyLookup(node, type);
  const labels = lookup("last-updated-label");
  if (labels.length) {
    const now = dayjs().format("DD.MM.YYYY HH:mm");
    for (const l of labels) {
      l.textContent = now;
      l.classList.remove("outdated");
    }
  }
  // A position carries lat and lng, often without a value; the map checks their range.
  if (typeNo === SensorTypeId.gpsPosition) {
    const p = (parsed ?? {}) as { lat?: unknown; lng?: unknown };
    if (p.lat !== undefined && p.lat !== null && p.lng !== undefined && p.lng !== null) {
      moduleObjects.googleMap?.updateLocationPosition(node, type, p.lat, p.lng);
    }
    return;
  }
  // A value that is no number would show as "NaN" or "0.0": lists and map keep what they show.
  if (!finite) return;
  const v: number | string =
    typeNo === SensorTypeId.windSpeed || typeNo === SensorTypeId.windGust ? oneDecimalText(raw) : raw;
  const mapLabels = lookup("google-map-sensor-value");
  if (mapLabels.length) moduleObjects.googleMap?.updateSensor(mapLabels, v);
  const each = (cls: string, fn: (els: HTMLElement[]) => void) => {
    const els = lookup(cls);
    if (els.length) fn(els);
  };
  switch (typeNo) {
    case SensorTypeId.windDirection:
      moduleObjects.googleMap?.updateWindLocationSensor(node, type, v);
      moduleObjects.googleMap?.updateWindDirectionInMarkerClusterer(node, v);
      each("google-map-wind-direction-icon", (els) =>
        moduleObjects.googleMap?.updateWindDirectionIconDirection(els, v),
      );
      each("mad-list-wind-direction", (els) => moduleObjects.locationlist?.rotateElement(els, v));
      break;
    case SensorTypeId.windGust: {
      moduleObjects.googleMap?.updateWindLocationSensor(node, type, v);
      moduleObjects.googleMap?.updateWindGustInMarkerClusterer(node, v);
      const arrows = gustArrows(node);
      if (arrows.length) moduleObjects.googleMap?.updateWindDirectionIcon(arrows, v);
      each("mad-list-wind-gust", (els) => setText(els, `(${v}) m/s`));
      break;
    }
    case SensorTypeId.windSpeed:
      moduleObjects.googleMap?.updateWindLocationSensor(node, type, v);
      moduleObjects.googleMap?.updateWindSpeedInMarkerClusterer(node, v);
      each("mad-list-wind-speed", (els) => setText(els, String(v)));
      break;
    case SensorTypeId.temperature:
      each("mad-list-temperature", (els) => setText(els, `${oneDecimalText(raw)}°C`));
      break;
    case SensorTypeId.seaCurrentDirection5m:
    case SensorTypeId.seaCurrentDirection15m:
    case SensorTypeId.seaCurrentDirection25m:
      moduleObjects.googleMap?.updateSeaCurrentLocation(node, type, v);
      moduleObjects.googleMap?.updateSeaCurrentDirectionInMarkerClusterer(node, type, v);
      each("google-map-sea-current-direction-icon", (els) =>
        moduleObjects.googleMap?.updateSeaCurrentDirectionIconDirection(els, v),
      );
      break;
    case SensorTypeId.seaCurrentSpeed5m:
    case SensorTypeId.seaCurrentSpeed15m:
    case SensorTypeId.seaCurrentSpeed25m:
      moduleObjects.googleMap?.updateSeaCurrentLocation(node, type, v);
      moduleObjects.googleMap?.updateSeaCurrentInMarkerClusterer(node, type, v);
      break;
    case SensorTypeId.speedOverGround:
      moduleObjects.googleMap?.updateVesselLocationSensor(node, type, v);
      each("mad-list-speed-overground", (els) => setText(els, `${Math.round(raw)}kn`));
      break;
    case SensorTypeId.heading:
      each("google-map-gps-direction-icon", (els) => moduleObjects.googleMap?.updateGpsHeadingIconDirection(els, v));
      each("mad-list-heading", (els) => moduleObjects.locationlist?.rotateElement(els, v));
      moduleObjects.googleMap?.updateVesselLocationSensor(node, type, v);
      break;
    case SensorTypeId.engine:
      moduleObjects.locationlist?.setEngineStatus(node, type, v);
      break;
  }
}

const INFO_PAYLOADS = new Set(["ALARM", "NOALARM", "THRESHOLDCHANGE"]);

// Per sensor key at most one GET sensors/{id} in flight and one started a second, with one after the
// last notice; the same for the badge's and the alarm list's reads.
const REFRESH_GAP_MS = 1000;
const refreshSensor = coalescedBy<string>((key) => {
  const [node = "", type = ""] = key.split("\u0000");
  return getSensorAndUpdate(node, type);
}, REFRESH_GAP_MS);
const refreshBadge = coalesced(() => updateAlarmsBadges(), REFRESH_GAP_MS);
const refreshAlarmList = coalesced(async () => moduleObjects.alarmlist?.reload(), REFRESH_GAP_MS);

export function onMessageArrived(topic: string, payload: string | null | undefined): void {
  try {
    if (!currentTitle()) return;
    const t = parseTopic(String(topic ?? ""));
    if (!t || payload === null || payload === undefined) return;
    const { nodeIdentifier: node, typeId: type } = t;
    if (t.kind === "DI") {
      routeValue(node, type, payload);
    } else if (t.kind === "ERR") {
      if (payload === "NODATA") for (const l of keyLookup(node, type)("last-updated-label")) l.style.display = "";
    } else if (INFO_PAYLOADS.has(payload)) {
      // A gateway that flaps sends hundreds of these in seconds: the refreshes are coalesced.
      refreshSensor(`${node}\u0000${type}`);
      refreshBadge();
      const alarms = app.alarmsView?.get("alarmlist");
      if (currentTitle() === "Alarms" && payload !== "THRESHOLDCHANGE" && alarms?.showActive === true) {
        if (document.getElementById("alarmlist")) refreshAlarmList();
      }
    }
  } catch (e) {
    console.log("Live message skipped:", e instanceof Error ? e.message : e);
  }
}

/** A positive whole number taken from page text, else null. */
export function positiveId(text: string | null | undefined): number | null {
  if (!text || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export async function getSensorAndUpdate(node: string, type: string): Promise<void> {
  const typeNo = Number.parseInt(type, 10);
  if (Number.isNaN(typeNo)) return;
  const values = keyLookup(node, String(typeNo))("sensorvaluespan");
  const tiles = values.map((v) => v.closest(".sensorvaluediv")).filter((t): t is Element => !!t);
  const id = positiveId(tiles[0]?.getAttribute("data-id"));
  if (!id) return;
  // A reply that never comes ends by its time-out, so the sensor's next refresh is not held up for good.
  await fetchSensorRecord(id, {
    keepLoader: true,
    onData: (res) => updateSensor(res.data as SensorDetailsRecord | null),
    // The tiles keep their limits until the next change.
    onError: () => {},
  });
}

const THRESHOLDS = [
  "criticalThresholdMin",
  "warningThresholdMin",
  "warningThresholdMax",
  "criticalThresholdMax",
] as const;

export function updateSensor(record: SensorDetailsRecord | null | undefined): void {
  if (!record) return;
  const els = keyLookup(String(record.nodeIdentifier ?? ""), String(record.typeId ?? ""))("sensorvaluespan");
  if (!els.length) return;
  for (const name of THRESHOLDS) {
    const v = record[name];
    const text = v === null || v === undefined ? "" : String(v);
    for (const el of els) el.setAttribute(`data-${name.toLowerCase()}`, text);
  }
  moduleObjects.sensorlist?.updateTile(els);
  if (currentTitle() !== "SensorDetails") return;
  const active = document.querySelector("#sensor-details-tabs a.active")?.getAttribute("href");
  const shown = app.sensorDetailsView?.get("sensor");
  if (
    active === "#sensor-status-wrapper" &&
    shown &&
    String(shown.nodeIdentifier) === String(record.nodeIdentifier) &&
    String(shown.typeId) === String(record.typeId)
  ) {
    void moduleObjects.sensordetails?.initStatus(record);
  }
}

exposeGlobals({ onMessageArrived, getSensorAndUpdate, updateSensor });
