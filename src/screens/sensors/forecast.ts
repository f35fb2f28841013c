/**
 * The forecast tab: MET Norway's hourly point forecast for the rest of today
 * and for tomorrow, fetched through the service. Grouping follows the phone's
 * clock and time zone.
 */

import dayjs, { type Dayjs } from "dayjs";
import { html, type Trusted } from "../../platform/ui/template";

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

/** Two decimals, rounded, trailing zeros kept (10.4 is "10.40"). */
export function coordinate(x: number): string {
  return (Math.round(x * 100) / 100).toFixed(2);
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

function symbol(code: unknown): Trusted {
  // The code goes into a picture address, so only the service's plain codes pass.
  if (typeof code !== "string" || !SAFE_SYMBOL.test(code)) return html`<span class="yr-symbol"></span>`;
  return html`<img class="yr-symbol" src="images/weather/${code}.png" width="40" height="40" alt="${code}" />`;
}

function row(entry: ForecastEntry): Trusted {
  const instant = entry.data?.instant?.details;
  const next = entry.data?.next_1_hours;
  const temp = rounded(instant?.air_temperature);
  const dir = finite(instant?.wind_from_direction);
  const wind = rounded(instant?.wind_speed);
  const gust = rounded(instant?.wind_speed_of_gust);
  return html`<li class="yr-row"><span class="yr-col-hour">${dayjs(entry.time).format("HH")}</span><span
      class="yr-col-symbol">${symbol(next?.summary?.symbol_code)}</span><span class="yr-col-temp">${
        temp === "" ? "" : `${temp}°`
      }</span><span class="yr-col-precip">${precipitationText(next?.details)}</span><span class="yr-col-wind"
      >${wind} (${gust})${
        dir === null
          ? html``
          : html`<i class="material-icons yr-wind-arrow" style="transform: rotate(${dir}deg)">arrow_downward</i>`
      }</span></li>`;
}

export function renderTimeseriesData(entries: ForecastEntry[]): Trusted {
  return html`${entries.map(row)}`;
}

function dayBlock(heading: string, entries: ForecastEntry[]): Trusted {
  return html`<div class="yr-day"><div class="yr-list-header">${heading}</div><ul class="yr-list">
<li class="yr-row yr-row-titles"><span class="yr-col-hour">Tid</span><span class="yr-col-symbol"></span><span
 class="yr-col-temp">Temp. °C</span><span class="yr-col-precip">Nedbør mm</span><span class="yr-col-wind"
 >Vind(kast) m/s</span></li>${renderTimeseriesData(entries)}</ul></div>`;
}

const heading = (prefix: string, d: Dayjs): string => `${prefix}${d.date()}. ${monthName(d.month())}`;

/** The tab's markup, or null when nothing falls within today or tomorrow. */
export function renderForecast(doc: ForecastDoc, now: Dayjs): Trusted | null {
  const { today, tomorrow } = groupForecast(doc, now);
  if (today.length === 0 && tomorrow.length === 0) return null;
  return html`${today.length ? dayBlock(heading("I dag ", now), today) : html``}${
    tomorrow.length ? html`<br />${dayBlock(heading("I morgen ", now.add(1, "day")), tomorrow)}` : html``
  }<div class="yr-credit center-align">Based on data from MET Norway</div>`;
}
