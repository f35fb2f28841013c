/**
 * The sensor value text and threshold status, one rule for the tiles, the
 * details screen, the list rows and the map labels.
 */

export type Status = "normal" | "warning" | "critical";

/** A number the service may leave out counts whenever it is not null, so 0 counts. */
export function present(v: unknown): v is number | string {
  return v !== null && v !== undefined && v !== "" && v !== "null";
}

function num(v: unknown): number | null {
  if (!present(v)) return null;
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

const COMPASS: Array<[string, number, number]> = [
  ["NNE", 12, 33],
  ["NE", 34, 56],
  ["ENE", 57, 78],
  ["E", 79, 101],
  ["ESE", 102, 123],
  ["SE", 124, 146],
  ["SSE", 147, 168],
  ["S", 169, 191],
  ["SSW", 192, 213],
  ["SW", 214, 236],
  ["WSW", 237, 258],
  ["W", 259, 281],
  ["WNW", 282, 303],
  ["NW", 304, 326],
  ["NNW", 327, 348],
];

/** 16-point compass name of degrees; null between two whole-degree ranges (11.5, 33.5). */
export function getCompassValue(deg: number): string | null {
  if (deg >= 349 || deg <= 11) return "N";
  for (const [name, lo, hi] of COMPASS) if (deg >= lo && deg <= hi) return name;
  return null;
}

const isSet = (t: unknown): boolean => t !== null && t !== undefined && t !== "";

export function setValue(
  value: unknown,
  oneValue: unknown,
  zeroValue: unknown,
  typeSymbol: unknown,
  gaugeType: unknown,
): string {
  const hasValue = value !== null && value !== undefined && value !== "";
  const hasSymbol = typeSymbol !== null && typeSymbol !== undefined;
  if (hasValue && hasSymbol && !isSet(oneValue) && !isSet(zeroValue)) {
    if (Number.parseInt(String(gaugeType), 10) === 4) {
      const n = num(value);
      const name = n === null ? null : getCompassValue(n);
      if (name) return name;
    }
    return `${String(value)}${String(typeSymbol)}`;
  }
  if (hasValue && isSet(oneValue) && isSet(zeroValue)) {
    const n = num(value);
    if (n === 0) return String(zeroValue);
    if (n === 1) return String(oneValue);
  }
  return "No data";
}

export interface Limits {
  criticalThresholdMin?: unknown;
  warningThresholdMin?: unknown;
  warningThresholdMax?: unknown;
  criticalThresholdMax?: unknown;
}

/** Status by the four limits alone (strictly outside; 0 is a limit). */
export function limitStatus(value: number, l: Limits): Status {
  const cMin = num(l.criticalThresholdMin);
  const cMax = num(l.criticalThresholdMax);
  if ((cMin !== null && value < cMin) || (cMax !== null && value > cMax)) return "critical";
  const wMin = num(l.warningThresholdMin);
  const wMax = num(l.warningThresholdMax);
  if ((wMin !== null && value < wMin) || (wMax !== null && value > wMax)) return "warning";
  return "normal";
}

export interface StatusRecord extends Limits {
  value?: unknown;
  isRelay?: boolean | null;
  alarmValue?: unknown;
}

/** Status of a tile at its first rendering. */
export function tileStatus(s: StatusRecord): Status {
  const v = num(s.value);
  if (v === null) return "normal";
  const byLimits = limitStatus(v, s);
  if (byLimits !== "normal") return byLimits;
  const alarm = num(s.alarmValue);
  if (s.isRelay === true && alarm !== null && alarm === v) return "critical";
  return "normal";
}

/** Width of tile i among n tiles of a node. */
export function tileWidth(n: number, i: number): string {
  if (n === 1) return "100%";
  if (n === 2 || n === 4) return "50%";
  if (n % 3 === 0) return "33.33333%";
  // the rest after full rows of three becomes halves
  const firstHalf = n % 3 === 2 ? n - 2 : n - 4;
  return i >= firstHalf ? "50%" : "33.33333%";
}
