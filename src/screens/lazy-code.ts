/**
 * A screen family's code as a chunk of its own, loaded on the first visit of
 * one of its screens. The page steps handed over before it is there (create,
 * before-show, show) run in their order once it has loaded; afterwards a step
 * runs at once, as it would without the chunk. A chunk that failed to load
 * asks once for a reload and is tried again on the next step.
 */

import { askToReload } from "../shell/shell-ui";

export interface LazyCode<C> {
  /** Runs `step` with the code: now when it has loaded and no earlier step waits, else in order once it has. */
  later(step: (code: C) => void): void;
}

export function lazyCode<C>(name: string, load: () => Promise<C>, failed: () => void = askToReload): LazyCode<C> {
  let loading: Promise<C> | null = null;
  let loaded: C | null = null;
  let waiting = 0;

  const get = (): Promise<C> => {
    if (!loading) {
      const attempt = load().then((c) => {
        loaded = c;
        return c;
      });
      attempt.catch(() => {
        if (loading === attempt) loading = null;
        failed();
      });
      loading = attempt;
    }
    return loading;
  };

  const run = (step: (code: C) => void, c: C): void => {
    try {
      step(c);
    } catch (e) {
      console.error(`${name} failed:`, e);
    }
  };

  return {
    later(step) {
      if (loaded !== null && waiting === 0) {
        step(loaded);
        return;
      }
      waiting += 1;
      get().then(
        (c) => {
          waiting -= 1;
          run(step, c);
        },
        (e) => {
          waiting -= 1;
          console.error(`${name}: its code did not load`, e);
        },
      );
    },
  };
}
