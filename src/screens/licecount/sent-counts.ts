/**
 * Counts the service took whose removal from the device failed (the store's
 * last write of a submission). They are kept here, by their content as sent,
 * until a later write removes them: the list does not show them and no
 * submission sends them again. Kept in memory only; after a restart they are
 * listed and sent again, and the service, which keeps one record per
 * `uniqueId`, stores nothing twice.
 */

import type { NativeStorageRepository } from "../device/device-store";
import type { LiceCountData } from "../../shell/records/licecount";

const sentNotRemoved = new Map<number, string>();

/** Remembers counts the service took, as they were sent. */
export function keepSent(counts: readonly LiceCountData[]): void {
  for (const c of counts) sentNotRemoved.set(c.uniqueId, JSON.stringify(c));
}

/** Was this count (as it is stored now) sent already? */
export function wasSent(c: LiceCountData): boolean {
  return sentNotRemoved.get(c.uniqueId) === JSON.stringify(c);
}

/** Tries the removal again; true when nothing sent is left on the device. */
export async function removeSent(store: NativeStorageRepository): Promise<boolean> {
  if (sentNotRemoved.size === 0) return true;
  try {
    await store.changeLiceCounts((stored) => stored.filter((c) => !wasSent(c)));
  } catch {
    return false;
  }
  sentNotRemoved.clear();
  return true;
}

/** The kept counts not sent yet, once the removal of those sent was tried again. */
export async function readUnsent(store: NativeStorageRepository): Promise<LiceCountData[]> {
  await removeSent(store);
  const counts = await store.getLiceCounts();
  return sentNotRemoved.size === 0 ? [...counts] : counts.filter((c) => !wasSent(c));
}

/** Forgets them all (a fresh start of the app, as the tests make it). */
export function clearSent(): void {
  sentNotRemoved.clear();
}
