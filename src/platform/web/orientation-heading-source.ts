import type { HeadingEvent, HeadingSource, SensorAccuracy } from '#/platform/ports';

interface CompassOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
  /** Safari's error bound on the heading, degrees; negative while the compass is uncalibrated. */
  webkitCompassAccuracy?: number;
}

/** Safari's error bound in the levels the engine knows, at iOS's own steps of 20°, 35° and 50°. */
function safariAccuracy(degrees: number | undefined): SensorAccuracy | undefined {
  if (typeof degrees !== 'number' || !Number.isFinite(degrees)) return undefined;
  if (degrees < 0 || degrees > 50) return 'unreliable';
  return degrees <= 20 ? 'high' : degrees <= 35 ? 'medium' : 'low';
}

/**
 * Compass heading from `deviceorientationabsolute` (alpha counts counter-clockwise from north),
 * or from Safari's `webkitCompassHeading` on plain `deviceorientation`. Both give magnetic north.
 * A phone's browser fires these at 60 Hz or more; only the newest event of each frame's time is
 * passed on, so the page does the work of one heading per frame at most. A timer, not an animation
 * frame: asking for a frame makes the page draw one even when the heading then changes nothing.
 */
const FRAME_MS = 1000 / 60;
/**
 * A 60 Hz stream's events come a little early or late; one that comes this close to a frame's time
 * is passed on at once rather than by a timer, a task of its own for each event.
 */
const EARLY_MS = 2;

export const orientationHeadingSource = {
  watchHeadings(onEvent) {
    if (typeof window === 'undefined') return null;
    let latest: HeadingEvent | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let deliveredAt = -Infinity;
    const deliver = () => {
      timer = null;
      deliveredAt = performance.now();
      const event = latest;
      latest = null;
      if (event) onEvent(event);
    };
    const take = (event: HeadingEvent) => {
      latest = event;
      if (timer !== null) return;
      const wait = deliveredAt + FRAME_MS - performance.now();
      if (wait <= EARLY_MS) deliver();
      else timer = setTimeout(deliver, wait);
    };
    const onAbsolute = (event: Event) => {
      const alpha = (event as DeviceOrientationEvent).alpha;
      take({ heading: alpha === null || alpha === undefined ? null : (360 - alpha) % 360, reference: 'magnetic' });
    };
    const onWebkit = (event: Event) => {
      const { webkitCompassHeading: heading, webkitCompassAccuracy } = event as CompassOrientationEvent;
      const accuracy = safariAccuracy(webkitCompassAccuracy);
      if (typeof heading === 'number') take({ heading, reference: 'magnetic', ...(accuracy === undefined ? {} : { accuracy }) });
    };
    window.addEventListener('deviceorientationabsolute', onAbsolute);
    window.addEventListener('deviceorientation', onWebkit);
    return {
      cancel() {
        window.removeEventListener('deviceorientationabsolute', onAbsolute);
        window.removeEventListener('deviceorientation', onWebkit);
        if (timer !== null) clearTimeout(timer);
        timer = null;
        latest = null;
      },
    };
  },
} satisfies HeadingSource;
