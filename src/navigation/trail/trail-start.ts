import type { Destination } from '#/navigation/engine';
import type { TrailPoint } from './model';

/** The trail's start as a destination is the app's own, never a saved place. */
export const TRAIL_START_ID = 'builtin:trail-start';
export const TRAIL_START_NAME = 'نقطة البداية';

export function isTrailStart(destination: { id: string } | null | undefined): boolean {
  return destination?.id === TRAIL_START_ID;
}

/** The destination that leads back to where the trail began. */
export function trailStartDestination(start: TrailPoint): Destination {
  return { id: TRAIL_START_ID, name: TRAIL_START_NAME, latitude: start.latitude, longitude: start.longitude };
}
