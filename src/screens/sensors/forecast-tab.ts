/**
 * The location screen's forecast tab: the site's point forecast for the rest
 * of today and for tomorrow.
 */

import type { YrContract } from "../../shell/contracts/sensors";
import dayjs, { type Dayjs } from "dayjs";
import { html, nothing, render, type TemplateResult } from "lit-html";
import { byId } from "../../shell/dom";
import { visitCounter } from "../../shell/load";
import { hideloader, showloader } from "../../shell/shell-ui";
import { fetchForecast } from "./api";
import {
  dayHeading,
  type ForecastDoc,
  type ForecastEntry,
  forecastCells,
  groupForecast,
  parseForecast,
} from "./forecast";
import { sensorsView, siteVisits } from "./location-model";

function row(entry: ForecastEntry): TemplateResult {
  const c = forecastCells(entry);
  const symbol = c.symbol
    ? html`<img class="yr-symbol" src=${c.symbol} width="40" height="40" alt=${c.symbolCode} />`
    : html`<span class="yr-symbol"></span>`;
  const arrow =
    c.windFrom === null
      ? nothing
      : html`<i class="material-icons yr-wind-arrow" style="transform: rotate(${c.windFrom}deg)">arrow_downward</i>`;
  return html`<li class="yr-row"><span class="yr-col-hour">${c.hour}</span><span class="yr-col-symbol">${symbol}</span
    ><span class="yr-col-temp">${c.temperature}</span><span class="yr-col-precip">${c.precipitation}</span
    ><span class="yr-col-wind">${c.wind}${arrow}</span></li>`;
}

function dayBlock(heading: string, entries: ForecastEntry[]): TemplateResult {
  return html`<div class="yr-day"><div class="yr-list-header">${heading}</div><ul class="yr-list">
<li class="yr-row yr-row-titles"><span class="yr-col-hour">Tid</span><span class="yr-col-symbol"></span><span
 class="yr-col-temp">Temp. °C</span><span class="yr-col-precip">Nedbør mm</span><span class="yr-col-wind"
 >Vind(kast) m/s</span></li>${entries.map(row)}</ul></div>`;
}

/** The tab's content, or null when nothing falls within today or tomorrow. */
export function renderForecast(doc: ForecastDoc, now: Dayjs): TemplateResult | null {
  const { today, tomorrow } = groupForecast(doc, now);
  if (today.length === 0 && tomorrow.length === 0) return null;
  return html`${today.length ? dayBlock(dayHeading("I dag ", now), today) : nothing}${
    tomorrow.length ? html`<br />${dayBlock(dayHeading("I morgen ", now.add(1, "day")), tomorrow)}` : nothing
  }<div class="yr-credit center-align">Based on data from MET Norway</div>`;
}

const forecastLoads = visitCounter();

function forecastFailed(): void {
  hideloader();
  sensorsView().set("errorGettingYrData", true);
}

export const yr = {
  async init(): Promise<void> {
    const mine = forecastLoads.begin();
    // A reply for the site left behind neither draws nor ends the next site's loader.
    const sameSite = siteVisits.ongoing();
    const isCurrent = () => mine() && sameSite();
    const inner = byId("yr-content-inner-wrapper");
    if (inner) render(nothing, inner);
    sensorsView().set("errorGettingYrData", false);
    const location = sensorsView().get("location");
    const lat = location?.lat;
    const lng = location?.lng;
    if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      forecastFailed();
      return;
    }
    showloader();
    let doc: ForecastDoc | null = null;
    await fetchForecast(lat, lng, {
      isCurrent,
      accept: (res) => {
        doc = parseForecast(res.responseText);
        return doc !== null;
      },
      onData: () => {
        const markup = doc ? renderForecast(doc, dayjs()) : null;
        if (!markup) sensorsView().set("errorGettingYrData", true);
        else if (inner) render(markup, inner);
      },
      onError: () => sensorsView().set("errorGettingYrData", true),
    });
  },
} satisfies YrContract;
