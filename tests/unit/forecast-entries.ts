// Forecast entries for the forecast tests. Times are UTC; the tests run in
// Europe/Oslo (UTC+2 in June, UTC+1 in December).
import type { ForecastEntry } from "../../src/screens/sensors/forecast";

export function entry(time: string, over: Partial<Record<string, unknown>> = {}): ForecastEntry {
  return {
    time,
    data: {
      instant: {
        details: {
          air_temperature: 21.5,
          wind_speed: 3.4,
          wind_speed_of_gust: 7.5,
          wind_from_direction: 90,
          ...over,
        },
      },
      next_1_hours: {
        summary: { symbol_code: (over.symbol as string) ?? "clearsky_day" },
        details: { precipitation_amount_min: 0, precipitation_amount_max: 0.3 },
      },
    },
  };
}

export const doc = (entries: ForecastEntry[]) => ({ properties: { timeseries: entries } });
