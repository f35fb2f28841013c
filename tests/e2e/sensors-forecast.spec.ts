import { expect, test } from "./fixtures";
import { screenTitle, signIn } from "./shell-helpers";
import { openSite, TILEVIK } from "./sensors-helpers";

/**
 * Builds one hour of the series in the nested shape the tab reads: momentary values under instant,
 * symbol and precipitation under next_1_hours.
 */
const entry = (
  time: string,
  temp: number,
  min: number,
  max: number,
  wind: number,
  gust: number,
  dir: number,
  symbol: string,
) => ({
  time,
  data: {
    instant: {
      details: { air_temperature: temp, wind_speed: wind, wind_speed_of_gust: gust, wind_from_direction: dir },
    },
    next_1_hours: {
      summary: { symbol_code: symbol },
      details: { precipitation_amount_min: min, precipitation_amount_max: max },
    },
  },
});

/**
 * The times sit on the borders of what is shown. With the clock at 14:30 local, two hours ahead of
 * UTC, 21:00Z on 6 June is 23:00 tomorrow and still listed, while 22:00Z is midnight of the next
 * day and left out. The symbol with path parts must give a row without a picture.
 */
const doc = {
  type: "Feature",
  properties: {
    timeseries: [
      entry("2026-06-05T12:00:00Z", 9, 0, 0, 1, 2, 0, "cloudy"), // 14:00 local, already begun
      entry("2026-06-05T13:00:00Z", -0.4, 0, 0.3, 3.4, 7.5, 90, "clearsky_day"),
      entry("2026-06-05T14:00:00Z", 21.5, 0, 0, 2.5, 4.49, 180, "../../x"),
      entry("2026-06-05T22:00:00Z", -2.5, 0.4, 1.2, 6, 9, 270, "rain"), // 00:00 tomorrow
      entry("2026-06-06T21:00:00Z", 5, 0, 0, 1, 1, 0, "snow"),
      entry("2026-06-06T22:00:00Z", 5, 0, 0, 1, 1, 0, "snow"), // the day after tomorrow
    ],
  },
};

/**
 * Reads the drawn days as plain data. The wind arrow is an icon whose name is part of the column's
 * text, so that name is removed before comparing. A missing src becomes an empty string.
 */
const rows = (page: import("@playwright/test").Page) =>
  page.locator(".yr-day").evaluateAll((days) =>
    days.map((d) => ({
      heading: d.querySelector(".yr-list-header")?.textContent,
      rows: Array.from(d.querySelectorAll(".yr-row:not(.yr-row-titles)")).map((r) => [
        r.querySelector(".yr-col-hour")?.textContent,
        r.querySelector("img")?.getAttribute("src") ?? "",
        r.querySelector(".yr-col-temp")?.textContent,
        r.querySelector(".yr-col-precip")?.textContent,
        r.querySelector(".yr-col-wind")?.textContent?.replace("arrow_downward", ""),
        (r.querySelector(".yr-wind-arrow") as HTMLElement | null)?.style.transform,
      ]),
    })),
  );

test("the forecast tab sends the position and token and shows today and tomorrow by the hour", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  await hooks.route({ method: "GET", path: "weather/locationforecast", body: JSON.stringify(doc) });
  // Only the date is fixed; timers keep running, so waiting still works. Without it the June
  // entries would not count as today and tomorrow.
  await page.clock.setFixedTime(new Date("2026-06-05T14:30:00+02:00"));
  await openSite(page, { location: TILEVIK });
  await page.locator("#location-yr-tab-link").click();
  await expect(page.locator(".yr-credit")).toHaveText("Based on data from MET Norway");
  // Halves round upwards: 21.5 gives 22° and -2.5 gives -2°, while -0.4 must show as 0° without a
  // minus sign. Wind 3.4 with gusts of 7.5 becomes "3 (8)", and a gust of 4.49 becomes 4.
  // Precipitation from 0 to 0 leaves the column blank, but 0 to 0.3 is written out.
  expect(await rows(page)).toEqual([
    {
      heading: "I dag 5. juni",
      rows: [
        ["15", "images/weather/clearsky_day.png", "0°", "0-0.3", "3 (8)", "rotate(90deg)"],
        ["16", "", "22°", "", "3 (4)", "rotate(180deg)"],
      ],
    },
    {
      heading: "I morgen 6. juni",
      rows: [
        ["00", "images/weather/rain.png", "-2°", "0.4-1.2", "6 (9)", "rotate(270deg)"],
        ["23", "images/weather/snow.png", "5°", "", "1 (1)", "rotate(0deg)"],
      ],
    },
  ]);
  await expect(page.locator(".yr-row-titles").first()).toContainText("Tid");
  await expect(page.locator("#location-details-yr-error")).toBeHidden();
  const [req] = await hooks.requests("weather/locationforecast");
  // The position is sent with two decimals: 63.436 becomes 63.44, and 10.4 keeps its trailing zero
  // as 10.40.
  expect(req!.query).toEqual([
    ["lat", "63.44"],
    ["lon", "10.40"],
  ]);
  expect(req!.headers.token).toMatch(/^[A-Za-z0-9]+$/);
  // The pvat header that goes with the site's own request must not be sent along with this one.
  expect(req!.headers.pvat).toBeUndefined();
  expect(req!.headers.pvrt).toBeUndefined();
  // the pictures exist
  const broken = await page
    .locator(".yr-symbol[src]")
    .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length);
  expect(broken).toBe(0);
  await page.screenshot({ path: "/tmp/sensors-forecast.png" });

  // staying on the tab fetches nothing more; coming back from another tab fetches again
  await page.locator("#location-yr-tab-link").click();
  await page.locator("#location-sensors-tab-link").click();
  await page.locator("#location-yr-tab-link").click();
  await expect(page.locator(".yr-credit")).toBeVisible();
  // One request for the first opening and one for the return from the sensors tab; the click on
  // the tab already open adds none.
  expect(await hooks.requests("weather/locationforecast")).toHaveLength(2);
});

test("the stand-in's own forecast arrives as a JSON string and is shown", async ({ page }) => {
  await signIn(page);
  await openSite(page, { location: TILEVIK });
  await page.locator("#location-yr-tab-link").click();
  await expect(page.locator(".yr-credit")).toBeVisible();
  // The clock is not fixed here, so the pattern leaves day and month open.
  await expect(page.locator(".yr-list-header").last()).toHaveText(/^I morgen \d{1,2}\. [a-z]+$/);
  await expect(page.locator(".yr-row:not(.yr-row-titles)").first()).toBeVisible();
  // every symbol it sends has its picture
  const shown = page.locator(".yr-symbol[src]");
  expect(await shown.count()).toBeGreaterThan(12);
  // decode waits for a picture to load and rejects if it cannot be used. A rejection is turned
  // into the picture's src, so a failing test names the files concerned.
  const broken = await shown.evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map((i) =>
        i.decode().then(
          () => null,
          () => i.getAttribute("src"),
        ),
      ),
    ).then((srcs) => srcs.filter((s) => s !== null)),
  );
  expect(broken).toEqual([]);
});

test.describe("a forecast that cannot be shown gives the tab's error text only", () => {
  for (const [name, location, route] of [
    ["a service error", { id: 3, name: "Storfjord", lat: 62.405, lng: 6.702 }, undefined],
    ["an empty series", { id: 2, name: "Kvitholmen", lat: 63.611, lng: 8.512 }, undefined],
    ["a refused token", TILEVIK, { status: 401, body: "Ploverant: unauthorized" }],
    ["an answer that is no JSON", TILEVIK, { status: 200, body: "<html>busy</html>" }],
    [
      "nothing left of today or tomorrow",
      TILEVIK,
      {
        status: 200,
        body: JSON.stringify({ properties: { timeseries: [entry("2020-01-01T00:00:00Z", 1, 0, 0, 1, 1, 0, "fog")] } }),
      },
    ],
  ] as const) {
    test(name, async ({ page, hooks }) => {
      await signIn(page);
      if (route) await hooks.route({ method: "GET", path: "weather/locationforecast", ...route });
      await openSite(page, { location });
      await page.locator("#location-yr-tab-link").click();
      await expect(page.locator("#location-details-yr-error")).toHaveText(
        "Could not get data from MET Norway. Please try again later.",
      );
      await expect(page.locator("#yr-content-inner-wrapper")).toBeHidden();
      // The failure stays inside the tab: neither the page's error line nor the loader may show.
      // Even the 401 must leave the user on Sensors, although the same status on the site's own
      // request signs out.
      await expect(page.locator("#main-page-error-message")).toBeHidden();
      await expect(page.locator("#page-loader")).toBeHidden();
      expect(await screenTitle(page)).toBe("Sensors");
    });
  }
});
