/*
 * Renders the forecast tab with a fixed current time and reads the result back from the DOM: first
 * the day blocks, then the cells of a row. Entries are given in UTC while headings and hours are
 * expected in local time, so the tests need a zone two hours ahead in June and one hour ahead in
 * December.
 */
import dayjs from "dayjs";
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { doc, entry } from "./forecast-entries";
import { renderForecast } from "../../src/screens/sensors/forecast-tab";
import type { ForecastEntry } from "../../src/screens/sensors/forecast";

function shown(markup: ReturnType<typeof renderForecast>): HTMLElement {
  const root = document.createElement("div");
  render(markup, root);
  return root;
}

describe("forecast days", () => {
  it("shows only the tomorrow block, after its line break, when today has nothing left", () => {
    // The first entry is 23:00 local time and has already begun, so today is empty. The second is
    // 09:00 on 1 January, which makes tomorrow cross the year's end.
    const now = dayjs("2026-12-31T23:30:00+01:00");
    const root = shown(renderForecast(doc([entry("2026-12-31T22:00:00Z"), entry("2027-01-01T08:00:00Z")]), now));
    expect(Array.from(root.querySelectorAll(".yr-list-header")).map((h) => h.textContent)).toEqual([
      "I morgen 1. januar",
    ]);
    expect(root.firstElementChild!.tagName).toBe("BR");
    expect(root.lastElementChild!.textContent).toBe("Based on data from MET Norway");
  });

  it("has nothing to show when no entry is left", () => {
    // The result is null rather than empty markup, so a caller can tell that there is no forecast
    // to show.
    expect(renderForecast(doc([entry("2026-06-01T12:00:00Z")]), dayjs("2026-06-05T12:00:00Z"))).toBeNull();
  });
});

describe("forecast rows", () => {
  const now = dayjs("2026-06-05T14:30:00+02:00");
  const rows = (entries: ForecastEntry[]) => {
    const root = shown(renderForecast(doc(entries), now));
    // The title line is a yr-row too and has to be left out, or it would be taken for the first
    // entry.
    return Array.from(root.querySelectorAll(".yr-row:not(.yr-row-titles)"));
  };

  it("writes the headings, titles and cells in Norwegian, with local hours", () => {
    const root = shown(renderForecast(doc([entry("2026-06-05T13:00:00Z"), entry("2026-06-06T06:00:00Z")]), now));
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
    // 13:00 UTC is 15:00 local time, after the current 14:30, so the entry is kept and is the
    // first row.
    const [first] = rows([entry("2026-06-05T13:00:00Z")]);
    expect(first!.querySelector(".yr-col-hour")!.textContent).toBe("15");
    expect(first!.querySelector(".yr-col-temp")!.textContent).toBe("22°");
    expect(first!.querySelector(".yr-col-precip")!.textContent).toBe("0-0.3");
    // The icon's ligature name is part of the cell's text, so it follows the wind speed and gust
    // here.
    expect(first!.querySelector(".yr-col-wind")!.textContent).toBe("3 (8)arrow_downward");
    // wind from the east: the arrow points west
    expect(first!.querySelector<HTMLElement>(".yr-wind-arrow")!.style.transform).toBe("rotate(90deg)");
    expect(first!.querySelector("img")!.getAttribute("src")).toBe("images/weather/clearsky_day.png");
  });

  // A symbol that is refused leaves the row without a picture, while the row itself is still
  // drawn.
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

  // Halves round upwards, so -2.5 gives -2 and 2.5 gives 3. A small negative such as -0.4 must
  // show as zero without a minus sign.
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
