/**
 * The History tab of the sensor details screen: the chart over a time range
 * from GET sensordata, its aggregates row, and the live points appended
 * while the range is short enough.
 */

import dayjs from "dayjs";
import { MINUTE, timeSteps } from "../../platform/charts/axis";
import { loadCharts } from "../../platform/charts/load";
import type { HistoryChart } from "../../platform/charts/index";
import { closeSheet, initSheet } from "../../platform/kit";
import { app } from "../../shell/app";
import { all, byId, hide, show } from "../../shell/dom";
import { visitCounter } from "../../shell/load";
import { hideloader, showloader } from "../../shell/shell-ui";
import type { SensorDataPoint, SensorDetailsRecord } from "../../shell/records/sites";
import { present } from "../shared/sensor-value";
import { fetchSensorData } from "./api";
import {
  aggregates,
  historyAxisLabel,
  LIVE_CHART_LIMIT_MINUTES,
  pointTime,
  RANGES,
  type SensorDataSeries,
  toPoints,
  tooltipText,
  two,
  windowStart,
} from "./details-rules";
import { detailsView, gotoSensors } from "./model";

const chartLoads = visitCounter();

export function sheet(): HTMLElement | null {
  return byId("sensor-chart-timerange-modal");
}

function rows(): HTMLElement[] {
  return all<HTMLElement>("#sensor-chart-timerange-modal .timerange-row");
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
  for (const m of RANGES) {
    const mark = byId(`sensordetails-timerange-dropdown-minutes-${m}`);
    if (mark) mark.textContent = m === minutes ? "check" : "";
  }
}

export async function initChart(minutes?: number | null, row?: HTMLElement | null): Promise<void> {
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
  const window = { nodeIdentifier: sensor.nodeIdentifier, typeId: sensor.typeId, from: now - range * MINUTE, to: now };
  await fetchSensorData(window, {
    isCurrent,
    // The chart hides the loader itself, before and after drawing.
    keepLoader: true,
    onData: (res) => create(sensor, (res.data ?? null) as SensorDataSeries | null, range),
  });
}

export function updateChart(nodeIdentifier: unknown, typeId: unknown, point: SensorDataPoint | null | undefined): void {
  const el = byId("sensor-details-chart");
  if (!el || !point) return;
  if (el.getAttribute("data-nodeidentifier") !== String(nodeIdentifier)) return;
  if (el.getAttribute("data-typeid") !== String(typeId)) return;
  const w = (el as unknown as { widget?: { kind?: string } }).widget;
  if (w?.kind !== "history") return;
  const chart = w as unknown as HistoryChart;
  const minutes = detailsView().get("minutesBackInDetailsChart");
  if (!minutes || minutes > LIVE_CHART_LIMIT_MINUTES) return;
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
