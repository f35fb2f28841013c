/**
 * Comparisons of the map's layers. Their value texts are the app's one
 * rounding (shell/decimal.ts), which the live routing uses too, so a value
 * shows the same whether it came with the list or live.
 */

import { finiteNumber } from "../../../shell/decimal";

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
