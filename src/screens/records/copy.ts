/**
 * How the record classes copy a source record field by field, filling a
 * default for every field the source lacks:
 * - truthy: the source's value when truthy, else the default;
 * - set: the source's value unless absent or null (keeps 0, false and "");
 * - copied: the source's value as it is, also absent (left out of the JSON);
 *   the default only without a source.
 */

export type Source = Record<string, unknown> | null | undefined;

export function src(source: unknown): Record<string, unknown> | null {
  return source && typeof source === "object" ? (source as Record<string, unknown>) : null;
}

export function truthy<T>(s: Source, key: string, fallback: T): T {
  const v = s?.[key];
  return s && v ? (v as T) : fallback;
}

export function set<T>(s: Source, key: string, fallback: T): T {
  const v = s?.[key];
  return s && v !== undefined && v !== null ? (v as T) : fallback;
}

export function copied<T>(s: Source, key: string, fallback: T): T {
  return s ? (s[key] as T) : fallback;
}
