import { BearingCalculator } from './bearing-calculator';
import { reportedSpeed } from './reported-speed';
import type { PositionFix } from '#/platform/ports';

function metresBetween(a: PositionFix, b: PositionFix): number {
  return BearingCalculator.distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
}

export interface GroundSpeedOptions {
  /** Shortest span of fixes used when the speed must be worked out from positions. */
  baselineMs?: number;
  /** Fixes older than this are forgotten. */
  historyMs?: number;
}

/**
 * Ground speed in m/s for each fix: the platform's own (Doppler) speed when it gives one;
 * otherwise distance over a few seconds of fixes, less their combined accuracy, so that a
 * standing phone's scatter does not read as driving. That fallback under-reads slow movement.
 */
export class GroundSpeedEstimator {
  private readonly baselineMs: number;
  private readonly historyMs: number;
  private history: PositionFix[] = [];

  constructor(options: GroundSpeedOptions = {}) {
    this.baselineMs = options.baselineMs ?? 3000;
    this.historyMs = options.historyMs ?? 10_000;
  }

  /** The speed at this fix, or null while it cannot be known yet. */
  update(fix: PositionFix): number | null {
    const last = this.history[this.history.length - 1];
    if (last && fix.timestamp <= last.timestamp) return null;
    this.history.push(fix);
    while (this.history.length > 0 && fix.timestamp - this.history[0]!.timestamp > this.historyMs) this.history.shift();
    const reported = reportedSpeed(fix);
    if (reported !== null) return reported;
    let base: PositionFix | undefined;
    for (let i = this.history.length - 2; i >= 0; i--) {
      if (fix.timestamp - this.history[i]!.timestamp >= this.baselineMs) {
        base = this.history[i];
        break;
      }
    }
    if (!base) return null;
    const blur = Math.hypot(base.accuracy, fix.accuracy);
    return Math.max(0, metresBetween(base, fix) - blur) / ((fix.timestamp - base.timestamp) / 1000);
  }

  reset(): void {
    this.history = [];
  }
}
