import { toRadians } from '#/lib/angles';
import { BearingCalculator, alongTrackKm, crossTrackKm, destinationPoint, type LatLon } from '#/lib/geodesy';

/** Speed and direction over the ground of a user on the move. */
export interface Travel {
  readonly speedMps: number;
  readonly courseDeg: number;
}

/**
 * The straight line navigation follows: from where it started toward the destination, or,
 * for a locked compass direction without a distance, on along that direction with no end.
 */
export interface RouteLine {
  readonly origin: LatLon;
  /** Initial great-circle course from the origin, degrees. */
  readonly courseDeg: number;
  readonly open: boolean;
}

/** Travel figures, shown while the user moves. */
export interface TravelFigures {
  readonly speedOverGroundMps: number;
  /** The part of the speed that closes on the destination (along the line when it is open); negative moving away. */
  readonly speedMadeGoodMps: number;
  /** Seconds to the destination at the speed made good; null when not closing on it or the line has no end. */
  readonly timeLeftS: number | null;
  /** Metres off the line: positive to the right of the direction of travel, negative to the left. */
  readonly crossTrackM: number;
}

/** How far ahead on an open line the arrow aims: farther when far off it, so the way back is gentle. */
const MIN_LOOK_AHEAD_KM = 0.2;
/** Below this the speed made good is no approach at all, and the time left would be unbounded. */
export const MIN_CLOSING_SPEED_MPS = 0.1;

export interface OpenLineReading {
  readonly bearing: number;
  /** Distance covered along the line, km, 0 or more. */
  readonly coveredKm: number;
  /** The line's own direction abreast of the position. */
  readonly lineBearing: number;
}

/** Steering on an open line: toward a point ahead on it, so drifting off leads back onto it. */
export function followOpenLine(line: RouteLine, at: LatLon): OpenLineReading {
  const along = Math.max(0, alongTrackKm(line.origin, line.courseDeg, at));
  const crossKm = Math.abs(crossTrackKm(line.origin, line.courseDeg, at));
  const lookAhead = Math.max(MIN_LOOK_AHEAD_KM, 2 * crossKm);
  const { origin, courseDeg } = line;
  const aim = destinationPoint(origin.latitude, origin.longitude, courseDeg, along + lookAhead);
  const foot = destinationPoint(origin.latitude, origin.longitude, courseDeg, along);
  return {
    bearing: BearingCalculator.bearing(at.latitude, at.longitude, aim.latitude, aim.longitude),
    coveredKm: along,
    lineBearing: BearingCalculator.bearing(foot.latitude, foot.longitude, aim.latitude, aim.longitude),
  };
}

/**
 * The figures at a position: `towardDeg` is the direction the speed is made good in (the bearing
 * to the destination, or the open line's own direction), `distanceLeftKm` null for an open line.
 */
export function travelFigures(
  motion: Travel,
  line: RouteLine,
  at: LatLon,
  towardDeg: number,
  distanceLeftKm: number | null,
): TravelFigures {
  const speedMadeGoodMps = motion.speedMps * Math.cos(toRadians(motion.courseDeg - towardDeg));
  const timeLeftS =
    distanceLeftKm !== null && speedMadeGoodMps >= MIN_CLOSING_SPEED_MPS ? (distanceLeftKm * 1000) / speedMadeGoodMps : null;
  return {
    speedOverGroundMps: motion.speedMps,
    speedMadeGoodMps,
    timeLeftS,
    crossTrackM: crossTrackKm(line.origin, line.courseDeg, at) * 1000,
  };
}
