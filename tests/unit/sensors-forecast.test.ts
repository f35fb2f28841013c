import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { doc, entry } from "./forecast-entries";
import {
  groupForecast,
  monthName,
  parseForecast,
  precipitationText,
  roundHalfUp,
} from "../../src/screens/sensors/forecast";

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

  it("names months by number and nothing outside 0 to 11", () => {
    expect([0, 4, 11, 12, -1].map(monthName)).toEqual(["januar", "mai", "desember", "", ""]);
    expect(Object.is(roundHalfUp(-0.2), 0)).toBe(true);
  });
});
