/*
 * Turns expo-location compass readings into heading events, preferring true north over magnetic.
 * The subscription arrives through a promise, so the callback that receives it and cancel share a
 * flag.
 */
import * as Location from 'expo-location';
import type { HeadingSource } from '../ports';

export const expoHeadingSource = {
  watchHeadings(onEvent) {
    let cancelled = false;
    let subscription: Location.LocationSubscription | null = null;
    void Location.watchHeadingAsync((h) => {
      // trueHeading is -1 until the platform knows where true north is.
      const isTrue = h.trueHeading >= 0;
      const heading = isTrue ? h.trueHeading : h.magHeading;
      onEvent({
        heading: Number.isFinite(heading) && h.accuracy !== 0 ? heading : null,
        reference: isTrue ? 'true' : 'magnetic',
      });
    }).then((s) => {
      // A cancel that ran before the promise resolved had no subscription to remove, so it is
      // removed here.
      if (cancelled) s.remove();
      else subscription = s;
    });
    return {
      cancel() {
        cancelled = true;
        subscription?.remove();
        subscription = null;
      },
    };
  },
} satisfies HeadingSource;
