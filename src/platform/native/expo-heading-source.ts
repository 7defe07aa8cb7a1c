/*
 * Turns expo-location's heading updates into heading events. A update carries the true heading
 * when there is one and the magnetic heading otherwise, together with a named accuracy. The watch
 * starts asynchronously but its cancel handle is returned at once, so the two share a flag that
 * settles which came first.
 */
import * as Location from 'expo-location';
import type { HeadingSource, SensorAccuracy } from '#/platform/ports';

/** expo-location's calibration level: 3 high, 2 medium, 1 low, 0 none (iOS: under 20°, 35°, 50°, more). */
function sensorAccuracy(level: number): SensorAccuracy | undefined {
  // Levels above 3 also count as high; a negative or fractional level below 3 gives `undefined`.
  if (level >= 3) return 'high';
  if (level === 2) return 'medium';
  if (level === 1) return 'low';
  if (level === 0) return 'unreliable';
  return undefined;
}

export const expoHeadingSource = {
  watchHeadings(onEvent) {
    let cancelled = false;
    let subscription: Location.LocationSubscription | null = null;
    void Location.watchHeadingAsync((h) => {
      // trueHeading is -1 until the platform knows where true north is.
      const isTrue = h.trueHeading >= 0;
      // With true -1 and magnetic 80 the event says 80, `magnetic`; with true 83 it says 83,
      // `true`.
      const heading = isTrue ? h.trueHeading : h.magHeading;
      onEvent({
        heading: Number.isFinite(heading) && h.accuracy !== 0 ? heading : null,
        reference: isTrue ? 'true' : 'magnetic',
        accuracy: sensorAccuracy(h.accuracy),
      });
    }).then((s) => {
      // A cancel that came before the subscription had nothing to remove, so it is removed here on
      // arrival.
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
