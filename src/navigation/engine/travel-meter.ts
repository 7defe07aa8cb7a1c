import type { PositionFix } from '#/platform/ports';
import { BearingCalculator } from './bearing-calculator';
import { reportedSpeed } from './reported-speed';

/** Slower than this is standing about, whatever the fixes' scatter says. */
export const MOVING_SPEED_MPS = 0.5;
/** The shortest span of fixes a speed and a course are worked out over. */
const BASELINE_MS = 3000;
/** Fixes older than this say nothing about the current movement. */
const HISTORY_MS = 20_000;

export interface Motion {
  /** Ground speed, m/s: the platform's own when it reports one, else distance over time. */
  readonly speedMps: number;
  /** True course over the ground, degrees in [0, 360). */
  readonly courseDeg: number;
}

/**
 * Whether the user is moving, and how fast and which way, from the accepted fixes. It takes the
 * latest earlier fix, at least a few seconds back, from which the user has moved further than
 * either fix's accuracy, so a standing phone's scatter does not read as walking.
 */
export class TravelMeter {
  private history: PositionFix[] = [];

  /** The motion at this fix, or null while standing or when it cannot be told. */
  update(fix: PositionFix): Motion | null {
    const last = this.history[this.history.length - 1];
    if (last && fix.timestamp <= last.timestamp) return null;
    this.history.push(fix);
    while (fix.timestamp - this.history[0]!.timestamp > HISTORY_MS) this.history.shift();

    for (let i = this.history.length - 2; i >= 0; i--) {
      const base = this.history[i]!;
      const ms = fix.timestamp - base.timestamp;
      if (ms < BASELINE_MS) continue;
      const metres = BearingCalculator.distanceKm(base.latitude, base.longitude, fix.latitude, fix.longitude) * 1000;
      if (metres <= Math.max(base.accuracy, fix.accuracy)) continue;
      const speedMps = reportedSpeed(fix) ?? metres / (ms / 1000);
      if (speedMps < MOVING_SPEED_MPS) return null;
      return {
        speedMps,
        courseDeg: BearingCalculator.bearing(base.latitude, base.longitude, fix.latitude, fix.longitude),
      };
    }
    return null;
  }

  reset(): void {
    this.history = [];
  }
}
