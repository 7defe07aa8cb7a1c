import { mod360, shortAngleDist } from '#/lib/angles';

/** Share of the remaining turn taken on each heading event. */
export const HEADING_SMOOTHING = 0.3;

/**
 * Low-pass filter for compass headings that turns the short way round, so 350 followed by 10
 * moves through north, not back through 180. Takes the smoothed heading so far and a new one,
 * both in [0, 360), and returns the new smoothed heading in [0, 360).
 */
export function smoothHeading(smoothed: number, heading: number): number {
  return mod360(smoothed + HEADING_SMOOTHING * shortAngleDist(smoothed, heading) + 360);
}
