import { BearingCalculator } from '#/navigation/engine';

/** Clockwise turn of the arrow as a fraction of a full turn, in [0, 1). */
export function turnFraction(bearing: number, heading: number): number {
  return BearingCalculator.arrowAngleRad(bearing, heading) / (2 * Math.PI);
}

/**
 * The rotation to animate to from the rotation now shown (in turns, not wrapped) so that the
 * arrow reaches `target` (in [0, 1)) the short way round. Exactly half a turn goes counterclockwise,
 * like the heading filter.
 */
export function shortWayTarget(shown: number, target: number): number {
  let delta = (((target - shown) % 1) + 1) % 1;
  if (delta >= 0.5) delta -= 1;
  return shown + delta;
}


/**
 * Smallest turn of the arrow worth drawing, in degrees: the 220-point arrow's tip sits 82 points
 * from its pivot, so 0.7° moves it by one point, and the 300 ms turn smooths even that.
 * Compass noise under it redraws nothing.
 */
export const VISIBLE_TURN_DEG = 0.7;

export interface ArrowLook {
  bearing: number;
  heading: number;
  isArrived: boolean;
  isStale: boolean;
}

/** Whether `next` would draw the arrow as `shown` draws it: same colour and dimming, a turn too small to see. */
export function sameArrowLook(shown: ArrowLook, next: ArrowLook): boolean {
  if (shown.isArrived !== next.isArrived || shown.isStale !== next.isStale) return false;
  const turn = ((((next.bearing - next.heading - (shown.bearing - shown.heading)) % 360) + 540) % 360) - 180;
  return Math.abs(turn) < VISIBLE_TURN_DEG;
}
