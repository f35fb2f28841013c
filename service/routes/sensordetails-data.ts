// The stand-in's sensor history and the settings body it accepts; no routing here.
import { isRecord } from "../http-util";
import type { Sensor } from "../fixtures";

const MIN = 60_000;

/** UTC time as the service writes it in series: to the second, without an offset. */
function serviceTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().slice(0, 19);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** A deterministic series for the sensor over [from, to]. */
export function historyOf(s: Sensor, from: number, to: number) {
  const span = Math.max(0, to - from);
  // About one point a minute, at most 120 points, so long ranges stay small.
  const step = Math.max(MIN, Math.ceil(span / 120 / MIN) * MIN);
  const first = Math.ceil(from / step) * step;
  const base = s.value ?? 0;
  const documents: { sensorvalue: number; timestamp: string }[] = [];
  for (let t = first, i = 0; t <= to; t += step, i++) {
    let v: number;
    if (s.isRelay) v = Math.floor(i / 7) % 2;
    else if (s.isContainer) v = round2(Math.max(0, base - 4 + (i * 8) / Math.max(1, span / step)));
    else v = round2(base + Math.sin(i / 5) * Math.max(1, Math.abs(base) * 0.08));
    documents.push({ sensorvalue: v, timestamp: serviceTime(t) });
  }
  // A sensor that has gone quiet has hardly any history.
  const list = s.value === null ? documents.slice(-2) : documents;
  const values = list.map((d) => d.sensorvalue);
  const has = values.length > 0;
  return {
    documents: list,
    typeSymbol: s.typeSymbol,
    typeName: s.typeName,
    min: has ? Math.min(...values) : null,
    average: has ? round2(values.reduce((a, b) => a + b, 0) / values.length) : null,
    max: has ? Math.max(...values) : null,
  };
}

export const THRESHOLDS = [
  "criticalThresholdMin",
  "warningThresholdMin",
  "warningThresholdMax",
  "criticalThresholdMax",
] as const;

type Settings = { alarmsActive: boolean } & Partial<Record<(typeof THRESHOLDS)[number] | "thresholdTimeRange", number>>;

/** The settings body as the service accepts it, or null when it refuses it. */
export function readSettings(body: unknown): Settings | null {
  if (!isRecord(body) || typeof body.alarmsActive !== "boolean") return null;
  const out: Settings = { alarmsActive: body.alarmsActive };
  for (const k of THRESHOLDS) {
    const v = body[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== "number" || !Number.isFinite(v)) return null;
    out[k] = v;
  }
  const present = THRESHOLDS.map((k) => out[k]).filter((v): v is number => v !== undefined);
  for (let i = 1; i < present.length; i++) if (!(present[i - 1]! < present[i]!)) return null;
  const m = body.thresholdTimeRange;
  if (m !== undefined && m !== null) {
    if (typeof m !== "number" || !Number.isInteger(m) || m < 5 || m > 60 || present.length === 0) return null;
    out.thresholdTimeRange = m;
  }
  return out;
}
