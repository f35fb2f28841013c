/**
 * The last live value of every sensor key, and when it came. The live path
 * writes values straight into the elements that show them; a screen that
 * draws those elements again (a reload, a filter) reads the value here, so
 * it never shows an older value than the one that was on screen.
 */

export interface LiveValue {
  value: unknown;
  /** Epoch ms of its arrival. */
  at: number;
}

// By node, then by type; an entry is rewritten in place, as every live message passes here.
const values = new Map<string, Map<string, LiveValue>>();

export function noteLiveValue(node: string, type: string, value: unknown, at: number = Date.now()): void {
  let byType = values.get(node);
  if (!byType) {
    byType = new Map();
    values.set(node, byType);
  }
  const entry = byType.get(type);
  if (entry) {
    entry.value = value;
    entry.at = at;
  } else byType.set(type, { value, at });
}

/**
 * The live value of a key that came at or after `since` (when the data being
 * drawn was asked for); older ones are already in that data.
 */
export function liveValueSince(node: unknown, type: unknown, since: number): LiveValue | undefined {
  const v = values.get(String(node ?? ""))?.get(String(type ?? ""));
  return v && v.at >= since ? v : undefined;
}

/** Forgets every value (tests). */
export function clearLiveValues(): void {
  values.clear();
}
