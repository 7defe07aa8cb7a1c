import { useEffect, useRef, useState } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import { watchSampled } from './sampled-watch';

/**
 * Like `useSelect`, but rebuilds at most once per `everyMs`: a change inside that time is shown
 * when it ends, with the newest state then. For views a stream changes faster than a screen is
 * worth redrawing. With `everyMs` 0 every change that `equal` does not call equal rebuilds.
 * `select` and `equal` are read at each change, so inline functions are fine.
 */
export function useSampledSelect<S, R>(
  store: Pick<StoreApi<S>, 'getState' | 'subscribe'>,
  select: (state: S) => R,
  equal: (a: R, b: R) => boolean,
  everyMs: number,
): R {
  const [shown, setShown] = useState(() => select(store.getState()));
  const latest = useRef({ select, equal, shown });
  useEffect(() => {
    latest.current = { select, equal, shown };
  });

  useEffect(
    () =>
      watchSampled(store, latest.current.shown, {
        select: (state) => latest.current.select(state),
        equal: (a, b) => latest.current.equal(a, b),
        everyMs,
        show: (next) => setShown(() => next),
      }),
    [store, everyMs],
  );

  return shown;
}
