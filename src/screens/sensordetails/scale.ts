/**
 * The live gauge's scale: ends, tick units, threshold bands and colour stops,
 * computed from the sensor record and the value to show. Pure; nothing is
 * cached between calls.
 */

import type { SensorDetailsRecord } from "../../shell/records/sites";

export interface ThresholdBand {
  from: number;
  to: number;
  color: string;
  stopColorStart: string;
  stopColorEnd: string;
}

export type ColorStop = [position: number, color: string];

export interface GaugeScale {
  min: number;
  max: number;
  minorUnit: number;
  majorUnit: number;
  ranges: ThresholdBand[];
  stops: ColorStop[];
}

/** What the scale reads of a sensor: its value, the four limits and the service's range hints. */
export type ScaleInput = Pick<
  SensorDetailsRecord,
  | "value"
  | "criticalThresholdMin"
  | "warningThresholdMin"
  | "warningThresholdMax"
  | "criticalThresholdMax"
  | "typicalMinValue"
  | "typicalMinValue2"
  | "typicalMaxValue"
  | "typicalMaxValue2"
  | "minValue"
  | "maxValue"
  | "absoluteMinValue"
  | "absoluteMaxValue"
>;

export const CRITICAL_BAND = "#c20000";
export const WARNING_BAND = "#ffc700";
export const criticalStopColorLight = "rgba(244, 67, 54, 0.9)";
export const criticalStopColorDark = "rgba(194, 0, 0, 0.9)";
export const warningStopColorLight = "rgba(253, 216, 53, 0.9)";
export const warningStopColorDark = "rgba(255, 199, 0, 0.9)";

const A = "rgba(205, 220, 57, 0.8)";
const B = "rgba(175, 180, 43, 0.8)";
const C = "rgba(124, 179, 66, 0.8)";
const D = "rgba(104, 159, 56, 0.8)";

export const defaultStops: ColorStop[] = [
  [0, A],
  [0.1, A],
  [0.2, A],
  [0.3, B],
  [0.4, A],
  [0.5, A],
  [0.6, C],
  [0.7, A],
  [0.8, A],
  [0.9, D],
  [1, D],
];

/** n / v rounded to a whole number (halves towards +infinity), times v. */
export function roundToNearest(n: number, v: number): number {
  const r = Math.round(n / v) * v;
  // Math.round(-0.5) is -0; the scale wants a plain 0.
  return r === 0 ? 0 : r;
}

const has = (x: number | null | undefined): x is number => x !== null && x !== undefined && Number.isFinite(x);

/** Rounding factor by the size of the value; the first matching row wins. */
export function roundingFactor(v: number): number {
  const rows: Array<[number, number, number]> = [
    [Number.NEGATIVE_INFINITY, 50, 10],
    [51, 100, 10],
    [201, 250, 50],
    [251, 500, 100],
    [501, 1000, 100],
    [1001, 2500, 500],
    [2501, 5000, 1000],
    [5001, 10000, 1000],
    [10000, 20000, 2000],
    [20000, 50000, 5000],
    [50000, 100000, 5000],
  ];
  for (const [lo, hi, f] of rows) if (v >= lo && v <= hi) return f;
  return v;
}

/** Minor and major tick units by |min| + |max|; the first matching row wins. */
export function tickUnits(min: number, max: number): { minorUnit: number; majorUnit: number } {
  const total = Math.abs(min) + Math.abs(max);
  const rows: Array<[number, number, number, number]> = [
    [Number.NEGATIVE_INFINITY, 1, 0.1, 0.5],
    [Number.NEGATIVE_INFINITY, 10, 0.5, 1],
    [Number.NEGATIVE_INFINITY, 20, 1, 2],
    [Number.NEGATIVE_INFINITY, 50, 1, 5],
    [51, 200, 2, 10],
    [201, 250, 5, 25],
    [251, 500, 10, 50],
    [501, 1000, 20, 100],
    [1001, 2500, 50, 250],
    [2501, 5000, 100, 500],
    [5001, 10000, 200, 1000],
    [10000, 20000, 500, 2000],
    [20000, 50000, 1000, 5000],
    [50000, 100000, 5000, 10000],
  ];
  for (const [lo, hi, minorUnit, majorUnit] of rows) if (total >= lo && total <= hi) return { minorUnit, majorUnit };
  return { minorUnit: total / 10, majorUnit: total / 5 };
}

type Maybe = number | null | undefined;

function upperEnd(v: number, f: number, limit: number | null, typ: Maybe, typ2: Maybe): number {
  if (limit !== null) {
    if (has(typ) && typ > limit && v < typ) return typ;
    if (has(typ2) && typ2 > limit && v < typ2) return typ2;
    if (v < limit) return roundToNearest(limit + f, f);
    return roundToNearest(v + f, f);
  }
  if (has(typ) && v < typ) return typ;
  if (has(typ2) && v < typ2) return typ2;
  return roundToNearest(v + f, f);
}

function lowerEnd(v: number, f: number, limit: number | null, typ: Maybe, typ2: Maybe): number {
  if (limit !== null) {
    if (has(typ) && typ < limit && v > typ) return typ;
    if (has(typ2) && typ2 < limit && v > typ2) return typ2;
    if (v > limit) return roundToNearest(limit - f, f);
    return roundToNearest(v - f, f);
  }
  if (has(typ) && typ < v) return typ;
  if (has(typ2) && typ2 < v) return typ2;
  return roundToNearest(v - f, f);
}

function firstPresent(...xs: Array<number | null | undefined>): number | null {
  for (const x of xs) if (has(x)) return x;
  return null;
}

// Positions are quotients; 0.3 from 12 / 40 must equal the default stop 0.3.
const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

/** Position of x on the scale, 0 at min and 1 at max; 0 for a scale without extent. */
export function position(x: number, min: number, max: number): number {
  return max === min ? 0 : (x - min) / (max - min);
}

export function getMaxMinUnitsAndRangesForGauge(s: ScaleInput): GaugeScale | null {
  const v = s.value;
  if (!has(v)) return null;
  const cMin = s.criticalThresholdMin;
  const wMin = s.warningThresholdMin;
  const wMax = s.warningThresholdMax;
  const cMax = s.criticalThresholdMax;
  const f = roundingFactor(v);

  let max = upperEnd(v, f, firstPresent(cMax, wMax), s.typicalMaxValue, s.typicalMaxValue2);
  let min = lowerEnd(v, f, firstPresent(cMin, wMin), s.typicalMinValue, s.typicalMinValue2);

  // Upper thresholds at or below zero pull the minimum down with them.
  const lowUpper = has(cMax) && cMax <= 0 ? cMax : has(wMax) && wMax <= 0 ? wMax : null;
  if (lowUpper !== null) min = lowerEnd(v, f, lowUpper, s.typicalMinValue, s.typicalMinValue2);

  if (v > max) max = v + f;
  if (v < min) min = v - f;

  if (s.minValue === 0 && s.maxValue === 100) {
    min = 0;
    max = 100;
  } else if (s.minValue === 0 && s.maxValue === 1) {
    min = 0;
    max = 1;
  } else if (s.minValue === 0 && s.maxValue === 14) {
    min = 0;
    max = v < 7 ? 7 : 14;
  }

  if (has(s.minValue) && min < s.minValue) min = s.minValue;
  if (has(s.maxValue) && max > s.maxValue) max = s.maxValue;

  if (has(s.absoluteMinValue) && has(s.absoluteMaxValue)) {
    min = s.absoluteMinValue;
    max = s.absoluteMaxValue;
  }

  if (v > max) max = roundToNearest(v + 10, 5);
  if (v < min) min = roundToNearest(v - 10, 5);

  const { minorUnit, majorUnit } = tickUnits(min, max);

  const ranges: ThresholdBand[] = [];
  if (has(cMin))
    ranges.push({
      from: min,
      to: cMin,
      color: CRITICAL_BAND,
      stopColorStart: criticalStopColorDark,
      stopColorEnd: criticalStopColorLight,
    });
  if (has(wMin))
    ranges.push({
      from: has(cMin) ? cMin : min,
      to: wMin,
      color: WARNING_BAND,
      stopColorStart: warningStopColorDark,
      stopColorEnd: warningStopColorLight,
    });
  if (has(wMax))
    ranges.push({
      from: wMax,
      to: has(cMax) ? cMax : max,
      color: WARNING_BAND,
      stopColorStart: warningStopColorLight,
      stopColorEnd: warningStopColorDark,
    });
  if (has(cMax))
    ranges.push({
      from: cMax,
      to: max,
      color: CRITICAL_BAND,
      stopColorStart: criticalStopColorLight,
      stopColorEnd: criticalStopColorDark,
    });

  const pos = (x: number) => position(x, min, max);
  const stops: ColorStop[] = [];
  for (const b of ranges) {
    stops.push([pos(b.from), b.stopColorStart]);
    stops.push([pos(b.to), b.stopColorEnd]);
  }
  for (const stop of defaultStops) {
    const p = stop[0];
    const covered = ranges.some((b) => {
      const lo = pos(b.from);
      const hi = pos(b.to);
      return near(p, lo) || near(p, hi) || (p > lo && p < hi);
    });
    if (!covered) stops.push(stop);
  }
  // Array.prototype.sort is stable: equal positions keep their order of adding.
  stops.sort((a, b) => a[0] - b[0]);

  return { min, max, minorUnit, majorUnit, ranges, stops };
}

/** A live value at or beyond an end of the drawn scale asks for a new scale. */
export function needsRescale(value: number, min: number, max: number): boolean {
  return value <= min || value >= max;
}
