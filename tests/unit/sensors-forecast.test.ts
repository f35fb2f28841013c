import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import {
  coordinate,
  type ForecastEntry,
  groupForecast,
  monthName,
  parseForecast,
  precipitationText,
  renderForecast,
  roundHalfUp,
} from "../../src/screens/sensors/forecast";

// Times are UTC; the tests run in Europe/Oslo (UTC+2 in June, UTC+1 in December).
function entry(time: string, over: Partial<Record<string, unknown>> = {}): ForecastEntry {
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

const doc = (entries: ForecastEntry[]) => ({ properties: { timeseries: entries } });

describe("forecast document", () => {
  const text = JSON.stringify(doc([entry("2026-06-05T12:00:00Z")]));
  it.each([
    ["the document's JSON text", text, true],
    ["a JSON string holding that text", JSON.stringify(text), true],
    ["nothing", "", false],
    ["text that is no JSON", "<html>", false],
    ["no properties", JSON.stringify({ type: "Feature" }), false],
    ["an empty series", JSON.stringify(doc([])), false],
    ["a string holding no JSON", JSON.stringify("oops"), false],
  ])("%s", (_name, body, ok) => {
    expect(parseForecast(body) !== null).toBe(ok);
  });
});

describe("forecast grouping", () => {
  it("drops the hour already begun, groups by local day and never shows the day after tomorrow", () => {
    const now = dayjs("2026-06-05T14:30:00+02:00");
    const { today, tomorrow } = groupForecast(
      doc([
        entry("2026-06-05T12:00:00Z"), // 14:00 local, begun
        entry("2026-06-05T13:00:00Z"), // 15:00
        entry("2026-06-05T21:00:00Z"), // 23:00
        entry("2026-06-05T22:00:00Z"), // 00:00 tomorrow
        entry("2026-06-06T21:00:00Z"), // 23:00 tomorrow
        entry("2026-06-06T22:00:00Z"), // day after tomorrow
      ]),
      now,
    );
    expect(today.map((e) => dayjs(e.time).format("HH"))).toEqual(["15", "23"]);
    expect(tomorrow.map((e) => dayjs(e.time).format("DD HH"))).toEqual(["06 00", "06 23"]);
  });

  it("shows only the tomorrow block, after its line break, when today has nothing left", () => {
    const now = dayjs("2026-12-31T23:30:00+01:00");
    const markup = renderForecast(doc([entry("2026-12-31T22:00:00Z"), entry("2027-01-01T08:00:00Z")]), now)!.markup;
    const root = document.createElement("div");
    root.innerHTML = markup;
    expect(Array.from(root.querySelectorAll(".yr-list-header")).map((h) => h.textContent)).toEqual([
      "I morgen 1. januar",
    ]);
    expect(root.firstElementChild!.tagName).toBe("BR");
    expect(root.lastElementChild!.textContent).toBe("Based on data from MET Norway");
  });

  it("has nothing to show when no entry is left", () => {
    expect(renderForecast(doc([entry("2026-06-01T12:00:00Z")]), dayjs("2026-06-05T12:00:00Z"))).toBeNull();
  });
});

describe("forecast rows", () => {
  const now = dayjs("2026-06-05T14:30:00+02:00");
  const rows = (entries: ForecastEntry[]) => {
    const root = document.createElement("div");
    root.innerHTML = renderForecast(doc(entries), now)!.markup;
    return Array.from(root.querySelectorAll(".yr-row:not(.yr-row-titles)"));
  };

  it("writes the headings, titles and cells in Norwegian, with local hours", () => {
    const root = document.createElement("div");
    root.innerHTML = renderForecast(doc([entry("2026-06-05T13:00:00Z"), entry("2026-06-06T06:00:00Z")]), now)!.markup;
    expect(Array.from(root.querySelectorAll(".yr-list-header")).map((h) => h.textContent)).toEqual([
      "I dag 5. juni",
      "I morgen 6. juni",
    ]);
    const titles = root.querySelector(".yr-row-titles")!;
    expect(Array.from(titles.children).map((c) => c.textContent)).toEqual([
      "Tid",
      "",
      "Temp. °C",
      "Nedbør mm",
      "Vind(kast) m/s",
    ]);
    const [first] = rows([entry("2026-06-05T13:00:00Z")]);
    expect(first!.querySelector(".yr-col-hour")!.textContent).toBe("15");
    expect(first!.querySelector(".yr-col-temp")!.textContent).toBe("22°");
    expect(first!.querySelector(".yr-col-precip")!.textContent).toBe("0-0.3");
    expect(first!.querySelector(".yr-col-wind")!.textContent).toBe("3 (8)arrow_downward");
    // wind from the east: the arrow points west
    expect(first!.querySelector<HTMLElement>(".yr-wind-arrow")!.style.transform).toBe("rotate(90deg)");
    expect(first!.querySelector("img")!.getAttribute("src")).toBe("images/weather/clearsky_day.png");
  });

  it.each([
    ["clearsky_day", "images/weather/clearsky_day.png"],
    ["../../evil", null],
    ['x" onerror="alert(1)', null],
    ["Rain", null],
    [42, null],
  ])("uses symbol %j in a picture address only when it is a plain code", (symbol, src) => {
    const [row] = rows([entry("2026-06-05T13:00:00Z", { symbol })]);
    expect(row!.querySelector("img")?.getAttribute("src") ?? null).toBe(src);
  });

  it.each([
    [-0.4, "0°"],
    [-2.5, "-2°"],
    [2.5, "3°"],
    [0, "0°"],
    [-3.6, "-4°"],
  ])("temperature %d shows as %s", (t, text) => {
    const [row] = rows([entry("2026-06-05T13:00:00Z", { air_temperature: t })]);
    expect(row!.querySelector(".yr-col-temp")!.textContent).toBe(text);
  });
});

describe("forecast helpers", () => {
  it.each([
    [{ precipitation_amount_min: 0, precipitation_amount_max: 0 }, ""],
    [{ precipitation_amount_min: 0.1, precipitation_amount_max: 1.25 }, "0.1-1.25"],
    [{ precipitation_amount_min: 0, precipitation_amount_max: 0.3 }, "0-0.3"],
    [{}, ""],
  ])("precipitation %j -> %j", (details, text) => {
    expect(precipitationText(details)).toBe(text);
  });

  it.each([
    [63.436, "63.44"],
    [10.4, "10.40"],
    [-8.126, "-8.13"],
    [8.862, "8.86"],
  ])("coordinate %d is sent as %s", (x, text) => {
    expect(coordinate(x)).toBe(text);
  });

  it("names months by number and nothing outside 0 to 11", () => {
    expect([0, 4, 11, 12, -1].map(monthName)).toEqual(["januar", "mai", "desember", "", ""]);
    expect(Object.is(roundHalfUp(-0.2), 0)).toBe(true);
  });
});
