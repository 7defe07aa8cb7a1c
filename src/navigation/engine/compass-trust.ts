import { mod360, shortAngleDist, toDegrees, toRadians } from '#/lib/angles';
import type { SensorAccuracy } from '#/platform/ports';
import type { Motion } from './motion';

export type { SensorAccuracy };

/** Why the compass is not trusted. */
export type CompassDoubt = 'disagrees-with-course' | 'sensor-unreliable';

export interface CompassTrustOptions {
  /** A steady course and the compass further apart than this disagree. */
  thresholdDeg: number;
  /** Steady movement in disagreement for this long raises the doubt... */
  disagreeForMs: number;
  /** ...and within half the threshold for this long clears it. */
  agreeForMs: number;
  /** The sensor reporting itself unreliable for this long raises the doubt; reliable for as long clears it. */
  sensorForMs: number;
  /** Slower than this (surely), the course over ground is too rough to hold the compass against. */
  minSpeedMps: number;
  /** A course that turned more than this since the fix before is a bend, where the fitted course lags. */
  maxBendDeg: number;
  /** A compass reading older than this says nothing about now. */
  compassFreshMs: number;
}

export const COMPASS_TRUST_DEFAULTS: CompassTrustOptions = {
  thresholdDeg: 30,
  disagreeForMs: 8000,
  agreeForMs: 10_000,
  sensorForMs: 3000,
  minSpeedMps: 1,
  maxBendDeg: 10,
  compassFreshMs: 3000,
};

/** Longest gap between two samples that still counts whole toward a duration. */
const MAX_STEP_MS = 2000;
/** Time constant of the compass average, so one jittery event cannot decide. */
const COMPASS_TAU_MS = 1500;

export interface CompassTrust {
  readonly doubts: readonly CompassDoubt[];
  /** The averaged compass heading as a unit vector (north, east), and when it was last fed. */
  readonly compass: { readonly north: number; readonly east: number; readonly atMs: number } | null;
  readonly disagreeMs: number;
  readonly agreeMs: number;
  readonly lastCompareMs: number | null;
  readonly unreliableMs: number;
  readonly reliableMs: number;
  readonly lastSensorMs: number | null;
  /** The course at the last fix while moving, and when: a bend shows against it. */
  readonly lastCourse: { readonly deg: number; readonly atMs: number } | null;
  /** How far the compass stood from the last steady course; null when there was none to compare. */
  readonly offsetDeg: number | null;
}

export const INITIAL_COMPASS_TRUST: CompassTrust = {
  doubts: [],
  compass: null,
  disagreeMs: 0,
  agreeMs: 0,
  lastCompareMs: null,
  unreliableMs: 0,
  reliableMs: 0,
  lastSensorMs: null,
  lastCourse: null,
  offsetDeg: null,
};

export function isCompassDisturbed(trust: CompassTrust): boolean {
  return trust.doubts.length > 0;
}

/** The first doubt raised, for saying why. */
export function compassDoubt(trust: CompassTrust): CompassDoubt | null {
  return trust.doubts[0] ?? null;
}

function withDoubt(doubts: readonly CompassDoubt[], doubt: CompassDoubt, on: boolean): readonly CompassDoubt[] {
  const has = doubts.includes(doubt);
  if (on === has) return doubts;
  return on ? [...doubts, doubt] : doubts.filter((d) => d !== doubt);
}

/** The compass average, fed one heading (true north, as the arrow would use it). */
export function trustOnHeading(trust: CompassTrust, headingDeg: number, atMs: number): CompassTrust {
  const north = Math.cos(toRadians(headingDeg));
  const east = Math.sin(toRadians(headingDeg));
  const previous = trust.compass;
  if (previous === null) return { ...trust, compass: { north, east, atMs } };
  const weight = 1 - Math.exp(-Math.max(0, atMs - previous.atMs) / COMPASS_TAU_MS);
  return {
    ...trust,
    compass: { north: previous.north + (north - previous.north) * weight, east: previous.east + (east - previous.east) * weight, atMs },
  };
}

/** The averaged compass heading when it is current and steady; null otherwise. */
export function trustedCompassHeading(trust: CompassTrust, atMs: number, options: CompassTrustOptions = COMPASS_TRUST_DEFAULTS): number | null {
  const compass = trust.compass;
  // A spinning or jittering compass averages to a short vector: no steady reading.
  if (compass === null || atMs - compass.atMs > options.compassFreshMs || Math.hypot(compass.north, compass.east) < 0.5) return null;
  return mod360(toDegrees(Math.atan2(compass.east, compass.north)));
}

/** The platform's own report on the sensor's calibration. */
export function trustOnSensor(
  trust: CompassTrust,
  sensor: SensorAccuracy,
  atMs: number,
  options: CompassTrustOptions = COMPASS_TRUST_DEFAULTS,
): CompassTrust {
  const step = trust.lastSensorMs === null ? 0 : Math.min(MAX_STEP_MS, Math.max(0, atMs - trust.lastSensorMs));
  // A 'low' report neither raises nor clears the doubt: the platform is unsure of its own unsureness.
  const unreliableMs = sensor === 'unreliable' ? trust.unreliableMs + step : sensor === 'low' ? trust.unreliableMs : 0;
  const reliableMs = sensor === 'high' || sensor === 'medium' ? trust.reliableMs + step : 0;
  let doubts = trust.doubts;
  if (unreliableMs >= options.sensorForMs) doubts = withDoubt(doubts, 'sensor-unreliable', true);
  if (reliableMs >= options.sensorForMs) doubts = withDoubt(doubts, 'sensor-unreliable', false);
  return { ...trust, unreliableMs, reliableMs, lastSensorMs: atMs, doubts };
}

/**
 * The motion at one accepted fix: while the user moves steadily in a line, the compass is held
 * against the course over ground.
 */
export function trustOnMotion(
  trust: CompassTrust,
  motion: Motion | null,
  atMs: number,
  options: CompassTrustOptions = COMPASS_TRUST_DEFAULTS,
): CompassTrust {
  const moving =
    motion !== null && motion.isMoving && motion.courseDeg !== null && motion.speedMps - 2 * motion.speedErrorMps >= options.minSpeedMps;
  const course = moving ? motion.courseDeg! : null;
  const before = trust.lastCourse;
  const lastCourse = course === null ? null : { deg: course, atMs };
  const straight =
    course !== null && before !== null && atMs - before.atMs <= MAX_STEP_MS && Math.abs(shortAngleDist(before.deg, course)) <= options.maxBendDeg;
  const heading = trustedCompassHeading(trust, atMs, options);
  if (course === null || !straight || heading === null) {
    // Standing, turning or without a compass: nothing to compare, and nothing forgotten.
    return { ...trust, lastCourse, offsetDeg: null, lastCompareMs: null };
  }
  const offsetDeg = shortAngleDist(course, heading);
  const step = trust.lastCompareMs === null ? 0 : Math.min(MAX_STEP_MS, atMs - trust.lastCompareMs);
  const apart = Math.abs(offsetDeg);
  const disagreeMs = apart > options.thresholdDeg ? trust.disagreeMs + step : 0;
  const agreeMs = apart <= options.thresholdDeg / 2 ? trust.agreeMs + step : 0;
  let doubts = trust.doubts;
  if (disagreeMs >= options.disagreeForMs) doubts = withDoubt(doubts, 'disagrees-with-course', true);
  if (agreeMs >= options.agreeForMs) doubts = withDoubt(doubts, 'disagrees-with-course', false);
  return { ...trust, lastCourse, offsetDeg, disagreeMs, agreeMs, lastCompareMs: atMs, doubts };
}
