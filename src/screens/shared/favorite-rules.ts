/** The favourites' rules, shared by the site lists and the map: marking, ordering and the stored id lists. */

/** Whether an id is among the favourites; a number equals its text. */
function isFavoriteId(favorites: ReadonlyArray<unknown>, id: unknown): boolean {
  return favorites.some((f) => String(f) === String(id));
}

/**
 * Marks every record (in place) and orders by favourites: the favourites alone,
 * or the favourites followed by the others, each group in the given order.
 */
export function markAndOrder<T extends { id?: unknown; favorite?: boolean }>(
  data: T[] | null | undefined,
  favorites: ReadonlyArray<unknown>,
  onlyFavorites: boolean,
): T[] {
  const fav: T[] = [];
  const rest: T[] = [];
  for (const r of data ?? []) {
    r.favorite = isFavoriteId(favorites, r.id);
    (r.favorite ? fav : rest).push(r);
  }
  return onlyFavorites ? fav : [...fav, ...rest];
}

/** A list of ids without the given one, or with it added at the end. */
export function toggledIds(
  ids: ReadonlyArray<number | string>,
  id: number | string,
  add: boolean,
): Array<number | string> {
  const without = ids.filter((x) => String(x) !== String(id));
  return add ? [...without, id] : without;
}

/** A stored favourites list that replaces the one in memory: a non-empty array of ids. */
export function storedIds(v: unknown): Array<number | string> | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  return v.filter((x): x is number | string => typeof x === "number" || typeof x === "string");
}
