import { useEffect, useRef, useState } from 'react';
import type { StoreApi } from 'zustand/vanilla';

/** What a selection that `equal` calls the same as the shown one comes back as: any value, null too, can be shown. */
const NO_CHANGE: unique symbol = Symbol('no change');

/**
 * Like `useSelect`, but rebuilds at most once per `everyMs`: a change inside that time is shown
 * when it ends, with the newest state then. For views a stream changes faster than a screen is
 * worth redrawing. With `everyMs` 0 every change that `equal` does not call equal rebuilds.
 * `select` and `equal` are read at each change, so inline functions are fine.
 */
export function useSampledSelect<S, R>(
  store: StoreApi<S>,
  select: (state: S) => R,
  equal: (a: R, b: R) => boolean,
  everyMs: number,
): R {
  const [shown, setShown] = useState(() => select(store.getState()));
  const latest = useRef({ select, equal, shown });
  useEffect(() => {
    latest.current = { select, equal, shown };
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let shownAt = -Infinity;
    const selectChange = (): R | typeof NO_CHANGE => {
      const { select: pick, equal: same, shown: now } = latest.current;
      const next = pick(store.getState());
      return same(now, next) ? NO_CHANGE : next;
    };
    const show = () => {
      timer = null;
      const next = selectChange();
      if (next === NO_CHANGE) return;
      shownAt = Date.now();
      latest.current.shown = next;
      setShown(() => next);
    };
    const onChange = () => {
      if (timer !== null || selectChange() === NO_CHANGE) return;
      const wait = shownAt + everyMs - Date.now();
      if (wait <= 0) show();
      else timer = setTimeout(show, wait);
    };
    // A change between the first render and this subscription.
    onChange();
    const unsubscribe = store.subscribe(onChange);
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [store, everyMs]);

  return shown;
}
