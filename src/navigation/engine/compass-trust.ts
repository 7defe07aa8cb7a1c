import { mod360, shortAngleDist, toDegrees, toRadians } from '#/lib/angles';
import { BearingCalculator } from '#/lib/geodesy';

/**
 * The platform's own report on the magnetometer: 'unreliable' when it knows it needs calibration
 * (Android's SENSOR_STATUS_UNRELIABLE, iOS's widest heading error).
 */
export type SensorAccuracy = 'high' | 'medium' | 'low' | 'unreliable';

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
  /** The course counts from this far back (metres), so that a fix's scatter cannot make one. */
  baselineM: number;
  /** ...within this much time. */
  historyMs: number;
  /** The two halves of the baseline must agree within this to count as steady movement. */
  maxBendDeg: number;
  /** A compass reading older than this says nothing about now. */
  compassFreshMs: number;
}

export const COMPASS_TRUST_DEFAULTS: CompassTrustOptions = {
  thresholdDeg: 30,
  disagreeForMs: 8000,
  agreeForMs: 10_000,
  sensorForMs: 3000,
  baselineM: 20,
  historyMs: 20_000,
  maxBendDeg: 15,
  compassFreshMs: 3000,
};

/** Longest gap between two samples that still counts whole toward a duration. */
const MAX_STEP_MS = 2000;
/** Time constant of the compass average, so one jittery event cannot decide. */
const COMPASS_TAU_MS = 1500;

interface Point {
  latitude: number;
  longitude: number;
  atMs: number;
}

export interface CompassTrust {
  readonly doubts: readonly CompassDoubt[];
  /** Recent fixes, oldest first, within the history span. */
  readonly track: readonly Point[];
  /** The averaged compass heading as a unit vector (north, east), and when it was last fed. */
  readonly compass: { readonly north: number; readonly east: number; readonly atMs: number } | null;
  readonly disagreeMs: number;
  readonly agreeMs: number;
  readonly lastCompareMs: number | null;
  readonly unreliableMs: number;
  readonly reliableMs: number;
  readonly lastSensorMs: number | null;
  /** The last steady course and how far the compass stood from it, for the debug log and tests. */
  readonly course: number | null;
  readonly offsetDeg: number | null;
}

export const INITIAL_COMPASS_TRUST: CompassTrust = {
  doubts: [],
  track: [],
  compass: null,
  disagreeMs: 0,
  agreeMs: 0,
  lastCompareMs: null,
  unreliableMs: 0,
  reliableMs: 0,
  lastSensorMs: null,
  course: null,
  offsetDeg: null,
};

export function isCompassDisturbed(trust: CompassTrust): boolean {
  return trust.doubts.length > 0;
}

function withDoubt(doubts: readonly CompassDoubt[], doubt: CompassDoubt, on: boolean): readonly CompassDoubt[] {
  const has = doubts.includes(doubt);
  if (on === has) return doubts;
  return on ? [...doubts, doubt] : doubts.filter((d) => d !== doubt);
}

/** The compass average, fed one heading (true north, as the arrow would use it). */
export function trustOnHeading(
  trust: CompassTrust,
  headingDeg: number,
  sensor: SensorAccuracy | undefined,
  atMs: number,
  options: CompassTrustOptions = COMPASS_TRUST_DEFAULTS,
): CompassTrust {
  const north = Math.cos(toRadians(headingDeg));
  const east = Math.sin(toRadians(headingDeg));
  const previous = trust.compass;
  const weight = previous === null ? 1 : 1 - Math.exp(-Math.max(0, atMs - previous.atMs) / COMPASS_TAU_MS);
  const compass =
    previous === null
      ? { north, east, atMs }
      : { north: previous.north + (north - previous.north) * weight, east: previous.east + (east - previous.east) * weight, atMs };
  let next: CompassTrust = { ...trust, compass };
  if (sensor !== undefined) next = sensorStep(next, sensor, atMs, options);
  return next;
}

function sensorStep(trust: CompassTrust, sensor: SensorAccuracy, atMs: number, options: CompassTrustOptions): CompassTrust {
  const step = trust.lastSensorMs === null ? 0 : Math.min(MAX_STEP_MS, Math.max(0, atMs - trust.lastSensorMs));
  // A 'low' report neither raises nor clears the doubt: the platform is unsure of its own unsureness.
  const unreliableMs = sensor === 'unreliable' ? trust.unreliableMs + step : sensor === 'low' ? trust.unreliableMs : 0;
  const reliableMs = sensor === 'high' || sensor === 'medium' ? trust.reliableMs + step : 0;
  let doubts = trust.doubts;
  if (unreliableMs >= options.sensorForMs) doubts = withDoubt(doubts, 'sensor-unreliable', true);
  if (reliableMs >= options.sensorForMs) doubts = withDoubt(doubts, 'sensor-unreliable', false);
  return { ...trust, unreliableMs, reliableMs, lastSensorMs: atMs, doubts };
}

/** The course over ground from the track, when the track shows steady movement in a line. */
export function steadyCourse(track: readonly Point[], options: CompassTrustOptions = COMPASS_TRUST_DEFAULTS): number | null {
  const now = track[track.length - 1];
  if (!now) return null;
  const metres = (a: Point, b: Point) => BearingCalculator.distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
  // The newest fix far enough back, so the course is as current as the scatter allows.
  let start: Point | undefined;
  for (let i = track.length - 2; i >= 0; i--) {
    if (metres(track[i]!, now) >= options.baselineM) {
      start = track[i];
      break;
    }
  }
  if (!start) return null;
  // The fix nearest the middle in time splits the baseline; a bend or a wander shows between the halves.
  const midMs = (start.atMs + now.atMs) / 2;
  let middle = start;
  for (const p of track) if (p.atMs >= start.atMs && Math.abs(p.atMs - midMs) < Math.abs(middle.atMs - midMs)) middle = p;
  if (metres(start, middle) < options.baselineM / 3 || metres(middle, now) < options.baselineM / 3) return null;
  const first = BearingCalculator.bearing(start.latitude, start.longitude, middle.latitude, middle.longitude);
  const second = BearingCalculator.bearing(middle.latitude, middle.longitude, now.latitude, now.longitude);
  if (Math.abs(shortAngleDist(first, second)) > options.maxBendDeg) return null;
  return BearingCalculator.bearing(start.latitude, start.longitude, now.latitude, now.longitude);
}

/** One accepted fix: while the movement is steady, the compass is held against the course. */
export function trustOnFix(
  trust: CompassTrust,
  fix: Point,
  options: CompassTrustOptions = COMPASS_TRUST_DEFAULTS,
): CompassTrust {
  const last = trust.track[trust.track.length - 1];
  if (last && fix.atMs <= last.atMs) return trust;
  const track = [...trust.track.filter((p) => fix.atMs - p.atMs <= options.historyMs), { latitude: fix.latitude, longitude: fix.longitude, atMs: fix.atMs }];
  const course = steadyCourse(track, options);
  const compass = trust.compass;
  const fresh = compass !== null && fix.atMs - compass.atMs <= options.compassFreshMs && Math.hypot(compass.north, compass.east) > 0.5;
  if (course === null || !fresh) {
    // Standing, turning or without a compass: nothing to compare, and nothing forgotten.
    return { ...trust, track, course, offsetDeg: null, lastCompareMs: null };
  }
  const heading = mod360(toDegrees(Math.atan2(compass.east, compass.north)));
  const offsetDeg = shortAngleDist(course, heading);
  const step = trust.lastCompareMs === null ? 0 : Math.min(MAX_STEP_MS, fix.atMs - trust.lastCompareMs);
  const apart = Math.abs(offsetDeg);
  const disagreeMs = apart > options.thresholdDeg ? trust.disagreeMs + step : 0;
  const agreeMs = apart <= options.thresholdDeg / 2 ? trust.agreeMs + step : 0;
  let doubts = trust.doubts;
  if (disagreeMs >= options.disagreeForMs) doubts = withDoubt(doubts, 'disagrees-with-course', true);
  if (agreeMs >= options.agreeForMs) doubts = withDoubt(doubts, 'disagrees-with-course', false);
  return { ...trust, track, course, offsetDeg, disagreeMs, agreeMs, lastCompareMs: fix.atMs, doubts };
}

/** After a calibration the old evidence no longer applies. */
export function resetCompassTrust(): CompassTrust {
  return INITIAL_COMPASS_TRUST;
}
