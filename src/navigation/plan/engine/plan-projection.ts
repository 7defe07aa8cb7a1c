import { toRadians } from '#/lib/angles';
import { toLocalMetres, type LatLon } from '#/lib/geodesy';

/** A point on the plan, in pixels from the user at its centre: x to the right, y down. */
export interface PlanPoint {
  readonly x: number;
  readonly y: number;
}

/** How the plan is laid over the ground round the user. */
export interface PlanFrame {
  /** Where the user stands. */
  readonly origin: LatLon;
  /** The true direction drawn straight up, degrees: 0 with north up, the heading with heading up. */
  readonly upDeg: number;
  /** Pixels on screen for a metre on the ground. */
  readonly pxPerMetre: number;
}

/**
 * `point` on the plan: the local flat map round the user, turned so `upDeg` points up, scaled
 * to pixels. A place at bearing b and distance d lands d·pxPerMetre from the centre, b − upDeg
 * clockwise from straight up.
 */
export function toPlan(frame: PlanFrame, point: LatLon): PlanPoint {
  const { east, north } = toLocalMetres(frame.origin, point);
  return turnAndScale(frame, east, north);
}

/** Metres east and north of the user on the plan, as `toPlan` draws them. */
export function turnAndScale(frame: PlanFrame, east: number, north: number): PlanPoint {
  const up = toRadians(frame.upDeg);
  const cos = Math.cos(up);
  const sin = Math.sin(up);
  // Turned by -up: the ground direction `up` comes out straight up the screen.
  const right = east * cos - north * sin;
  const ahead = east * sin + north * cos;
  return { x: right * frame.pxPerMetre, y: -ahead * frame.pxPerMetre };
}

/** The screen direction, degrees clockwise from straight up, of true north on the plan. */
export function northOnPlan(upDeg: number): number {
  const turned = -upDeg % 360;
  return turned < 0 ? turned + 360 : turned + 0;
}
