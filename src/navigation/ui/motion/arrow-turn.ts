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

