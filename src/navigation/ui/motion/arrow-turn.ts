import { BearingCalculator, type NavigationState } from '#/navigation/engine';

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

/** What the arrow's turn is worked out from: the destination's bearing and the phone's heading, degrees. */
export interface ArrowTurn {
  bearing: number;
  heading: number;
}

export const arrowTurnOf = (state: NavigationState): ArrowTurn => ({ bearing: state.bearingToDestination, heading: state.compassHeading });

/** Whether `next` would turn the arrow from where `shown` turns it by too little to see. */
export function sameArrowTurn(shown: ArrowTurn, next: ArrowTurn): boolean {
  const turn = ((((next.bearing - next.heading - (shown.bearing - shown.heading)) % 360) + 540) % 360) - 180;
  return Math.abs(turn) < VISIBLE_TURN_DEG;
}
