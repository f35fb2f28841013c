/**
 * Pure rules of the site lists: avatar letters and colour classes, and the
 * records that the lists and the decorations read (the ordering by favourites
 * is shared with the map: shared/favorite-rules.ts).
 */

import { LocationType, type LocationRecord, type SensorRecord } from "../../shell/records/sites";
import { present } from "../shared/sensor-value";

export const isVessel = (r: { typeId?: unknown }): boolean => Number(r.typeId) === LocationType.vessel;

const firstChar = (s: string): string => Array.from(s)[0] ?? "";

/** Avatar letters of a site: two words (or two hyphen parts) whose second begins with a-z give both initials. */
export function getIconContent(name: unknown): string {
  const text = typeof name === "string" ? name : String(name ?? "");
  for (const sep of [" ", "-"]) {
    const parts = text.split(sep);
    if (parts.length === 2) {
      const second = parts[1] ?? "";
      const initials = /^[a-z]/i.test(second) ? firstChar(parts[0] ?? "") + firstChar(second) : firstChar(text);
      return initials.toUpperCase();
    }
  }
  return firstChar(text).toUpperCase();
}

/** Avatar letters of a collection: with two parts the second part's first character counts, whatever it is. */
export function collectionIconContent(name: unknown): string {
  const text = typeof name === "string" ? name : String(name ?? "");
  for (const sep of [" ", "-"]) {
    const parts = text.split(sep);
    if (parts.length === 2) return (firstChar(parts[0] ?? "") + firstChar(parts[1] ?? "")).toUpperCase();
  }
  return firstChar(text).toUpperCase();
}

const NORDIC_CLASS: Record<string, string> = { æ: "mae", ø: "moe", å: "maa" };

/**
 * Colour class of a site avatar: "m" and the first character in lower case, the
 * Nordic letters by name. A first character that cannot be part of a class name
 * (a blank) gives no class at all: it would have no colour anyway.
 */
export function avatarClass(name: unknown): string | null {
  const c = firstChar(String(name ?? "")).toLowerCase();
  if (NORDIC_CLASS[c]) return NORDIC_CLASS[c];
  return /\s/.test(c) ? null : `m${c}`;
}

/** Colour class of a collection avatar: the Nordic letters take the neutral tile background. */
export function collectionAvatarClass(name: unknown): string | null {
  const c = firstChar(String(name ?? "")).toLowerCase();
  if (NORDIC_CLASS[c]) return "normal";
  return /\s/.test(c) ? null : `m${c}`;
}

/** A reading that counts: present and a finite number. */
export function readingValue(s: SensorRecord | undefined): number | null {
  if (!s || !present(s.value)) return null;
  const n = typeof s.value === "number" ? s.value : Number(s.value);
  return Number.isFinite(n) ? n : null;
}

export const sameType = (s: SensorRecord, typeId: number | string): boolean => String(s.typeId) === String(typeId);

export function* sensorsOfRecord(r: LocationRecord): Generator<SensorRecord> {
  for (const a of r.areas ?? []) for (const n of a?.nodes ?? []) for (const s of n?.sensors ?? []) if (s) yield s;
}

// The records holding a sensor of each node identifier, made once per list of records (a load
// replaces the list): a live engine value then looks at its own vessels, not at every site.
const recordsByNode = new WeakMap<LocationRecord[], Map<string, LocationRecord[]>>();

export function holdersOf(records: LocationRecord[], nodeIdentifier: string): LocationRecord[] {
  let index = recordsByNode.get(records);
  if (!index) {
    index = new Map();
    for (const r of records) {
      if (!r) continue;
      for (const s of sensorsOfRecord(r)) {
        const node = String(s.nodeIdentifier);
        const list = index.get(node);
        if (!list) index.set(node, [r]);
        else if (list[list.length - 1] !== r) list.push(r);
      }
    }
    recordsByNode.set(records, index);
  }
  return index.get(nodeIdentifier) ?? [];
}

/**
 * Copies a live engine value into the kept records: in every node, the first
 * sensor with the key gets it. Gives the ids of the records that hold the key,
 * each with whether any of its sensors of that type now runs (above 0).
 */
export function applyEngineValue(
  records: LocationRecord[],
  nodeIdentifier: string,
  typeId: number | string,
  value: SensorRecord["value"],
): Array<{ id: LocationRecord["id"]; on: boolean }> {
  const out: Array<{ id: LocationRecord["id"]; on: boolean }> = [];
  for (const r of holdersOf(records, nodeIdentifier)) {
    let holds = false;
    for (const a of r.areas ?? []) {
      for (const n of a?.nodes ?? []) {
        const s = (n?.sensors ?? []).find(
          (x) => x && String(x.nodeIdentifier) === nodeIdentifier && sameType(x, typeId),
        );
        if (s) {
          s.value = value;
          holds = true;
        }
      }
    }
    if (!holds) continue;
    let on = false;
    for (const s of sensorsOfRecord(r)) if (sameType(s, typeId) && (readingValue(s) ?? 0) > 0) on = true;
    out.push({ id: r.id, on });
  }
  return out;
}
