import { isMoonUsable, moonPosition, sunPosition, sunVerdict } from '#/navigation/sky/engine';

/** A body in the sky the arrow can be turned from, with the phone's top held toward it. */
export interface SkyArrow {
  body: 'sun' | 'moon';
  /** Degrees from true north. */
  azimuth: number;
}

/** The sun when it can guide, else the moon when it can; null without a position or either. */
export function skyArrow(
  position: { latitude: number; longitude: number } | null,
  atMs: number,
  { sunOnly = false } = {},
): SkyArrow | null {
  if (position === null) return null;
  const sun = sunPosition(atMs, position.latitude, position.longitude);
  if (sunVerdict(sun) === 'usable') return { body: 'sun', azimuth: sun.azimuth };
  if (sunOnly) return null;
  const moon = moonPosition(atMs, position.latitude, position.longitude);
  return isMoonUsable(moon) ? { body: 'moon', azimuth: moon.azimuth } : null;
}
