/**
 * Tile sources from the build settings: a {z}/{x}/{y} address per map type,
 * the key put in for "{key}", and addresses without a scheme resolved against
 * the app's own base (a build run from a phone's file system looks beside
 * itself; the stand-in serves its plain tiles at /tiles/).
 */

import type { MapTypeId, TileSources } from "./types";

export interface TileSettings {
  url: string;
  terrain?: string;
  satellite?: string;
  dark?: string;
  attribution: string;
  key: string;
}

/** The folder of the page's address, ending in "/". */
export function baseOf(pageHref: string): string {
  return pageHref.replace(/[?#].*$/, "").replace(/[^/]*$/, "");
}

/** A template address as the map service takes it; the braces of {z}, {x}, {y} are kept as they are. */
export function resolveTemplate(template: string, key: string, pageHref: string): string {
  const withKey = template.split("{key}").join(encodeURIComponent(key));
  if (/^[a-z][a-z0-9+.-]*:/i.test(withKey) || withKey.startsWith("//")) return withKey;
  return baseOf(pageHref) + withKey.replace(/^\/+/, "");
}

/** The map types that have a tile address, roadmap first; empty settings count as none. */
export function tileSources(s: TileSettings, pageHref: string): TileSources {
  const resolve = (t: string | undefined) => (t?.trim() ? resolveTemplate(t.trim(), s.key, pageHref) : undefined);
  const types: TileSources["types"] = {
    roadmap: resolve(s.url) ?? resolveTemplate("tiles/{z}/{x}/{y}.png", "", pageHref),
  };
  for (const t of ["terrain", "satellite"] as const satisfies MapTypeId[]) {
    const u = resolve(s[t]);
    if (u) types[t] = u;
  }
  const dark = resolve(s.dark);
  return dark ? { types, dark, attribution: s.attribution } : { types, attribution: s.attribution };
}
