import type { HeadingSource } from '../ports';

interface CompassOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
}

/**
 * Compass heading from `deviceorientationabsolute` (alpha counts counter-clockwise from north),
 * or from Safari's `webkitCompassHeading` on plain `deviceorientation`. Both give magnetic north.
 */
export const orientationHeadingSource = {
  watchHeadings(onEvent) {
    if (typeof window === 'undefined') return null;
    const onAbsolute = (event: Event) => {
      const alpha = (event as DeviceOrientationEvent).alpha;
      onEvent({ heading: alpha === null || alpha === undefined ? null : (360 - alpha) % 360, reference: 'magnetic' });
    };
    const onWebkit = (event: Event) => {
      const heading = (event as CompassOrientationEvent).webkitCompassHeading;
      if (typeof heading === 'number') onEvent({ heading, reference: 'magnetic' });
    };
    window.addEventListener('deviceorientationabsolute', onAbsolute);
    window.addEventListener('deviceorientation', onWebkit);
    return {
      cancel() {
        window.removeEventListener('deviceorientationabsolute', onAbsolute);
        window.removeEventListener('deviceorientation', onWebkit);
      },
    };
  },
} satisfies HeadingSource;
