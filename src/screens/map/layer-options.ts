/**
 * The saved layer choice, "qmk_map_layers" in the web view's storage: six
 * booleans in a fixed order, written by every complete run of the layer
 * switch. A stored text that is not JSON, or a member that is not a boolean,
 * is passed over member by member, never in the way of building the map.
 */

import type { LayerFlags } from "./state";

export const LAYER_OPTIONS_KEY = "qmk_map_layers";

export const SAVED_MEMBERS = [
  "locationsLayerActive",
  "vesselsLayerActive",
  "windLayerActive",
  "seaCurrent5mLayerActive",
  "seaCurrent15mLayerActive",
  "seaCurrent25mLayerActive",
] as const;

export type SavedMember = (typeof SAVED_MEMBERS)[number];
export type MapLayerOptions = Record<SavedMember, boolean>;

/** The stored text for the flags, members in their order. */
export function layerOptionsText(flags: LayerFlags): string {
  const record: Partial<MapLayerOptions> = {};
  for (const m of SAVED_MEMBERS) record[m] = flags[m] === true;
  return JSON.stringify(record);
}

/** The usable members of a stored text; null when nothing is stored. */
export function readLayerOptions(text: string | null | undefined): Partial<MapLayerOptions> | null {
  if (text === null || text === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return {};
  const out: Partial<MapLayerOptions> = {};
  for (const m of SAVED_MEMBERS) {
    const v = (parsed as Record<string, unknown>)[m];
    if (typeof v === "boolean") out[m] = v;
  }
  return out;
}
