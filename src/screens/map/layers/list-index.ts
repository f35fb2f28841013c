/**
 * Indexes over the map's kept lists for the lookups live messages make many
 * times a second. A list is indexed on first use and again when its length
 * changes: the map replaces its lists when a load brings new ones and never
 * edits the keys of their entries in place. An index only narrows a search;
 * callers keep their exact rule for what it gives.
 */

type Entries<T, V> = (item: T) => Iterable<readonly [key: unknown, value: V]>;

interface Index {
  length: number;
  byKey: Map<unknown, unknown[]>;
}

const made = new WeakMap<object, Map<string, Index>>();

/** The values filed under `key` by `entries` over `list` (named `kind`; one list may have several), in list order. */
export function lookUp<T, V>(list: readonly T[], kind: string, entries: Entries<T, V>, key: unknown): V[] {
  let kinds = made.get(list);
  if (!kinds) {
    kinds = new Map();
    made.set(list, kinds);
  }
  let index = kinds.get(kind);
  if (!index || index.length !== list.length) {
    const byKey = new Map<unknown, V[]>();
    for (const item of list) {
      for (const [k, v] of entries(item)) {
        const at = byKey.get(k);
        if (at) at.push(v);
        else byKey.set(k, [v]);
      }
    }
    index = { length: list.length, byKey };
    kinds.set(kind, index);
  }
  return (index.byKey.get(key) as V[] | undefined) ?? [];
}
