/**
 * Pure texts and rules of the sensor details screen: gauge kinds, range and
 * time texts, picture addresses, axis labels, tooltips and the aggregates row.
 */

import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";
import { MINUTE, type TimedValue } from "../../platform/charts/axis";
import type { SensorDataPoint, SensorDetailsRecord } from "../../shell/records/sites";
import { present } from "../shared/sensor-value";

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

/** The History tab's ranges in minutes, as the time-range sheet offers them. */
export const RANGES = [60, 180, 360, 720, 1440] as const;

export function rangeText(minutes: number): string {
  return RANGE_TEXT[minutes] ?? `${minutes} minutes`;
}

/** Past this range the chart takes no live points. */
export const LIVE_CHART_LIMIT_MINUTES = 180;

// Used when the scale has no band: the bar keeps its own greens.
export const PLAIN_STOPS: Array<[number, string]> = [
  [0.1, "rgba(205, 220, 57, 0.8)"],
  [0.3, "rgba(175, 180, 43, 0.8)"],
  [0.6, "rgba(124, 179, 66, 0.8)"],
  [0.9, "rgba(104, 159, 56, 0.8)"],
];

/** No sensor to show: the id is missing, empty or zero. */
export const noId = (id: unknown): boolean => id === null || id === undefined || id === 0 || id === "" || id === "0";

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

/** The picture of an image gauge for a value: the zero or the one picture, else none. */
export function pictureFor(sensor: SensorDetailsRecord, value: number): string | null {
  if (value === 0) return pictureSource(sensor.zeroValueImage);
  if (value === 1) return pictureSource(sensor.oneValueImage);
  return null;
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

export const two = (n: number): string => n.toFixed(2);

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

export { utcSecond } from "../../shell/utc-days";

/** Start of the chart's window: the range back from now, on a whole minute. */
export function windowStart(now: number, minutes: number): number {
  return Math.floor((now - minutes * MINUTE) / MINUTE) * MINUTE;
}

/** The points of a series that have a number and a time. */
export function toPoints(docs: SensorDataPoint[]): TimedValue[] {
  const out: TimedValue[] = [];
  for (const d of docs) {
    const v = typeof d.sensorvalue === "number" ? d.sensorvalue : Number(d.sensorvalue);
    const t = typeof d.timestamp === "string" ? pointTime(d.timestamp) : Number.NaN;
    if (Number.isFinite(v) && Number.isFinite(t)) out.push({ t, v, ts: d.timestamp });
  }
  return out;
}
