// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { weatherSymbolSources } from "../../scripts/vite-weather-symbols";
import { SYMBOL_NUMBERS, WEATHER_SYMBOL_FILES, WEATHER_SYMBOL_SIZE } from "../../scripts/weather-symbols";

/**
 * Resolving the package's own package.json gives its root folder wherever the installer put it.
 */
const set = dirname(createRequire(import.meta.url).resolve("@yr/weather-symbols/package.json"));
const englishNames = JSON.parse(readFileSync(join(set, "dist/locales/en.json"), "utf8")) as Record<string, string>;
/**
 * File names without their extension, in the same form as the values of WEATHER_SYMBOL_FILES, such
 * as "01d".
 */
const pictures = readdirSync(join(set, "dist/png", String(WEATHER_SYMBOL_SIZE))).map((f) => f.replace(/\.png$/, ""));

// The forecast's own spellings of two names.
const FORECAST_SPELLING: Record<string, string> = {
  lightsleetshowersandthunder: "lightssleetshowersandthunder",
  lightsnowshowersandthunder: "lightssnowshowersandthunder",
};

describe("weather symbol codes", () => {
  it("holds the 83 codes the forecast sends, each on its own picture", () => {
    // 83 codes and 83 distinct values together prove that no two codes share a picture.
    expect(WEATHER_SYMBOL_FILES.size).toBe(83);
    expect(new Set(WEATHER_SYMBOL_FILES.values()).size).toBe(83);
    // Every numbered picture of the set is used, so no variant is missing.
    expect([...WEATHER_SYMBOL_FILES.values()].sort()).toEqual([...pictures].sort());
  });

  it("names each number as the set's English names do, without blanks", () => {
    // Builds the expected name and number pairs from the set itself: blanks go, a differing
    // forecast spelling replaces the plain name, and the key loses its first character to leave
    // the number.
    const expected = Object.entries(englishNames).map(([key, name]) => {
      const plain = name.replaceAll(" ", "");
      return [FORECAST_SPELLING[plain] ?? plain, key.slice(1)];
    });
    // Both sides are sorted because order carries no meaning here. The default sort compares each
    // pair as joined text, which is enough to line them up.
    expect([...SYMBOL_NUMBERS].sort()).toEqual(expected.sort());
  });

  // The endings _day, _night and _polartwilight map to d, n and m after the number; a symbol with
  // a single picture has the bare number.
  it.each([
    ["clearsky_day", "01d"],
    ["clearsky_night", "01n"],
    ["clearsky_polartwilight", "01m"],
    ["cloudy", "04"],
    ["lightssleetshowersandthunder_day", "26d"],
    ["lightssnowshowersandthunder_polartwilight", "28m"],
    ["heavysnowandthunder", "34"],
  ])("%s is picture %s", (code, file) => {
    expect(WEATHER_SYMBOL_FILES.get(code)).toBe(file);
  });

  it("has no plain code for a symbol that changes with the sun, nor variants for one that does not", () => {
    expect(WEATHER_SYMBOL_FILES.has("clearsky")).toBe(false);
    // The set's regular spelling must not work as a code, since the forecast writes this name with
    // a double s.
    expect(WEATHER_SYMBOL_FILES.has("lightsleetshowersandthunder_day")).toBe(false);
    expect(WEATHER_SYMBOL_FILES.has("fog_day")).toBe(false);
  });

  it("finds every picture in the installed set", () => {
    const sources = weatherSymbolSources();
    expect(sources.size).toBe(83);
    expect(sources.get("fog")).toBe(join(set, "dist/png", String(WEATHER_SYMBOL_SIZE), "15.png"));
    // There are no pictures of size 7, so the lookup must throw and name both the code and the
    // missing file. The arrow function lets expect catch the error.
    expect(() => weatherSymbolSources(7)).toThrow(/clearsky_day: .*01d\.png is missing/);
  });
});
