import { metresBetween } from '#/lib/geodesy';
import type { PositionFix } from '#/platform/ports';
import type { TrailPoint } from '#/navigation/trail/model';

/** Least movement that records a point; a fix known worse than this needs its accuracy's worth. */
export const TRAIL_MIN_SPACING_M = 10;
/** Movement that always records a point, however poor the fix. */
export const TRAIL_MAX_SPACING_M = 20;
/** A user standing still still gets a point this often. */
export const TRAIL_STILL_INTERVAL_MS = 60_000;
/**
 * A fix up to this much older than the last point came late (a background batch) and is left
 * out; one older still means the clock was set back, and the trail goes on from it.
 */
export const TRAIL_LATE_FIX_MS = 5 * 60_000;

/**
 * Whether an accepted fix becomes the trail's next point. The spacing grows with the fix's
 * accuracy between 10 and 20 m, so a standing user's jitter does not draw a scribble; while the
 * engine's motion estimate says the user stands (`isMoving` false), only the still interval adds
 * one. Null, as for the background service's fixes, leaves it to the spacing.
 */
export function isNextTrailPoint(last: TrailPoint | null, fix: PositionFix, isMoving: boolean | null = null): boolean {
  if (last === null) return true;
  const sinceLastMs = fix.timestamp - last.timeMs;
  // Points follow the order fixes arrive in, so a clock set back cannot stop the trail.
  if (sinceLastMs < -TRAIL_LATE_FIX_MS) return true;
  if (!(sinceLastMs > 0)) return false;
  if (sinceLastMs >= TRAIL_STILL_INTERVAL_MS) return true;
  if (isMoving === false) return false;
  const spacing = Math.min(TRAIL_MAX_SPACING_M, Math.max(TRAIL_MIN_SPACING_M, fix.accuracy));
  return metresBetween(last, fix) >= spacing;
}
