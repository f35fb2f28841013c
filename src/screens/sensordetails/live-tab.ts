/**
 * The Live tab of the sensor details screen: the gauge by gauge type, the
 * last-updated line and the active alarm, drawn from GET sensors/{id}, and
 * the live values that reach the gauge afterwards.
 */

import dayjs from "dayjs";
import { html, render, type TemplateResult } from "lit-html";
import { loadCharts } from "../../platform/charts/load";
import type { Compass, ValueGauge } from "../../platform/charts/index";
import { alertDialog } from "../../platform/phone/bridge";
import { clearRendered } from "../../platform/ui/render";
import { app } from "../../shell/app";
import { byId } from "../../shell/dom";
import { visitCounter } from "../../shell/load";
import { hideloader, showloader } from "../../shell/shell-ui";
import type { AlarmRecord } from "../../shell/records/alarms";
import type { SensorDetailsRecord } from "../../shell/records/sites";
import { alarmRow } from "../alarms/alarm-row";
import { fetchSensor } from "./api";
import { gaugeType, localTime, noId, PLAIN_STOPS, pictureFor } from "./details-rules";
import { detailsView, gotoSensors } from "./model";
import { type GaugeScale, getMaxMinUnitsAndRangesForGauge, needsRescale } from "./scale";

/** The sensor's current value: its tile's (or map label's) value first, then the record's. */
export function currentValue(record: SensorDetailsRecord, root: Document = document): number | null {
  const list = root.getElementsByClassName("sensorvaluespan");
  for (let i = 0; i < list.length; i++) {
    const el = list[i]!;
    if (
      el.getAttribute("data-nodeidentifier") === String(record.nodeIdentifier ?? "") &&
      el.getAttribute("data-typeid") === String(record.typeId ?? "")
    ) {
      const raw = el.getAttribute("data-value");
      if (raw !== null && raw.trim() !== "") {
        const n = Number(raw);
        if (Number.isFinite(n)) return n;
      }
      break;
    }
  }
  const v = record.value;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

function gaugeTemplate(s: SensorDetailsRecord): TemplateResult {
  const name = html`<div id="sensor-status-name" class="sensor-status-name">${s.name ?? ""}</div>`;
  const gt = String(s.gaugeType ?? "");
  const node = String(s.nodeIdentifier ?? "");
  const type = String(s.typeId ?? "");
  const id = String(s.id ?? "");
  switch (Number(s.gaugeType)) {
    case 4:
      return html`${name}<div id="sensor-status-gauge" class="gauge-element gauge-compass" data-gaugetype=${gt} data-id=${id}
        data-nodeidentifier=${node} data-typeid=${type}></div>`;
    case 5:
      return html`${name}<img id="sensor-status-gauge" class="gauge-element gauge-image" data-gaugetype=${gt} data-id=${id}
        data-nodeidentifier=${node} data-typeid=${type} alt="" />`;
    case 8:
      return html`${name}<div class="text-gauge-wrapper"><span id="sensor-status-gauge" class="text-gauge-value-label gauge-text"
        data-gaugetype=${gt} data-id=${id} data-nodeidentifier=${node} data-typeid=${type}></span></div>`;
    default:
      return html`<div id="sensor-status-gauge" class="gauge-element gauge-value" data-gaugetype=${gt} data-id=${id}
        data-nodeidentifier=${node} data-typeid=${type}></div>`;
  }
}

function gaugePlace(): HTMLElement | null {
  return byId("sensor-status-gauge-inner-wrapper");
}

// Each showing of the Live tab supersedes the one before: only its reply draws, only its drawing hides the loader.
const statusVisits = visitCounter();

function setTimeLine(text: string, outdated: boolean): void {
  const line = byId("sensor-status-last-updated-label");
  if (!line) return;
  line.textContent = text;
  line.classList.toggle("outdated", outdated);
}

function removeGauge(): void {
  const el = byId("sensor-status-gauge");
  if (el) {
    try {
      (el as unknown as { widget?: { dispose(): void } }).widget?.dispose();
    } catch {
      // a half-built gauge: removing the element is enough
    }
  }
  // Every sensor gets a gauge element of its own: the chart widget lives on it.
  clearRendered(gaugePlace());
}

function showAlarm(alarm: AlarmRecord | null | undefined): void {
  const row = byId("sensor-status-alarm");
  if (!row) return;
  if (alarm && typeof alarm === "object") row.replaceChildren(alarmRow(alarm));
  else row.replaceChildren();
}

async function drawGauge(
  el: HTMLElement,
  s: SensorDetailsRecord,
  value: number,
  scale: GaugeScale | null,
): Promise<void> {
  const night = app.theme === "dark";
  const code = Number(s.gaugeType);
  if (code === 1 || code === 2 || code === 3 || code === 9) {
    if (!scale) return;
    const charts = await loadCharts();
    if (!el.isConnected) return;
    new charts.ValueGauge(el, {
      value,
      name: s.name ?? "",
      symbol: s.typeSymbol ?? "",
      min: scale.min,
      max: scale.max,
      majorUnit: scale.majorUnit,
      bands: scale.ranges,
      stops: scale.ranges.length && scale.stops.length ? scale.stops : PLAIN_STOPS,
      night,
    });
  } else if (code === 4) {
    const caption = document.querySelector<HTMLElement>("#sensor-status-gauge-wrapper .last-updated-timestamp-label");
    if (caption) caption.style.marginTop = "30px";
    const charts = await loadCharts();
    if (!el.isConnected) return;
    new charts.Compass(el, { value, bands: scale?.ranges ?? [], night });
  } else if (code === 5) {
    const src = pictureFor(s, value);
    if (src) (el as HTMLImageElement).src = src;
  } else if (code === 8) {
    el.textContent = `${value}${s.typeSymbol ?? ""}`;
  }
}

async function buildStatus(sensor: SensorDetailsRecord | null, isCurrent: () => boolean): Promise<void> {
  const view = detailsView();
  try {
    byId("sensor-status-gauge-wrapper")?.classList.remove("sensor-status-horizontal-linear");
    if (!sensor) {
      app.sensorsView?.reset("tiles");
      hideloader();
      alertDialog("Error", gotoSensors, "Something went wrong", "Ok");
      return;
    }
    removeGauge();
    const place = gaugePlace();
    if (place) render(gaugeTemplate(sensor), place);
    hideloader();
    const value = currentValue(sensor);
    if (value !== null) {
      view.set("errorGettingData", false);
      sensor.value = value;
      const scale = getMaxMinUnitsAndRangesForGauge(sensor);
      const caption = document.querySelector<HTMLElement>("#sensor-status-gauge-wrapper .last-updated-timestamp-label");
      if (caption) caption.style.marginTop = "0px";
      setTimeLine(localTime(sensor.valueTimeStamp), sensor.valueOutdated === true);
      showAlarm(sensor.activeAlarm);
      const el = byId("sensor-status-gauge");
      if (el && isCurrent()) await drawGauge(el, sensor, value, scale);
    } else {
      view.set("errorGettingData", true);
      setTimeLine("", false);
      showAlarm(sensor.activeAlarm);
    }
  } catch (err) {
    console.error("sensor gauge", err);
  } finally {
    // Whatever went wrong while drawing, the page must not stay blocked.
    if (isCurrent()) hideloader();
  }
}

export async function initStatus(record?: SensorDetailsRecord | null): Promise<void> {
  const view = detailsView();
  const isCurrent = statusVisits.begin();
  showloader();
  if (record && typeof record === "object") {
    view.set("sensorId", record.id);
    view.set("sensor", record);
    await buildStatus(record, isCurrent);
    return;
  }
  view.set("selectedTab", "Status");
  const id = view.get("sensorId");
  if (noId(id)) {
    hideloader();
    gotoSensors();
    return;
  }
  await fetchSensor(id as number | string, {
    isCurrent,
    // The drawing below hides the loader as soon as the gauge has its place.
    keepLoader: true,
    onData: async (res) => {
      const sensor = (res.data && typeof res.data === "object" ? res.data : null) as SensorDetailsRecord | null;
      view.set("sensor", sensor);
      await buildStatus(sensor, isCurrent);
    },
  });
}

export function updateGauge(nodeIdentifier: unknown, typeId: unknown, value: unknown): void {
  const el = byId("sensor-status-gauge");
  if (!el) return;
  if (el.getAttribute("data-nodeidentifier") !== String(nodeIdentifier)) return;
  if (el.getAttribute("data-typeid") !== String(typeId)) return;
  const sensor = detailsView().get("sensor");
  if (!sensor) return;
  // A live value that is no number would draw "NaN" or move the bar to nowhere.
  if (typeof value !== "number" || !Number.isFinite(value)) return;
  const kind = gaugeType.getGaugeTypeName(el.getAttribute("data-gaugetype"));
  if (kind === "image") {
    const src = pictureFor(sensor, value);
    if (src) (el as HTMLImageElement).src = src;
  } else if (kind === "text") {
    el.textContent = `${value}${sensor.typeSymbol ?? ""}`;
  } else {
    const w = (el as unknown as { widget?: { kind?: string } }).widget;
    if (w?.kind === "value") {
      const gauge = w as unknown as ValueGauge;
      gauge.setValue(value);
      if (needsRescale(value, gauge.min, gauge.max)) {
        sensor.value = value;
        const scale = getMaxMinUnitsAndRangesForGauge(sensor);
        if (scale)
          gauge.rescale({
            min: scale.min,
            max: scale.max,
            majorUnit: scale.majorUnit,
            bands: scale.ranges,
            // The bar's colour must follow the new bands.
            stops: scale.ranges.length && scale.stops.length ? scale.stops : PLAIN_STOPS,
          });
      }
    } else if (w?.kind === "compass" && kind === "radialGauge") {
      (w as unknown as Compass).setValue(value);
    } else {
      return;
    }
  }
  setTimeLine(dayjs().format("DD.MM.YYYY HH:mm"), false);
}
