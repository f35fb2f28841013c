/**
 * Pure helpers of the chart adapters: colour by stops, band segments of a
 * ring, tick arcs that start at a unit, time-axis steps and unit buckets.
 * No ECharts here, so screens and tests can use them without loading it.
 */

export type Stop = [position: number, color: string];

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(c: string): Rgba | null {
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(c.trim());
  if (m) return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
  const h = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c.trim());
  if (!h) return null;
  const hex = h[1]!.length === 3 ? [...h[1]!].map((x) => x + x).join("") : h[1]!;
  return {
    r: Number.parseInt(hex.slice(0, 2), 16),
    g: Number.parseInt(hex.slice(2, 4), 16),
    b: Number.parseInt(hex.slice(4, 6), 16),
    a: 1,
  };
}

const fmt = (c: Rgba) =>
  `rgba(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)}, ${Math.round(c.a * 1000) / 1000})`;

/**
 * Colour of the bar at a position by the stops (sorted by position): the first
 * stop's colour before it, the last one's after it, mixed linearly between.
 */
export function colorAt(stops: Stop[], pos: number): string {
  if (stops.length === 0) return "";
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  if (!Number.isFinite(pos) || pos <= first[0]) return first[1];
  if (pos >= last[0]) return last[1];
  for (let i = 1; i < stops.length; i++) {
    const lo = stops[i - 1]!;
    const hi = stops[i]!;
    if (pos > hi[0]) continue;
    if (hi[0] === lo[0]) return hi[1];
    const a = parseColor(lo[1]);
    const b = parseColor(hi[1]);
    if (!a || !b) return lo[1];
    const t = (pos - lo[0]) / (hi[0] - lo[0]);
    return fmt({
      r: a.r + (b.r - a.r) * t,
      g: a.g + (b.g - a.g) * t,
      b: a.b + (b.b - a.b) * t,
      a: a.a + (b.a - a.a) * t,
    });
  }
  return last[1];
}

export interface Band {
  from: number;
  to: number;
  color: string;
}

/**
 * A ring's colour segments ([end position, colour] from 0 to 1) showing the
 * bands and nothing in between; band ends outside the scale are cut to it.
 */
export function bandSegments(bands: Band[], min: number, max: number, gap = "rgba(0, 0, 0, 0)"): Stop[] {
  if (max <= min) return [[1, gap]];
  const clip = (x: number) => Math.min(1, Math.max(0, (x - min) / (max - min)));
  const parts = bands
    .map((b) => {
      const p = clip(b.from);
      const q = clip(b.to);
      return { lo: Math.min(p, q), hi: Math.max(p, q), color: b.color };
    })
    .filter((b) => b.hi > b.lo)
    .sort((a, b) => a.lo - b.lo);
  const out: Stop[] = [];
  let at = 0;
  for (const b of parts) {
    const lo = Math.max(b.lo, at);
    if (b.hi <= lo) continue;
    if (lo > at) out.push([lo, gap]);
    out.push([b.hi, b.color]);
    at = b.hi;
  }
  if (at < 1) out.push([1, gap]);
  return out;
}

export interface TickArc {
  min: number;
  max: number;
  splitNumber: number;
  startAngle: number;
  endAngle: number;
}

/**
 * Ticks at whole multiples of the unit on a half circle from `startAngle`
 * (at min) to `endAngle` (at max): the part of the arc from the first to the
 * last multiple inside the scale, so the unit need not divide the range.
 */
export function tickArc(min: number, max: number, unit: number, startAngle = 180, endAngle = 0): TickArc | null {
  if (!(max > min) || !(unit > 0)) return null;
  const eps = unit * 1e-9;
  const first = Math.ceil((min - eps) / unit) * unit;
  const last = Math.floor((max + eps) / unit) * unit;
  const splitNumber = Math.round((last - first) / unit);
  if (splitNumber < 1) return null;
  const angle = (x: number) => startAngle + ((endAngle - startAngle) * (x - min)) / (max - min);
  // "+ 0" turns -0 into 0, which a tick label would show as "-0".
  return { min: first + 0, max: last + 0, splitNumber, startAngle: angle(first), endAngle: angle(last) };
}

export const MINUTE = 60_000;
export const SECOND = 1_000;

/** Base unit and label step of the time axis: about four labels over the range. */
export function timeSteps(minutes: number, relay: boolean): { unitMs: number; step: number } {
  const unitMs = relay ? SECOND : MINUTE;
  const units = (minutes * MINUTE) / unitMs;
  return { unitMs, step: Math.ceil(units / 4) };
}

export interface TimedValue {
  t: number;
  v: number;
  /** The point's own time text, for the tooltip. */
  ts: string;
}

/** One value per base unit (the last one wins), at the unit's start, in time order. */
export function bucket(points: TimedValue[], unitMs: number): TimedValue[] {
  const byUnit = new Map<number, TimedValue>();
  for (const p of points) {
    if (!Number.isFinite(p.t) || !Number.isFinite(p.v)) continue;
    const u = Math.floor(p.t / unitMs) * unitMs;
    byUnit.set(u, { ...p, t: u });
  }
  return [...byUnit.values()].sort((a, b) => a.t - b.t);
}

/** Empty units between points drawn as 0: a zero at each end of every gap. */
export function zeroFillGaps(points: TimedValue[], unitMs: number): TimedValue[] {
  const out: TimedValue[] = [];
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    const prev = out[out.length - 1];
    if (prev && p.t - prev.t > unitMs) {
      out.push({ t: prev.t + unitMs, v: 0, ts: "" });
      if (p.t - unitMs > prev.t + unitMs) out.push({ t: p.t - unitMs, v: 0, ts: "" });
    }
    out.push(p);
  }
  return out;
}
