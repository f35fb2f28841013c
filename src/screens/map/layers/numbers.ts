/**
 * Number texts and comparisons of the map's layers. The rounding itself is
 * the app's one decimal rounding (shell/decimal.ts), which the live routing
 * uses too, so a value shows the same whether it came with the list or live.
 */

import { decimalText, roundedText } from "../../../shell/decimal";

/** Rounded to hundredths first, then written with one decimal: 2.449 gives "2.5", 3 gives "3.0". */
export function oneDecimalText(v: unknown): string | null {
  return roundedText(roundedText(v, 2), 1);
}

/** Rounded to hundredths and written with two decimals: 1.005 gives "1.01", 0 gives "0.00". */
export function twoDecimalText(v: unknown): string | null {
  return roundedText(v, 2);
}

/** A finite number from a number or a numeric text; null for anything else (also "", null, NaN). */
export function finiteNumber(v: unknown): number | null {
  const t = decimalText(v);
  return t === null ? null : Number(t);
}

/** Ids and type ids: a number equals its text ("133" and 133). */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = finiteNumber(a);
  return x !== null && x === finiteNumber(b);
}

/** Node identifiers compare as texts; the wind layer's clustered markers ignore letter case. */
export function sameText(a: unknown, b: unknown, ignoreCase = false): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = String(a);
  const y = String(b);
  return ignoreCase ? x.toLowerCase() === y.toLowerCase() : x === y;
}

/** A value the service may leave out: 0 is a value, "" and null are not. */
export function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined && v !== "";
}
