/**
 * The one loader of screen code kept in chunks of their own: the screens
 * after the sign-in (loaded once its form is drawn) and each screen family's
 * code on its first visit. The page steps handed over before the code is
 * there (create, before-show, show) run in their order once it has loaded;
 * afterwards a step runs at once, as it would without the chunk. A chunk
 * that fails to load asks once for a reload and is tried again on the next
 * step.
 */

import { askToReload } from "./shell-ui";

export interface LazyCode<C> {
  /** Runs `step` with the code: now when it has loaded and no earlier step waits, else in order once it has. */
  later(step: (code: C) => void): void;
  /** The code, loaded now unless it is there or on its way. */
  load(): Promise<C>;
  /** The code once it has loaded, else null. */
  loaded(): C | null;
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
      attempt.catch((e) => {
        if (loading === attempt) loading = null;
        console.error(`${name}: its code did not load`, e);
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
        () => {
          // The failed load has been reported; its steps are dropped.
          waiting -= 1;
        },
      );
    },
    load: get,
    loaded: () => loaded,
  };
}
