/**
 * Pure rules of the location screen: the tab contents a query may open, ids
 * fit for a request path, the security groups' titles and which source the
 * tiles come from.
 */

import type { CollectionRecord, LocationRecord } from "../../shell/records/sites";

export const TAB_CONTENTS = ["sensors-content-wrapper", "yr-content-wrapper", "alarms-content-wrapper"] as const;

/** Only the ids of this screen's own tab contents are accepted from a query. */
export function validTab(id: unknown): string | null {
  return typeof id === "string" && (TAB_CONTENTS as readonly string[]).includes(id) ? id : null;
}

/** A positive whole number for a request path, else null. */
export function pathId(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export const sensorSecurityType = { outerDoor: 1, innerDoor: 2, window: 3, motion: 4 } as const;
const SECURITY_TEXT: Record<number, string> = { 1: "Outer door", 2: "Inner door", 3: "Window", 4: "Motion" };

export function securityTitle(typeId: unknown, activate: boolean): string {
  const text = typeof typeId === "number" ? (SECURITY_TEXT[typeId] ?? "") : "";
  return `${text} alarms are ${activate ? "ON!" : "OFF!"}`;
}

export const blankLocation = (): LocationRecord => ({
  id: 0,
  lat: null,
  lng: null,
  name: "",
  street: "",
  city: "",
  state: "",
  zip: "",
  country: "",
  notes: "",
});

/** Where the tiles come from: the site on screen, else the collection. */
export type TileSource = { kind: "location"; id: number } | { kind: "collection"; id: number };

/** A set site decides, whatever the collection holds; null without a usable id. */
export function tileSource(location: LocationRecord | null, collection: CollectionRecord | null): TileSource | null {
  if (location) {
    const id = pathId(location.id);
    return id === null ? null : { kind: "location", id };
  }
  const id = collection ? pathId(collection.id) : null;
  return id === null ? null : { kind: "collection", id };
}
