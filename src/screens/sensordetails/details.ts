/**
 * The sensor details screen: the Live tab (gauge by gauge type, last-updated
 * line, active alarm) and the History tab (chart over a time range with
 * aggregates and live append). The chart adapters load on first use.
 */

import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";
import { MINUTE, type TimedValue, timeSteps } from "../../platform/charts/axis";
import { loadCharts } from "../../platform/charts/load";
import type { Compass, HistoryChart, ValueGauge } from "../../platform/charts/index";
import { closeSheet, initSheet, initTabs, openSheet, selectTab } from "../../platform/kit";
import { alertDialog } from "../../platform/phone/bridge";
import { bind } from "../../platform/ui/binder";
import type { ShowEvent } from "../../platform/ui/mobile-app";
import { ViewModel } from "../../platform/ui/observable";
import { html, toFragment } from "../../platform/ui/template";
import { app, navigate } from "../../shell/app";
import type { SensorDetailsFields, SensordetailsApi } from "../../shell/api/details";
import { type AppViewModels, screensApi } from "../../shell/modules-api";
import { all, byId, closeDropdowns, hide, show } from "../../shell/dom";
import { screenLoad, visitCounter } from "../../shell/load";
import { hideloader, showloader } from "../../shell/shell-ui";
import type { AlarmRecord, SensorDataPoint, SensorDetailsRecord } from "../../shell/records";
import { alarmRow } from "../alarms/alarm-row";
import { detailScreenBeforeShow } from "../common";
import { present } from "../shared/sensor-value";
import { type GaugeScale, getMaxMinUnitsAndRangesForGauge, needsRescale } from "./scale";
import "./sensordetails.css";

dayjs.extend(utc);

export interface SensorDataSeries {
  documents?: SensorDataPoint[] | null;
  typeSymbol?: string | null;
  typeName?: string | null;
  min?: number | null;
  average?: number | null;
  max?: number | null;
}

export const gaugeType = {
  LinearVertical: 1,
  LinearHorizontal: 2,
  Radial: 3,
  Compass: 4,
  Image: 5,
  Text: 8,
  Container: 9,
  getGaugeTypeName(code: unknown): string {
    switch (Number(code)) {
      case 1:
      case 2:
        return "linearGauge";
      case 3:
      case 4:
        return "radialGauge";
      case 5:
        return "image";
      case 8:
        return "text";
      default:
        return "";
    }
  },
};

const RANGE_TEXT: Record<number, string> = {
  60: "1 hour",
  180: "3 hours",
  360: "6 hours",
  720: "12 hours",
  1440: "24 hours",
};

const LIVE = "sensor-status-wrapper";
const HISTORY = "sensor-chart-wrapper";

// Used when the scale has no band: the bar keeps its own greens.
const PLAIN_STOPS: Array<[number, string]> = [
  [0.1, "rgba(205, 220, 57, 0.8)"],
  [0.3, "rgba(175, 180, 43, 0.8)"],
  [0.6, "rgba(124, 179, 66, 0.8)"],
  [0.9, "rgba(104, 159, 56, 0.8)"],
];

export function createSensorDetailsView() {
  return Object.assign(
    new ViewModel<SensorDetailsFields>({
      backView: "views/sensors",
      sensorId: null,
      sensor: null,
      selectedTab: null,
      errorGettingData: false,
      minutesBackInDetailsChart: 60,
    }),
    {
      headline(this: ViewModel<{ sensor: SensorDetailsRecord | null }>): string {
        const area = this.get("sensor")?.node?.area;
        const location = area?.location;
        return area && location ? `${location.name ?? ""} - ${area.name ?? ""}` : "";
      },
      liveUpdateOfChartDisabled(this: ViewModel<{ minutesBackInDetailsChart: number | null }>): boolean {
        return (this.get("minutesBackInDetailsChart") ?? 0) > 180;
      },
      timeRangeHeadlineInDetailsChart(this: ViewModel<{ minutesBackInDetailsChart: number | null }>): string {
        const m = this.get("minutesBackInDetailsChart") ?? 0;
        return RANGE_TEXT[m] ?? `${m} minutes`;
      },
      onBeforeShow(): void {
        detailScreenBeforeShow();
      },
      onShow(e?: ShowEvent): void {
        liveInit();
        const header = byId("sensor-details-navbar");
        if (header && !header.classList.contains("initialized")) {
          header.addEventListener("touchmove", (ev) => ev.preventDefault(), { passive: false });
          header.classList.add("initialized");
        }
        sensordetails.init(e?.params?.activeTab || undefined);
      },
    },
  );
}

export type SensorDetailsView = ReturnType<typeof createSensorDetailsView>;

// Set up by the family's entry module before any screen of it shows.
export function detailsView(): AppViewModels["sensorDetailsView"] {
  return app.sensorDetailsView as AppViewModels["sensorDetailsView"];
}

function liveInit(): void {
  void screensApi.mqttClient?.init();
}

function gotoSensors(): void {
  const v = app.sensorsView;
  if (v) v.goto();
  else navigate("views/sensors");
}

const noId = (id: unknown) => id === null || id === undefined || id === 0 || id === "" || id === "0";

// ---------------------------------------------------------------- value lookup and texts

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

/** A service UTC time in local time as "DD.MM.YYYY HH:mm"; "" when there is none. */
export function localTime(text: string | null | undefined): string {
  if (!text) return "";
  const d = /(?:Z|[+-]\d\d:?\d\d)$/i.test(text) ? dayjs(text) : dayjs.utc(text);
  return d.isValid() ? d.local().format("DD.MM.YYYY HH:mm") : "";
}

/** Epoch ms of a point's time; a time without an offset is UTC. */
export function pointTime(text: string): number {
  return /(?:Z|[+-]\d\d:?\d\d)$/i.test(text) ? Date.parse(text) : Date.parse(`${text}Z`);
}

/** Pictures come from the app's own images folder, for the first draw and for live values alike. */
export function pictureSource(name: unknown): string | null {
  if (typeof name !== "string") return null;
  // A file name only: a service text must not lead the picture elsewhere.
  if (!/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name) || name.includes("..")) return null;
  return `images/${encodeURIComponent(name)}`;
}

export function renderValueAxis(sensor: SensorDetailsRecord | null | undefined, value: unknown): string {
  const one = sensor?.oneValue;
  const zero = sensor?.zeroValue;
  if (one && zero) {
    if (Number(value) === 1) return one;
    if (Number(value) === 0) return zero;
    return "";
  }
  return `${String(value)}${sensor?.typeSymbol ?? ""}`;
}

const two = (n: number) => n.toFixed(2);

/** Tooltip text of a history point. */
export function tooltipText(sensor: SensorDetailsRecord, p: TimedValue): string {
  const head = sensor.isRelay ? `${(p.v === 1 ? sensor.oneValue : sensor.zeroValue) ?? ""}!` : two(p.v);
  const when = p.ts ? localTime(p.ts) : dayjs(p.t).format("DD.MM.YYYY HH:mm");
  return `${head} Time: ${when}`;
}

/** Value-axis label of the history chart. */
export function historyAxisLabel(sensor: SensorDetailsRecord, symbol: string, v: number): string {
  if (sensor.isRelay) {
    if (v === 1) return sensor.oneValue ?? "";
    if (v === 0) return sensor.zeroValue ?? "";
    return "";
  }
  return `${v}${symbol}`;
}

export interface Aggregates {
  kind: "none" | "startend" | "minmax";
  start?: string;
  end?: string;
  difference?: string;
  min?: string;
  average?: string;
  max?: string;
}

export function aggregates(sensor: SensorDetailsRecord, series: SensorDataSeries, symbol: string): Aggregates {
  const docs = series.documents ?? [];
  if (sensor.isRelay) return { kind: "none" };
  if (sensor.isContainer) {
    const first = Number(docs[0]?.sensorvalue);
    const last = Number(docs[docs.length - 1]?.sensorvalue);
    return {
      kind: "startend",
      start: `${two(first)}${symbol}`,
      end: `${two(last)}${symbol}`,
      difference: `${two(last - first)}${symbol}`,
    };
  }
  const { min, average, max } = series;
  if (!present(min) || !present(average) || !present(max)) return { kind: "none" };
  return {
    kind: "minmax",
    min: `${two(Number(min))}${symbol}`,
    average: `${two(Number(average))}${symbol}`,
    max: `${two(Number(max))}${symbol}`,
  };
}

// ---------------------------------------------------------------- templates

function renderGauge(s: SensorDetailsRecord) {
  const name = html`<div id="sensor-status-name" class="sensor-status-name">${s.name ?? ""}</div>`;
  const attrs = (cls: string) =>
    html`id="sensor-status-gauge" class="${cls}" data-gaugetype="${s.gaugeType ?? ""}" data-id="${s.id}" data-nodeidentifier="${s.nodeIdentifier ?? ""}" data-typeid="${s.typeId ?? ""}"`;
  switch (Number(s.gaugeType)) {
    case 4:
      return html`${name}<div ${attrs("gauge-element gauge-compass")}></div>`;
    case 5:
      return html`${name}<img ${attrs("gauge-element gauge-image")} alt="" />`;
    case 8:
      return html`${name}<div class="text-gauge-wrapper"><span ${attrs("text-gauge-value-label gauge-text")}></span></div>`;
    default:
      return html`<div ${attrs("gauge-element gauge-value")}></div>`;
  }
}

// ---------------------------------------------------------------- the Live tab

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
    el.remove();
  }
  byId("sensor-status-name")?.remove();
}

function showAlarm(alarm: AlarmRecord | null | undefined): void {
  const row = byId("sensor-status-alarm");
  if (!row) return;
  row.textContent = "";
  if (alarm && typeof alarm === "object") row.appendChild(alarmRow(alarm));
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
    const src = value === 0 ? pictureSource(s.zeroValueImage) : value === 1 ? pictureSource(s.oneValueImage) : null;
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
      app.sensorsView?.set("initialized", false);
      hideloader();
      alertDialog("Error", gotoSensors, "Something went wrong", "Ok");
      return;
    }
    removeGauge();
    byId("sensor-status-gauge-inner-wrapper")?.appendChild(toFragment(renderGauge(sensor)));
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

async function initStatus(record?: SensorDetailsRecord | null): Promise<void> {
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
  await screenLoad({
    path: `sensors/${encodeURIComponent(String(id))}`,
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

function updateGauge(nodeIdentifier: unknown, typeId: unknown, value: unknown): void {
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
    const src =
      value === 0 ? pictureSource(sensor.zeroValueImage) : value === 1 ? pictureSource(sensor.oneValueImage) : null;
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

// ---------------------------------------------------------------- the History tab

const chartLoads = visitCounter();

function sheet(): HTMLElement | null {
  return byId("sensor-chart-timerange-modal");
}

function rows(): HTMLElement[] {
  return all<HTMLElement>("#sensor-chart-timerange-modal .timerange-row");
}

export function utcSecond(ms: number): string {
  return dayjs.utc(ms).format("YYYY-MM-DDTHH:mm:ss[Z]");
}

function windowStart(now: number, minutes: number): number {
  return Math.floor((now - minutes * MINUTE) / MINUTE) * MINUTE;
}

function toPoints(docs: SensorDataPoint[]): TimedValue[] {
  const out: TimedValue[] = [];
  for (const d of docs) {
    const v = typeof d.sensorvalue === "number" ? d.sensorvalue : Number(d.sensorvalue);
    const t = typeof d.timestamp === "string" ? pointTime(d.timestamp) : Number.NaN;
    if (Number.isFinite(v) && Number.isFinite(t)) out.push({ t, v, ts: d.timestamp });
  }
  return out;
}

function setLabel(id: string, text: string, value?: number, symbol?: string): void {
  const el = byId(id);
  if (!el) return;
  el.textContent = text;
  if (value !== undefined) {
    el.setAttribute("data-value", String(value));
    el.setAttribute("data-typesymbol", symbol ?? "");
  }
}

function fillAggregates(sensor: SensorDetailsRecord, series: SensorDataSeries, symbol: string): void {
  const a = aggregates(sensor, series, symbol);
  const minmax = byId("aggregatewrapper");
  const startend = byId("startenddifferencewrapper");
  hide(minmax);
  hide(startend);
  if (a.kind === "startend") {
    setLabel("sensor-details-start-label", a.start ?? "");
    setLabel("sensor-details-end-label", a.end ?? "");
    setLabel("sensor-details-difference-label", a.difference ?? "");
    show(startend);
  } else if (a.kind === "minmax") {
    setLabel("sensor-details-min-label", a.min ?? "", Number(series.min), symbol);
    setLabel("sensor-details-average-label", a.average ?? "", Number(series.average), symbol);
    setLabel("sensor-details-max-label", a.max ?? "", Number(series.max), symbol);
    show(minmax);
  }
}

async function create(sensor: SensorDetailsRecord, series: SensorDataSeries | null, minutes: number): Promise<void> {
  const view = detailsView();
  hideloader();
  for (const r of rows()) r.classList.remove("clicked");
  const docs = series?.documents;
  const inner = byId("sensor-chart-inner-wrapper");
  if (!series || !Array.isArray(docs) || docs.length < 3) {
    hide(inner);
    view.set("errorGettingData", true);
    return;
  }
  view.set("errorGettingData", false);
  show(inner);
  const header = byId("sensor-chart-inner-wrapper-header");
  if (header) header.textContent = sensor.name ?? "";
  const now = Date.now();
  const symbol = series.typeSymbol ?? "";
  const { unitMs, step } = timeSteps(minutes, !!sensor.isRelay);
  const el = byId("sensor-details-chart");
  if (!el || !present(sensor.nodeIdentifier) || !present(sensor.typeId)) return;
  el.setAttribute("data-nodeidentifier", String(sensor.nodeIdentifier));
  el.setAttribute("data-typeid", String(sensor.typeId));
  const fixed = present(sensor.absoluteMinValue) && present(sensor.absoluteMaxValue);
  const common = {
    points: toPoints(docs),
    start: windowStart(now, minutes),
    end: now,
    unitMs,
    step,
    yMin: fixed ? Number(sensor.absoluteMinValue) : null,
    yMax: fixed ? Number(sensor.absoluteMaxValue) : null,
    axisLabel: (v: number) => historyAxisLabel(sensor, symbol, v),
    timeLabel: (t: number) => dayjs(t).format("HH:mm"),
  };
  try {
    const charts = await loadCharts();
    const existing = charts.widgetOf<HistoryChart>(el, "history");
    if (existing) {
      sheet()?.classList.remove("firstload");
      existing.update(common);
    } else {
      sheet()?.classList.add("firstload");
      new charts.HistoryChart(el, {
        ...common,
        relay: !!sensor.isRelay,
        container: !!sensor.isContainer,
        night: app.theme === "dark",
        seriesName: series.typeName ?? sensor.typeName ?? "",
        tooltip: (p) => tooltipText(sensor, p),
      });
    }
  } catch (err) {
    console.error("sensor chart", err);
  } finally {
    hideloader();
  }
  fillAggregates(sensor, series, symbol);
}

function markRange(minutes: number): void {
  for (const m of [60, 180, 360, 720, 1440]) {
    const mark = byId(`sensordetails-timerange-dropdown-minutes-${m}`);
    if (mark) mark.textContent = m === minutes ? "check" : "";
  }
}

async function initChart(minutes?: number | null, row?: HTMLElement | null): Promise<void> {
  const view = detailsView();
  if (row) {
    for (const r of rows()) r.classList.remove("clicked");
    row.classList.add("clicked");
  }
  view.set("selectedTab", "Chart");
  const sensor = view.get("sensor");
  if (!sensor) {
    gotoSensors();
    return;
  }
  if (minutes === undefined || minutes === null) {
    const fixed = present(sensor.absoluteMinValue) && present(sensor.absoluteMaxValue);
    view.set("minutesBackInDetailsChart", fixed ? 1440 : 60);
  } else if (minutes === view.get("minutesBackInDetailsChart")) {
    return;
  } else {
    view.set("minutesBackInDetailsChart", minutes);
  }
  const range = view.get("minutesBackInDetailsChart") ?? 60;
  const sh = sheet();
  initSheet(sh, {
    onOpen: (d) => {
      if (d.classList.contains("firstload")) d.querySelector(".modal-content")?.scrollTo?.(0, 0);
    },
  });
  markRange(range);
  closeSheet(sh);
  showloader();
  const isCurrent = chartLoads.begin();
  const now = Date.now();
  await screenLoad({
    path: "sensordata",
    query: [
      ["nodeIdentifier", String(sensor.nodeIdentifier ?? "")],
      ["typeId", String(sensor.typeId ?? "")],
      ["from", utcSecond(now - range * MINUTE)],
      ["to", utcSecond(now)],
      ["realDataLimit", "3"],
    ],
    isCurrent,
    // The chart hides the loader itself, before and after drawing.
    keepLoader: true,
    onData: (res) => create(sensor, (res.data ?? null) as SensorDataSeries | null, range),
  });
}

function updateChart(nodeIdentifier: unknown, typeId: unknown, point: SensorDataPoint | null | undefined): void {
  const el = byId("sensor-details-chart");
  if (!el || !point) return;
  if (el.getAttribute("data-nodeidentifier") !== String(nodeIdentifier)) return;
  if (el.getAttribute("data-typeid") !== String(typeId)) return;
  const w = (el as unknown as { widget?: { kind?: string } }).widget;
  if (w?.kind !== "history") return;
  const chart = w as unknown as HistoryChart;
  const minutes = detailsView().get("minutesBackInDetailsChart");
  if (!minutes || minutes > 180) return;
  const v = point.sensorvalue;
  if (typeof v !== "number" || !Number.isFinite(v)) return;
  const now = Date.now();
  const t = typeof point.timestamp === "string" ? pointTime(point.timestamp) : now;
  const points = [...chart.points, { t: Number.isFinite(t) ? t : now, v, ts: point.timestamp }];
  const start = windowStart(now, minutes);
  // One expired point leaves per live value.
  if (points.length > 0 && points[0]!.t < start) points.shift();
  chart.update({ points, start, end: now });

  const minLabel = byId("sensor-details-min-label");
  const maxLabel = byId("sensor-details-max-label");
  const stored = (label: HTMLElement | null) => {
    const raw = label?.getAttribute("data-value");
    return raw === null || raw === undefined || raw === "" ? null : Number(raw);
  };
  const lo = stored(minLabel);
  const hi = stored(maxLabel);
  if (lo !== null && v < lo)
    setLabel(
      "sensor-details-min-label",
      `${two(v)}${minLabel?.getAttribute("data-typesymbol") ?? ""}`,
      v,
      minLabel?.getAttribute("data-typesymbol") ?? "",
    );
  else if (hi !== null && v > hi)
    setLabel(
      "sensor-details-max-label",
      `${two(v)}${maxLabel?.getAttribute("data-typesymbol") ?? ""}`,
      v,
      maxLabel?.getAttribute("data-typesymbol") ?? "",
    );
  const avg = byId("sensor-details-average-label");
  if (avg && points.length) {
    const mean = points.reduce((sum, p) => sum + p.v, 0) / points.length;
    avg.textContent = `${two(mean)}${avg.getAttribute("data-typesymbol") ?? ""}`;
  }
}

// ---------------------------------------------------------------- screen entry and tabs

function tabsOnShow(content: Element): void {
  const view = detailsView();
  if (content.id === LIVE) {
    if (view.get("selectedTab") !== "Status") void initStatus();
  } else if (content.id === HISTORY) {
    if (view.get("selectedTab") !== "Chart") void initChart();
    view.set("selectedTab", "Chart");
  } else {
    gotoSensors();
  }
}

function contentArea(): HTMLElement | null {
  return byId("sensor-details-content");
}

function init(activeTab?: string): void {
  const view = detailsView();
  view.set("selectedTab", null);
  if (noId(view.get("sensorId"))) {
    gotoSensors();
    return;
  }
  const area = contentArea();
  if (area && !area.classList.contains("initialized")) {
    area.addEventListener("click", (e) => {
      const t = e.target as Element | null;
      if (t && !t.classList.contains("activate-dropdown") && !t.classList.contains("do-not-close-dropdown"))
        closeDropdowns();
    });
    bind(area, view);
    area.classList.add("initialized");
  }
  const tabs = byId("sensor-details-tabs");
  if (!tabs) return;
  if (!tabs.classList.contains("initialized")) {
    initTabs(tabs, tabsOnShow);
    tabs.classList.add("initialized");
  }
  selectTab(tabs, activeTab || LIVE);
}

function backButtonClick(): void {
  const back = detailsView().get("backView");
  if (back) navigate(back);
  else gotoSensors();
}

function editSensorClick(): void {
  const edit = app.editSensorView;
  if (byId(LIVE)?.classList.contains("active")) edit?.set("backView", `views/sensordetails?activeTab=${LIVE}`);
  else if (byId(HISTORY)?.classList.contains("active"))
    edit?.set("backView", `views/sensordetails?activeTab=${HISTORY}`);
  navigate("views/editsensor");
}

function bodyBind(): void {
  const area = contentArea();
  if (area && !area.classList.contains("initialized")) {
    bind(area, detailsView());
    area.classList.add("initialized");
  }
  const tabs = byId("sensor-details-tabs");
  if (tabs && !tabs.classList.contains("initialized")) {
    initTabs(tabs, () => {});
    tabs.classList.add("initialized");
  } else if (tabs) selectTab(tabs, HISTORY);
  initSheet(sheet());
}

function toggle(id: string): void {
  byId(id)?.classList.toggle("dropdownactive");
}

export const sensordetails = {
  init,
  backButtonClick,
  editSensorClick,
  showSensorStatusMoreOptions: () => toggle("sensor-status-more-options-dropdown"),
  showSensorChartMoreOptions: () => toggle("sensor-chart-more-options-dropdown"),
  bodyBind,
  renderValueAxis: (value: unknown) => renderValueAxis(detailsView().get("sensor"), value),
  updateGauge,
  updateChart,
  initStatus,
  initChart,
} satisfies SensordetailsApi;

/** Wires the page's controls once it has been created. */
export function wireDetailsPage(root: HTMLElement): void {
  const back = root.querySelector<HTMLElement>("#sensor-details-back-link");
  back?.addEventListener(
    "touchstart",
    (e) => {
      e.preventDefault();
      sensordetails.backButtonClick();
    },
    { passive: false },
  );
  back?.addEventListener("click", (e) => {
    e.preventDefault();
    sensordetails.backButtonClick();
  });
  root.querySelector("#sensor-details-edit-link")?.addEventListener("click", (e) => {
    e.preventDefault();
    sensordetails.editSensorClick();
  });
  root.querySelector("#sensor-chart-timerange-link")?.addEventListener("click", (e) => {
    e.preventDefault();
    const sh = sheet();
    if (sh?.classList.contains("initialized")) openSheet(sh);
  });
  for (const r of Array.from(root.querySelectorAll<HTMLElement>(".timerange-row"))) {
    r.addEventListener("click", () => void sensordetails.initChart(Number(r.dataset.minutes), r));
  }
}
