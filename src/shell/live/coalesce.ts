/**
 * Collapses bursts of refresh requests: a task runs at most once at a time,
 * starts at most once per `minGapMs`, and has at most one more run waiting.
 * Calls while it runs or while the gap lasts collapse into that one, which
 * starts once both have passed, so the last call is always followed by a run
 * that began after it: the same end state as running every call, with a run
 * per gap instead of hundreds.
 */

interface KeyState {
  running: boolean;
  /** A call came that no run has started after yet. */
  waiting: boolean;
  lastStart: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function coalesced(task: () => Promise<unknown>, minGapMs = 0): () => void {
  const byKey = coalescedBy<"">(() => task(), minGapMs);
  return () => byKey("");
}

/** The same, once per key: each key has its own run in flight, its own gap and its own waiting run. */
export function coalescedBy<K extends string>(task: (key: K) => Promise<unknown>, minGapMs = 0): (key: K) => void {
  // A key is here while it runs, waits, or its gap lasts.
  const keys = new Map<K, KeyState>();

  const start = (key: K, s: KeyState): void => {
    s.waiting = false;
    s.running = true;
    s.lastStart = Date.now();
    void Promise.resolve()
      .then(() => task(key))
      .catch(() => {
        // a failed run ends like any other: the waiting one still follows
      })
      .finally(() => {
        s.running = false;
        next(key, s);
      });
  };

  const next = (key: K, s: KeyState): void => {
    if (s.running || s.timer !== undefined) return;
    const wait = s.lastStart + minGapMs - Date.now();
    if (wait > 0) {
      s.timer = setTimeout(() => {
        s.timer = undefined;
        next(key, s);
      }, wait);
    } else if (s.waiting) start(key, s);
    else keys.delete(key);
  };

  return (key) => {
    let s = keys.get(key);
    if (!s) {
      s = { running: false, waiting: false, lastStart: Number.NEGATIVE_INFINITY, timer: undefined };
      keys.set(key, s);
    }
    s.waiting = true;
    next(key, s);
  };
}
