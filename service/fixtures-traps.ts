// The tests' traps: texts with markup that must reach the page as plain text,
// a logo name that must never become markup, and values that sit on a
// rounding edge. The demo data (`npm start`) has none of them; a test lays
// them over the data with POST /__test/traps before it loads the page, and
// the stand-in's reset takes them away again.
import type { Fixtures } from "./fixtures";

/** Names, notes and logos by record id. */
const LOCATION_TEXTS: Record<number, { name?: string; notes?: string; sponsorLogoSmall?: string }> = {
  13: {
    name: 'Prøve <img src=x onerror="window.__injected=1">',
    notes: '<b>fet</b> <img src=x onerror="window.__injected=2">',
    sponsorLogoSmall: '"><img src=x onerror="window.__injected=3">.png',
  },
  55: { name: 'MS <img src=x onerror="window.__vesselInjected=1">Nordlys' },
  65: { name: '<b>Merdholmen</b><img src=x onerror="window.__mapInjected=1">' },
};

const AREA_NAMES: Record<number, string> = {
  651: '<i>Merd</i><img src=x onerror="window.__mapInjected=2">',
};

const SENSOR_NAMES: Record<number, string> = {
  9019: 'Turbidity <img src=x onerror="self.__tileInjected=1">',
};

/** Values whose texts are rounded: hundredths first, then the written decimals. */
const SENSOR_VALUES: Record<number, number> = {
  // MS Polarlys: the Vessels list shows the value as delivered, the map 12.35kn
  1601: 12.345,
  // Vindholmen's gust: 2.45 to hundredths, then "2.5"
  5002: 2.449,
  // Stillvika's gust: 1.45 to hundredths, a double just below 1.45, so "1.4"
  5302: 1.449,
  // Straumsnes, 5 m: "12.35"
  5401: 12.345,
};

/** The AIS ship whose name carries markup, by MMSI. */
export const AIS_NAMES: Record<number, string> = {
  257555000: 'Havsula <b>fet</b><img src=x onerror="window.__aisInjected=1">',
};

/** The lice-count registration's site and net pen with markup, by id. */
export const REGISTRATION_NAMES: { locations: Record<number, string>; areas: Record<number, string> } = {
  locations: { 14: 'Brattholmen <img src=x onerror="window.__injected=15">' },
  areas: { 142: "<b>Merd 3</b>" },
};

/** Lays the traps over the stand-in's data (once is enough; again changes nothing). */
export function layTraps(f: Fixtures): void {
  for (const l of f.locations) Object.assign(l, LOCATION_TEXTS[l.id]);
  for (const a of f.areas) a.name = AREA_NAMES[a.id] ?? a.name;
  for (const s of f.sensors) {
    s.name = SENSOR_NAMES[s.id] ?? s.name;
    s.value = SENSOR_VALUES[s.id] ?? s.value;
  }
  f.traps = true;
}
