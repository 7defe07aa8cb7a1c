import { isDateMs } from '#/lib/fix-time';
import type { PositionFix } from '#/platform/ports';
import { fromLocalMetres, toLocalMetres } from '#/lib/geodesy';
import { isTrustworthyFix } from './input-guards';
import { ACCURACY_LIMIT_M } from './navigation-step';

/** Fixes are averaged over at most this long, counted from the first one taken. */
export const AVERAGING_WINDOW_MS = 60_000;
/**
 * Satellite position errors drift over seconds rather than jumping fix to fix, so only
 * fixes about this far apart count as independent in the estimated accuracy.
 */
export const FIX_CORRELATION_MS = 5_000;
// A fix claiming 0 m would outweigh every other.
const MIN_WEIGHTED_ACCURACY_M = 1;

export interface AveragedFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Fixes taken into the average. */
  readonly count: number;
  /** Root-mean-square distance of those fixes from the average, metres. */
  readonly spreadM: number;
  /** Estimated radius of the average's error, metres; it shrinks as independent fixes come in. */
  readonly estimatedAccuracyM: number;
  /** From the first fix taken to the last, milliseconds. */
  readonly elapsedMs: number;
}

/**
 * Averages the fixes of up to 60 s into one position, each weighted by the inverse square of its
 * accuracy. Fixes the navigation engine would drop (untrustworthy, or worse than its 100 m gate)
 * are left out, as are repeats, fixes with no date for a time and fixes after the window.
 * The window counts the time between fixes as they arrive: a step back, or a leap beyond the
 * window, is the clock being set, and counting goes on from that fix.
 */
export class FixAverager {
  // East and north metres from the first fix, on the local flat map: fine over a few hundred metres.
  private readonly east: number[] = [];
  private readonly north: number[] = [];
  private readonly weights: number[] = [];
  private origin: { latitude: number; longitude: number } | null = null;
  private lastTimestamp: number | null = null;
  private elapsedMs = 0;
  private windowOver = false;

  get count(): number {
    return this.weights.length;
  }

  /** Whether the window has run out: later fixes are refused. */
  isComplete(): boolean {
    return this.windowOver || this.elapsedMs >= AVERAGING_WINDOW_MS;
  }

  /** Takes the fix in when it counts; says whether it did. */
  add(fix: PositionFix): boolean {
    if (!this.advance(fix.timestamp)) return false;
    if (!isTrustworthyFix(fix) || fix.accuracy > ACCURACY_LIMIT_M) return false;
    this.origin ??= { latitude: fix.latitude, longitude: fix.longitude };
    const offset = toLocalMetres(this.origin, fix);
    this.north.push(offset.north);
    this.east.push(offset.east);
    const a = Math.max(fix.accuracy, MIN_WEIGHTED_ACCURACY_M);
    this.weights.push(1 / (a * a));
    return true;
  }

  /** Counts the window on to a fix's time; false for a repeat, a time no date holds, or past the window. */
  private advance(timestamp: number): boolean {
    if (this.windowOver || !isDateMs(timestamp) || timestamp === this.lastTimestamp) return false;
    const last = this.lastTimestamp;
    this.lastTimestamp = timestamp;
    // The window starts at the first fix taken.
    if (last === null || this.origin === null) return true;
    const stepMs = timestamp - last;
    if (stepMs < 0 || stepMs > AVERAGING_WINDOW_MS) return true;
    if (this.elapsedMs + stepMs > AVERAGING_WINDOW_MS) {
      this.windowOver = true;
      return false;
    }
    this.elapsedMs += stepMs;
    return true;
  }

  /** The average so far; null before the first fix. */
  result(): AveragedFix | null {
    const o = this.origin;
    const n = this.weights.length;
    if (o === null || n === 0) return null;
    let sumW = 0;
    let e = 0;
    let nn = 0;
    for (let i = 0; i < n; i++) {
      sumW += this.weights[i]!;
      e += this.weights[i]! * this.east[i]!;
      nn += this.weights[i]! * this.north[i]!;
    }
    e /= sumW;
    nn /= sumW;
    let squares = 0;
    for (let i = 0; i < n; i++) squares += (this.east[i]! - e) ** 2 + (this.north[i]! - nn) ** 2;
    const spreadM = Math.sqrt(squares / n);
    // The accuracy the fixes claim, as one typical fix: n / sum of 1/a² under the root.
    const typical = Math.sqrt(n / sumW);
    const elapsedMs = this.elapsedMs;
    const independent = Math.min(n, 1 + elapsedMs / FIX_CORRELATION_MS);
    const estimatedAccuracyM = Math.max(typical, spreadM) / Math.sqrt(independent);
    const { latitude, longitude } = fromLocalMetres(o, e, nn);
    return { latitude, longitude, count: n, spreadM, estimatedAccuracyM, elapsedMs };
  }
}
