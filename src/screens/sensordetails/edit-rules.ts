/**
 * Rules of the edit-sensor form: what typing into a number field leaves in
 * it, and the checks that build the settings body. Pure, for tests.
 */

import type { SensorDetailsRecord } from "../../shell/records/sites";

export interface FieldLimits {
  lower: number | null;
  upper: number | null;
  longest: number;
}

/**
 * The text a number field shows after an input: "05" empties, too long is
 * cut, beyond the upper limit (or below a lower limit of 0 or less) shows
 * the limit. Returns the text unchanged when nothing applies.
 */
export function fieldText(text: string, limits: FieldLimits): string {
  if (text === "") return text;
  if (text.length >= 2 && text[0] === "0" && text[1] !== ".") return "";
  const longest = limits.longest + (text.length > 1 && text[0] === "-" ? 1 : 0);
  let t = text.length > longest ? text.slice(0, longest) : text;
  const n = Number.parseFloat(t);
  if (Number.isNaN(n)) return t;
  if (limits.upper !== null && n > limits.upper) t = String(limits.upper);
  else if (limits.lower !== null && limits.lower <= 0 && n < limits.lower) t = String(limits.lower);
  return t;
}

export interface SettingsEntries {
  alarmsActive: boolean;
  criticalThresholdMin: string;
  warningThresholdMin: string;
  warningThresholdMax: string;
  criticalThresholdMax: string;
  averageOverTime: boolean;
  minutes: string;
}

export type SettingsSensor = Pick<SensorDetailsRecord, "noThresholds" | "minValue" | "maxValue">;

export interface SensorSettingsUpdate {
  alarmsActive: boolean;
  criticalThresholdMin?: number;
  warningThresholdMin?: number;
  warningThresholdMax?: number;
  criticalThresholdMax?: number;
  thresholdTimeRange?: number;
}

export type CheckResult = { ok: true; body: SensorSettingsUpdate } | { ok: false; message: string };

const has = (x: number | null | undefined): x is number => x !== null && x !== undefined && Number.isFinite(x);

/** A field's number: null when empty, NaN when the text is no number at all (such as "-"). */
function read(text: string): number | null {
  const t = text.trim();
  if (t === "") return null;
  // The whole text must be a number: "1.2.3" or "-" is not one.
  return /^-?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

function rangeMessage(label: string, lower: number | null, upper: number | null): string {
  if (lower !== null && upper !== null)
    return `Invalid value for ${label}. Value must be between ${lower} and ${upper}`;
  if (lower !== null) return `Invalid value for ${label}. Value must be at least ${lower}`;
  if (upper !== null) return `Invalid value for ${label}. Value must be at most ${upper}`;
  return `Invalid value for ${label}. Value must be a number`;
}

/** Runs the form's checks in order; the first that fails gives its message. */
export function checkSettings(sensor: SettingsSensor, e: SettingsEntries): CheckResult {
  const body: SensorSettingsUpdate = { alarmsActive: e.alarmsActive };
  if (sensor.noThresholds === true) return { ok: true, body };
  const lower = has(sensor.minValue) ? sensor.minValue : null;
  const upper = has(sensor.maxValue) ? sensor.maxValue : null;
  const cMin = read(e.criticalThresholdMin);
  const wMin = read(e.warningThresholdMin);
  const wMax = read(e.warningThresholdMax);
  const cMax = read(e.criticalThresholdMax);
  const outside = (n: number) => Number.isNaN(n) || (lower !== null && n < lower) || (upper !== null && n > upper);
  const fail = (message: string): CheckResult => ({ ok: false, message });

  if (cMin !== null) {
    if (outside(cMin)) return fail(rangeMessage("Critical (min)", lower, upper));
    if (wMin !== null && !(cMin < wMin)) return fail("Critical (min) must be lower than warning (min)");
    if (wMax !== null && !(cMin < wMax)) return fail("Critical (min) must be lower than warning (max)");
    if (cMax !== null && !(cMin < cMax)) return fail("Critical (min) must be lower than Critical (max)");
    body.criticalThresholdMin = cMin;
  }
  if (wMin !== null) {
    if (outside(wMin)) return fail(rangeMessage("Warning (min)", lower, upper));
    if (wMax !== null && !(wMin < wMax)) return fail("Warning (min) must be lower than Warning (max)");
    if (cMax !== null && !(wMin < cMax)) return fail("Warning (min) must be lower than Critical (max)");
    body.warningThresholdMin = wMin;
  }
  if (wMax !== null) {
    if (outside(wMax)) return fail(rangeMessage("Warning (max)", lower, upper));
    if (cMax !== null && !(wMax < cMax)) return fail("Warning (max) must be lower than Critical (max)");
    body.warningThresholdMax = wMax;
  }
  if (cMax !== null) {
    if (outside(cMax)) return fail(rangeMessage("Critical (max)", lower, upper));
    body.criticalThresholdMax = cMax;
  }
  if (e.averageOverTime) {
    if (cMin === null && wMin === null && wMax === null && cMax === null)
      return fail("Please specify at least one threshold value when Average over time is selected");
    if (e.minutes.trim() === "") return fail("Please type in a value (in minutes) for Average over time");
    const m = Number.parseInt(e.minutes, 10);
    if (!Number.isFinite(m) || m < 5 || m > 60)
      return fail("Average over time must be minimum 5 minutes and maximum 60 minutes");
    body.thresholdTimeRange = m;
  }
  return { ok: true, body };
}
