import { useEffect, useMemo, useState } from 'react';
import { type AveragedFix, FixAverager } from '#/navigation/engine';
import type { PositionSource } from '#/platform/ports';

export interface FixAveraging {
  /** Null until the first fix that counts. */
  readonly average: AveragedFix | null;
  /** The minute is over; no more fixes are taken. */
  readonly complete: boolean;
}

const IDLE: FixAveraging = { average: null, complete: false };

/** While `active`, watches the position stream and averages its fixes over up to a minute. */
export function useFixAveraging(source: PositionSource, active: boolean): FixAveraging {
  // A fresh average each time averaging is turned on; what an earlier one showed is dropped.
  const averager = useMemo(() => (active ? new FixAverager() : null), [active]);
  const [state, setState] = useState<{ owner: FixAverager | null; value: FixAveraging }>({ owner: null, value: IDLE });
  useEffect(() => {
    if (averager === null) return;
    let subscription: { cancel(): void } | null = null;
    let stopped = false;
    const stop = () => {
      stopped = true;
      subscription?.cancel();
      subscription = null;
    };
    try {
      subscription = source.watchPositions(
        { accuracy: 'bestForNavigation', distanceFilter: 0 },
        (fix) => {
          if (stopped) return;
          const taken = averager.add(fix);
          const complete = averager.isComplete();
          if (complete) stop();
          if (taken || complete) setState({ owner: averager, value: { average: averager.result(), complete } });
        },
        // A stream error ends nothing: later fixes still count.
        () => undefined,
      );
      if (stopped) subscription?.cancel();
    } catch {
      // No stream: the average stays empty, and saving with it stays off.
      subscription = null;
    }
    return stop;
  }, [source, averager]);
  return averager !== null && state.owner === averager ? state.value : IDLE;
}
