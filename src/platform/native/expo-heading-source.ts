import * as Location from 'expo-location';
import type { HeadingSource } from '../ports';

export const expoHeadingSource = {
  watchHeadings(onEvent) {
    let cancelled = false;
    let subscription: Location.LocationSubscription | null = null;
    void Location.watchHeadingAsync((h) => {
      // trueHeading is -1 until the platform knows where true north is.
      const heading = h.trueHeading >= 0 ? h.trueHeading : h.magHeading;
      onEvent({ heading: Number.isFinite(heading) && h.accuracy !== 0 ? heading : null });
    }).then((s) => {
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
