/**
 * The location screen's forecast tab: the site's point forecast for the rest
 * of today and for tomorrow.
 */

import dayjs from "dayjs";
import { byId } from "../../shell/dom";
import { visitCounter } from "../../shell/load";
import { hideloader, showloader } from "../../shell/shell-ui";
import { fetchForecast } from "./api";
import { type ForecastDoc, parseForecast, renderForecast, renderTimeseriesData } from "./forecast";
import { sensorsView } from "./view";

const forecastLoads = visitCounter();

function forecastFailed(): void {
  hideloader();
  sensorsView().set("errorGettingYrData", true);
}

export const yr = {
  async init(): Promise<void> {
    const isCurrent = forecastLoads.begin();
    const inner = byId("yr-content-inner-wrapper");
    if (inner) inner.innerHTML = "";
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
        else if (inner) inner.innerHTML = markup.markup;
      },
      onError: () => sensorsView().set("errorGettingYrData", true),
    });
  },
  renderTimeseriesData,
};
