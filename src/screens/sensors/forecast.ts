/**
 * Rules of the forecast tab: MET Norway's hourly point forecast for the rest
 * of today and for tomorrow, read, grouped and turned into cell texts.
 * Grouping follows the phone's clock and time zone.
 */

import dayjs, { type Dayjs } from "dayjs";

export interface ForecastEntry {
  time?: string;
  data?: {
    instant?: { details?: Record<string, unknown> };
    next_1_hours?: { summary?: { symbol_code?: unknown }; details?: Record<string, unknown> };
  };
}

export interface ForecastDoc {
  properties: { timeseries: ForecastEntry[] };
}

const MONTHS = [
  "januar",
  "februar",
  "mars",
  "april",
  "mai",
  "juni",
  "juli",
  "august",
  "september",
  "oktober",
  "november",
  "desember",
];

export function monthName(month: number): string {
  return MONTHS[month] ?? "";
}

/** Halves round upwards (-2.5 gives -2); minus zero shows as 0. */
export function roundHalfUp(x: number): number {
  const r = Math.floor(x + 0.5);
  return r === 0 ? 0 : r;
}

/**
 * The document from the answer's text. The service may send the document's
 * JSON text, or a JSON string that holds that text; both are read.
 */
export function parseForecast(responseText: string | null | undefined): ForecastDoc | null {
  if (!responseText) return null;
  let doc: unknown;
  try {
    doc = JSON.parse(responseText);
    if (typeof doc === "string") doc = JSON.parse(doc);
  } catch {
    return null;
  }
  const ts = (doc as { properties?: { timeseries?: unknown } } | null)?.properties?.timeseries;
  if (!doc || typeof doc !== "object" || !Array.isArray(ts) || ts.length === 0) return null;
  return doc as ForecastDoc;
}

export interface ForecastDays {
  today: ForecastEntry[];
  tomorrow: ForecastEntry[];
}

/** Entries not before now, on today's or tomorrow's local calendar day. */
export function groupForecast(doc: ForecastDoc, now: Dayjs): ForecastDays {
  const tomorrow = now.add(1, "day");
  const out: ForecastDays = { today: [], tomorrow: [] };
  for (const entry of doc.properties.timeseries) {
    const t = entry?.time ? dayjs(entry.time) : null;
    if (!t?.isValid() || t.isBefore(now)) continue;
    if (t.isSame(now, "day")) out.today.push(entry);
    else if (t.isSame(tomorrow, "day")) out.tomorrow.push(entry);
  }
  return out;
}

const SAFE_SYMBOL = /^[a-z0-9_]+$/;

function finite(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

function rounded(v: unknown): string {
  const n = finite(v);
  return n === null ? "" : String(roundHalfUp(n));
}

export function precipitationText(details: Record<string, unknown> | undefined): string {
  const max = finite(details?.precipitation_amount_max);
  const min = finite(details?.precipitation_amount_min);
  return max !== null && max > 0 ? `${min ?? 0}-${max}` : "";
}

/** The picture of a weather symbol code; only the service's plain codes go into an address. */
export function symbolSource(code: unknown): string | null {
  return typeof code === "string" && SAFE_SYMBOL.test(code) ? `images/weather/${code}.png` : null;
}

/** One hour's cells, as texts; the wind arrow's angle, null without a direction. */
export interface ForecastCells {
  hour: string;
  symbol: string | null;
  symbolCode: string;
  temperature: string;
  precipitation: string;
  wind: string;
  windFrom: number | null;
}

export function forecastCells(entry: ForecastEntry): ForecastCells {
  const instant = entry.data?.instant?.details;
  const next = entry.data?.next_1_hours;
  const temp = rounded(instant?.air_temperature);
  const code = next?.summary?.symbol_code;
  return {
    hour: dayjs(entry.time).format("HH"),
    symbol: symbolSource(code),
    symbolCode: typeof code === "string" ? code : "",
    temperature: temp === "" ? "" : `${temp}°`,
    precipitation: precipitationText(next?.details),
    wind: `${rounded(instant?.wind_speed)} (${rounded(instant?.wind_speed_of_gust)})`,
    windFrom: finite(instant?.wind_from_direction),
  };
}

/** The day headings: "I dag 5. juni", "I morgen 6. juni". */
export const dayHeading = (prefix: string, d: Dayjs): string => `${prefix}${d.date()}. ${monthName(d.month())}`;
