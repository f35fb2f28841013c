// The forecast's symbol codes and the numbered pictures of @yr/weather-symbols
// that show them. A code is the symbol's name without blanks, with "_day",
// "_night" or "_polartwilight" for the symbols that change with the sun.

/** Name (as the forecast spells it), number, whether it has sun variants. */
const SYMBOLS: readonly (readonly [string, string, boolean])[] = [
  ["clearsky", "01", true],
  ["fair", "02", true],
  ["partlycloudy", "03", true],
  ["cloudy", "04", false],
  ["lightrainshowers", "40", true],
  ["rainshowers", "05", true],
  ["heavyrainshowers", "41", true],
  ["lightrainshowersandthunder", "24", true],
  ["rainshowersandthunder", "06", true],
  ["heavyrainshowersandthunder", "25", true],
  ["lightsleetshowers", "42", true],
  ["sleetshowers", "07", true],
  ["heavysleetshowers", "43", true],
  // The forecast spells these two with "lights".
  ["lightssleetshowersandthunder", "26", true],
  ["sleetshowersandthunder", "20", true],
  ["heavysleetshowersandthunder", "27", true],
  ["lightsnowshowers", "44", true],
  ["snowshowers", "08", true],
  ["heavysnowshowers", "45", true],
  ["lightssnowshowersandthunder", "28", true],
  ["snowshowersandthunder", "21", true],
  ["heavysnowshowersandthunder", "29", true],
  ["lightrain", "46", false],
  ["rain", "09", false],
  ["heavyrain", "10", false],
  ["lightrainandthunder", "30", false],
  ["rainandthunder", "22", false],
  ["heavyrainandthunder", "11", false],
  ["lightsleet", "47", false],
  ["sleet", "12", false],
  ["heavysleet", "48", false],
  ["lightsleetandthunder", "31", false],
  ["sleetandthunder", "23", false],
  ["heavysleetandthunder", "32", false],
  ["lightsnow", "49", false],
  ["snow", "13", false],
  ["heavysnow", "50", false],
  ["lightsnowandthunder", "33", false],
  ["snowandthunder", "14", false],
  ["heavysnowandthunder", "34", false],
  ["fog", "15", false],
];

const VARIANTS = [
  ["_day", "d"],
  ["_night", "n"],
  ["_polartwilight", "m"],
] as const;

/** Symbol names with their numbers, as the set's locale files key them ("s01"). */
export const SYMBOL_NUMBERS: ReadonlyMap<string, string> = new Map(SYMBOLS.map(([name, id]) => [name, id]));

/** Every code the forecast sends, with the set's file name (without ".png") that shows it. */
export const WEATHER_SYMBOL_FILES: ReadonlyMap<string, string> = new Map(
  SYMBOLS.flatMap(([name, id, variants]): [string, string][] =>
    variants ? VARIANTS.map(([suffix, letter]) => [`${name}${suffix}`, `${id}${letter}`]) : [[name, id]],
  ),
);

/** The picture size shipped: the forecast shows 40 px symbols, so this stays sharp at 2.5x. */
export const WEATHER_SYMBOL_SIZE = 100;
