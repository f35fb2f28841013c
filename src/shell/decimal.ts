/**
 * Decimal texts of numbers, for every place that writes a value rounded.
 *
 * Rounding works on the decimal digits of the value as it is written (2.449,
 * "1.005"), never on the binary double: 1.005 * 100 is 100.49999... in
 * floating point, so Math.round and toFixed give 1.00 where 1.01 is meant.
 * Halves round away from zero, which is upward for every value these texts
 * show (speeds, directions, temperatures above zero).
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** The decimal text of a finite number or a numeric text, or null. */
export function decimalText(v: unknown): string | null {
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : null;
  if (typeof v !== "string") return null;
  const t = v.trim();
  return t !== "" && DECIMAL.test(t) && Number.isFinite(Number(t)) ? t : null;
}

/** Adds one to a text of digits ("199" gives "200"). */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return `1${out.join("")}`;
}

/** The value rounded to `decimals` places and written with exactly that many; null when it is no number. */
export function roundedText(v: unknown, decimals: number): string | null {
  const text = decimalText(v);
  if (text === null) return null;
  const [, sign, whole = "", fraction = "", exponent = "0"] = DECIMAL.exec(text)!;
  let digits = whole + fraction;
  // Where the decimal point stands in `digits` once the exponent is applied.
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = "0".repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + decimals + 1, "0");
  let kept = digits.slice(0, point + decimals) || "0";
  if (digits.charCodeAt(point + decimals) >= 53 /* "5" */) kept = increment(kept);
  kept = kept.padStart(decimals + 1, "0");
  const intPart = kept.slice(0, kept.length - decimals).replace(/^0+(?=\d)/, "");
  const out = decimals > 0 ? `${intPart}.${kept.slice(kept.length - decimals)}` : intPart;
  return sign === "-" && /[1-9]/.test(out) ? `-${out}` : out;
}
