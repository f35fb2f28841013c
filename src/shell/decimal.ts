/**
 * Rounded value texts: one decimal for wind and temperature in the site lists
 * and on the map, two for sea current and vessel speed. Both round in doubles:
 * times 100, to the nearest whole number with halves toward positive infinity,
 * divided by 100, and that double written with its decimals (toFixed takes the
 * double's exact value and sends an exact tie away from zero). So 1.45, which
 * as a double lies just below 1.45, reads "1.4"; 1.005 reads "1.00".
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A finite number from a number or a numeric text ("7.25", " 3 "); null for anything else. */
export function finiteNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string") return null;
  const t = v.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function hundredths(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Hundredths first, then one decimal: 1.249 reads "1.3", 2.449 "2.5", 1.45 "1.4", 5 "5.0". */
export function oneDecimalText(v: number): string;
export function oneDecimalText(v: unknown): string | null;
export function oneDecimalText(v: unknown): string | null {
  const n = finiteNumber(v);
  return n === null ? null : hundredths(n).toFixed(1);
}

/** Hundredths, written with two decimals: 7.456 reads "7.46", 1.005 "1.00", 12 "12.00". */
export function twoDecimalText(v: number): string;
export function twoDecimalText(v: unknown): string | null;
export function twoDecimalText(v: unknown): string | null {
  const n = finiteNumber(v);
  return n === null ? null : hundredths(n).toFixed(2);
}
