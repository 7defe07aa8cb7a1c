import type { Motion } from './motion';

/** Least distance between two counted points, m: a walker's few metres of scatter never add up. */
export const MIN_TRIP_STEP_M = 10;

/** The trip so far, from the accepted fixes and the one motion estimate made for each. */
export interface TripLog {
  /** Metres travelled while moving. */
  readonly distanceM: number;
  readonly movingMs: number;
  readonly stoppedMs: number;
  /** Fastest speed seen while moving, m/s; 0 before any movement. */
  readonly maxSpeedMps: number;
  /** The last fix taken in, by its own time; null since the start or a reset. */
  readonly lastFix: TripFix | null;
  /** Where the distance was last counted to; null since the start or a reset. */
  readonly anchor: TripFix | null;
  /** Time moving since the anchor, counted once the move is seen to leave it. */
  readonly pendingMs: number;
  /** The fastest speed since the anchor, likewise. */
  readonly pendingMaxMps: number;
}

export const EMPTY_TRIP: TripLog = {
  distanceM: 0,
  movingMs: 0,
  stoppedMs: 0,
  maxSpeedMps: 0,
  lastFix: null,
  anchor: null,
  pendingMs: 0,
  pendingMaxMps: 0,
};

export interface TripFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

/**
 * The trip after an accepted fix. The one motion estimate says moving or standing; a move counts
 * (distance, moving time, speed) only once the fixes leave the last counted point by more than
 * both fixes' accuracy together, so a standing phone whose scatter fools the estimate for a few
 * seconds adds nothing. While standing, each fix becomes the counted point and the time since
 * the fix before is stopped time (a move not yet counted goes to it too). A fix no later than the
 * one before only moves the marks (the clock was set back).
 */
export function tripOnFix(
  trip: TripLog,
  fix: TripFix,
  motion: Motion | null,
  metresBetween: (a: TripFix, b: TripFix) => number,
): TripLog {
  const mark: TripFix = { timestamp: fix.timestamp, latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy };
  const last = trip.lastFix;
  const dtMs = last === null ? 0 : fix.timestamp - last.timestamp;
  if (last === null || trip.anchor === null || !(dtMs > 0)) {
    return { ...trip, lastFix: mark, anchor: mark, pendingMs: 0, pendingMaxMps: 0 };
  }
  if (motion === null || !motion.isMoving) {
    return { ...trip, stoppedMs: trip.stoppedMs + trip.pendingMs + dtMs, lastFix: mark, anchor: mark, pendingMs: 0, pendingMaxMps: 0 };
  }
  const pendingMs = trip.pendingMs + dtMs;
  const pendingMaxMps = Math.max(trip.pendingMaxMps, motion.speedMps);
  const stepM = metresBetween(trip.anchor, mark);
  if (!(stepM > Math.max(MIN_TRIP_STEP_M, trip.anchor.accuracy + mark.accuracy))) {
    return { ...trip, lastFix: mark, pendingMs, pendingMaxMps };
  }
  return {
    distanceM: trip.distanceM + stepM,
    movingMs: trip.movingMs + pendingMs,
    stoppedMs: trip.stoppedMs,
    maxSpeedMps: Math.max(trip.maxSpeedMps, pendingMaxMps),
    lastFix: mark,
    anchor: mark,
    pendingMs: 0,
    pendingMaxMps: 0,
  };
}

/** Average speed while moving, m/s; null before any movement. */
export function averageMovingSpeed(trip: TripLog): number | null {
  return trip.movingMs > 0 ? trip.distanceM / (trip.movingMs / 1000) : null;
}

/**
 * When the destination would be reached by the clock (ms since the epoch), at the trip's average
 * moving speed from `nowMs`; null without a distance left or any movement yet.
 */
export function arrivalByClock(trip: TripLog, distanceLeftM: number | null, nowMs: number): number | null {
  const speed = averageMovingSpeed(trip);
  if (speed === null || !(speed > 0) || distanceLeftM === null || !Number.isFinite(distanceLeftM)) return null;
  return nowMs + (distanceLeftM / speed) * 1000;
}
