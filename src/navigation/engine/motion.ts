import { isDateMs } from '#/lib/fix-time';
import type { PositionFix } from '#/platform/ports';
import { mod360, toDegrees } from '#/lib/angles';
import { toLocalMetres } from '#/lib/geodesy';

/**
 * The spans of the latest fixes a velocity is fitted over, shortest first: the shortest in which
 * the movement stands out is taken, so a car's speed and course follow it within a few seconds
 * while a walker's, whose metre or so a second can drown in the scatter over 5 s, are told over 10.
 * A longer span is not taken when the shorter one already shows the user surely standing, or
 * clearly slower than the longer one says: the user has just stopped.
 * Fixes older than the longest say nothing about the current movement.
 */
export const MOTION_SPANS_MS: readonly number[] = [5000, 10_000];
const MOTION_WINDOW_MS = MOTION_SPANS_MS[MOTION_SPANS_MS.length - 1]!;
/** The shortest span of fixes a velocity is fitted over. */
export const MIN_MOTION_SPAN_MS = 3000;
/** Fewest fixes a velocity is fitted to, so that their scatter about it can be told. */
export const MIN_MOTION_FIXES = 5;
/** Slower than this is standing about, whatever the fixes say. */
export const MOVING_SPEED_MPS = 0.5;
/** A fitted speed counts as movement only this many standard errors clear of standing. */
export const MOTION_SIGNIFICANCE = 3;
/**
 * Least scatter credited to the fixes about their line: this share of the accuracy they claim,
 * and never under half a metre. A few fixes can lie on a line by chance; a perfect line proves little.
 */
const MIN_SCATTER_SHARE = 0.15;
const MIN_SCATTER_M = 0.5;

/** How the user moves, estimated once for each accepted fix. */
export interface Motion {
  /** Speed over ground, m/s: the platform's own (Doppler) when it reports one, else the fitted speed. */
  readonly speedMps: number;
  /** True course over the ground, degrees in [0, 360); null while it cannot be told. */
  readonly courseDeg: number | null;
  /** Moving rather than standing: what the heading choice, the travel figures and the trail go by. */
  readonly isMoving: boolean;
  /** Standard error of the speed, m/s: 0 for a reported one. */
  readonly speedErrorMps: number;
  /** The fitted velocity east and north, m/s; zero when none could be fitted. */
  readonly eastMps: number;
  readonly northMps: number;
}

interface TrackFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

/** The recent fixes and the motion at the newest. */
export interface MotionTrack {
  readonly fixes: readonly TrackFix[];
  readonly motion: Motion | null;
}

export const EMPTY_TRACK: MotionTrack = { fixes: [], motion: null };

/** The platform's own (Doppler) ground speed in m/s, when the fix carries a usable one. */
export function reportedSpeed(fix: { speed?: number | null }): number | null {
  const speed = fix.speed;
  return typeof speed === 'number' && Number.isFinite(speed) && speed >= 0 ? speed : null;
}

interface Fit {
  readonly eastMps: number;
  readonly northMps: number;
  /** Standard error of each velocity component, m/s, from at least the least scatter credited. */
  readonly errorMps: number;
  /** The same from the scatter the fixes actually show. */
  readonly seenErrorMps: number;
}

/**
 * A straight line at constant velocity through the fixes, by least squares, east and north apart.
 * The error comes from the fixes' own scatter about that line, not from the accuracy they claim:
 * a phone's accuracy figure is mostly an offset that drifts over minutes, which moves every fix
 * of a few seconds alike and so says little about the speed.
 */
function fitVelocity(fixes: readonly TrackFix[]): Fit | null {
  const n = fixes.length;
  const newest = fixes[n - 1]!;
  if (n < MIN_MOTION_FIXES || newest.timestamp - fixes[0]!.timestamp < MIN_MOTION_SPAN_MS) return null;
  const ts: number[] = [];
  const es: number[] = [];
  const ns: number[] = [];
  let tMean = 0;
  let eMean = 0;
  let nMean = 0;
  let accuracy = 0;
  for (const fix of fixes) {
    accuracy += fix.accuracy / n;
    const at = toLocalMetres(newest, fix);
    const t = (fix.timestamp - newest.timestamp) / 1000;
    ts.push(t);
    es.push(at.east);
    ns.push(at.north);
    tMean += t / n;
    eMean += at.east / n;
    nMean += at.north / n;
  }
  let stt = 0;
  let ste = 0;
  let stn = 0;
  for (let i = 0; i < n; i++) {
    const dt = ts[i]! - tMean;
    stt += dt * dt;
    ste += dt * (es[i]! - eMean);
    stn += dt * (ns[i]! - nMean);
  }
  const eastMps = ste / stt;
  const northMps = stn / stt;
  let squares = 0;
  for (let i = 0; i < n; i++) {
    const dt = ts[i]! - tMean;
    squares += (es[i]! - eMean - eastMps * dt) ** 2 + (ns[i]! - nMean - northMps * dt) ** 2;
  }
  // Per axis, with the two degrees of freedom each line takes.
  const seen = Math.sqrt(squares / (2 * (n - 2)));
  const scatter = Math.max(MIN_SCATTER_M, MIN_SCATTER_SHARE * accuracy, seen);
  return { eastMps, northMps, errorMps: scatter / Math.sqrt(stt), seenErrorMps: seen / Math.sqrt(stt) };
}

/**
 * The track after an accepted fix. A fix no later than the one before changes nothing, unless it
 * is older than the track reaches: then the clock was set back, and the track starts afresh from
 * it rather than wait for time to pass its newest fix. While no
 * velocity can be fitted yet (too few fixes, or too short a span), a reported speed still says
 * how fast, but not which way.
 */
export function trackMotion(track: MotionTrack, fix: PositionFix): MotionTrack {
  const last = track.fixes[track.fixes.length - 1];
  if (!isDateMs(fix.timestamp)) return track;
  const setBack = last !== undefined && last.timestamp - fix.timestamp > MOTION_WINDOW_MS;
  if (!setBack && last !== undefined && fix.timestamp <= last.timestamp) return track;
  const fixes = [
    ...(setBack ? [] : track.fixes.filter((f) => fix.timestamp - f.timestamp <= MOTION_WINDOW_MS)),
    { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, timestamp: fix.timestamp },
  ];
  let fit: Fit | null = null;
  for (const spanMs of MOTION_SPANS_MS) {
    const longer = fitVelocity(fixes.filter((f) => fix.timestamp - f.timestamp <= spanMs));
    if (longer === null) continue;
    if (fit !== null && speedOf(longer) - speedOf(fit) > MOTION_SIGNIFICANCE * fit.errorMps) break;
    fit = longer;
    if (standsOut(fit) || surelyStanding(fit)) break;
  }
  const reported = reportedSpeed(fix);
  const fitted = fit === null ? null : speedOf(fit);
  const speedMps = reported ?? fitted;
  if (speedMps === null) return { fixes, motion: null };
  const isMoving = reported !== null ? reported >= MOVING_SPEED_MPS : standsOut(fit!);
  return { fixes, motion: { speedMps, speedErrorMps: reported !== null ? 0 : fit!.errorMps, courseDeg: courseOf(fit, fixes), isMoving, eastMps: fit?.eastMps ?? 0, northMps: fit?.northMps ?? 0 } };
}

/** Whether the fitted speed is fast enough, and clear enough of its error, to be movement. */
function standsOut(fit: Fit): boolean {
  const speed = speedOf(fit);
  return speed >= MOVING_SPEED_MPS && speed >= MOTION_SIGNIFICANCE * fit.errorMps;
}

/** The fitted speed less the share the fixes' scatter adds, since it lengthens a velocity in any direction. */
/** Whether even two standard errors above the fitted speed stay below walking pace: decided, without a longer span. */
function surelyStanding(fit: Fit): boolean {
  return speedOf(fit) + 2 * fit.errorMps < MOVING_SPEED_MPS;
}

function speedOf(fit: Fit): number {
  return Math.sqrt(Math.max(0, fit.eastMps ** 2 + fit.northMps ** 2 - 2 * fit.seenErrorMps ** 2));
}

/** The direction of the fitted velocity; before a fit, the way from the oldest fix to the newest. */
function courseOf(fit: Fit | null, fixes: readonly TrackFix[]): number | null {
  if (fit !== null) return fit.eastMps === 0 && fit.northMps === 0 ? null : mod360(toDegrees(Math.atan2(fit.eastMps, fit.northMps)));
  if (fixes.length < 2) return null;
  const way = toLocalMetres(fixes[0]!, fixes[fixes.length - 1]!);
  return way.east === 0 && way.north === 0 ? null : mod360(toDegrees(Math.atan2(way.east, way.north)));
}

