/**
 * Collapses bursts of refresh requests: a task runs at most once at a time,
 * with at most one more run queued behind it. Calls while it runs collapse
 * into that one, which starts after the run in flight, so the last call is
 * always followed by a run that began after it: the same end state as running
 * every call, with two requests instead of hundreds.
 */

export function coalesced(task: () => Promise<unknown>): () => void {
  const byKey = coalescedBy<"">(() => task());
  return () => byKey("");
}

/** The same, once per key: each key has its own run in flight and its own queued run. */
export function coalescedBy<K extends string>(task: (key: K) => Promise<unknown>): (key: K) => void {
  // A key is here while its task runs; `true` when another run waits behind it.
  const queued = new Map<K, boolean>();
  const run = (key: K): void => {
    queued.set(key, false);
    void Promise.resolve()
      .then(() => task(key))
      .catch(() => {
        // a failed run ends like any other: the queued one still follows
      })
      .finally(() => {
        if (queued.get(key)) run(key);
        else queued.delete(key);
      });
  };
  return (key) => {
    if (queued.has(key)) queued.set(key, true);
    else run(key);
  };
}
