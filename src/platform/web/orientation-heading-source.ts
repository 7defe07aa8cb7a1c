import type { HeadingEvent, HeadingSource } from '../ports';

interface CompassOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
}

/**
 * Compass heading from `deviceorientationabsolute` (alpha counts counter-clockwise from north),
 * or from Safari's `webkitCompassHeading` on plain `deviceorientation`. Both give magnetic north.
 * A phone's browser fires these at 60 Hz or more; only the newest of each display frame is passed
 * on, so the page does the work of one heading per frame at most, and none while it is not drawn.
 */
export const orientationHeadingSource = {
  watchHeadings(onEvent) {
    if (typeof window === 'undefined') return null;
    let latest: HeadingEvent | null = null;
    let frame: number | null = null;
    const deliver = () => {
      frame = null;
      const event = latest;
      latest = null;
      if (event) onEvent(event);
    };
    const take = (event: HeadingEvent) => {
      latest = event;
      frame ??= window.requestAnimationFrame(deliver);
    };
    const onAbsolute = (event: Event) => {
      const alpha = (event as DeviceOrientationEvent).alpha;
      take({ heading: alpha === null || alpha === undefined ? null : (360 - alpha) % 360, reference: 'magnetic' });
    };
    const onWebkit = (event: Event) => {
      const heading = (event as CompassOrientationEvent).webkitCompassHeading;
      if (typeof heading === 'number') take({ heading, reference: 'magnetic' });
    };
    window.addEventListener('deviceorientationabsolute', onAbsolute);
    window.addEventListener('deviceorientation', onWebkit);
    return {
      cancel() {
        window.removeEventListener('deviceorientationabsolute', onAbsolute);
        window.removeEventListener('deviceorientation', onWebkit);
        if (frame !== null) window.cancelAnimationFrame(frame);
        frame = null;
        latest = null;
      },
    };
  },
} satisfies HeadingSource;
