/*
 * Turns one speed profile into a repeatable list of position fixes, and provides position and
 * heading ports through which a test delivers events by hand. Distance travelled is summed from
 * the same profile that may also be reported as each fix's speed, so the two agree. The ports know
 * nothing of the drive: the test emits the fixes itself, once something is watching.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import type { HeadingEvent, HeadingSource, PositionFix, PositionRequest, PositionSource, Subscription } from '#/platform/ports';

/** A drive east along a parallel, one fix a second: standing, accelerating, cruising, braking, standing. */
export const DRIVE = {
  start: { latitude: 24.7136, longitude: 46.6753 },
  standUntil: 10,
  accelerateUntil: 20,
  cruiseUntil: 40,
  brakeUntil: 50,
  endAt: 60,
  cruiseMps: 15,
} as const;

export function driveSpeedAt(t: number): number {
  const { standUntil, accelerateUntil, cruiseUntil, brakeUntil, cruiseMps } = DRIVE;
  if (t <= standUntil) return 0;
  // At t = 15 this gives 15 * 5 / 10 = 7.5 m/s. The ramp meets 0 and the cruise speed at its ends,
  // so speed never jumps.
  if (t <= accelerateUntil) return (cruiseMps * (t - standUntil)) / (accelerateUntil - standUntil);
  if (t <= cruiseUntil) return cruiseMps;
  if (t <= brakeUntil) return (cruiseMps * (brakeUntil - t)) / (brakeUntil - cruiseUntil);
  return 0;
}

const METRES_PER_DEGREE_LAT = METRES_PER_DEGREE;

/** Fixes of the drive; standing fixes scatter by a few metres, as a real receiver's do. */
export function driveFixes(options: { reportSpeed: boolean; t0?: number }): PositionFix[] {
  const t0 = options.t0 ?? 1_700_000_000_000;
  const fixes: PositionFix[] = [];
  let east = 0;
  for (let t = 0; t <= DRIVE.endAt; t++) {
    // The mean of both end speeds over one second is exact, since speed is linear within each
    // second: 75 m accelerating, 300 m cruising and 75 m braking make 450 m.
    if (t > 0) east += (driveSpeedAt(t - 1) + driveSpeedAt(t)) / 2;
    // Whole metres from -2 to 2, north then east, derived from `t` so runs repeat. Even the first
    // fix is shifted, 2 m south and 2 m west. Kept out of `east`, the scatter does not accumulate.
    const jitter = driveSpeedAt(t) === 0 ? [((t * 7) % 5) - 2, ((t * 3) % 5) - 2] : [0, 0];
    const lonScale = METRES_PER_DEGREE_LAT * Math.cos((DRIVE.start.latitude * Math.PI) / 180);
    fixes.push({
      latitude: DRIVE.start.latitude + jitter[0]! / METRES_PER_DEGREE_LAT,
      longitude: DRIVE.start.longitude + (east + jitter[1]!) / lonScale,
      accuracy: 4,
      timestamp: t0 + t * 1000,
      speed: options.reportSpeed ? driveSpeedAt(t) : null,
    });
  }
  return fixes;
}

/** Position port that delivers what the test pushes. */
export class ScriptedPositionSource implements PositionSource {
  private listener: ((fix: PositionFix) => void) | null = null;
  requests: PositionRequest[] = [];

  getCurrentPosition(): Promise<PositionFix> {
    return Promise.reject(new Error('not used'));
  }

  watchPositions(request: PositionRequest, onFix: (fix: PositionFix) => void): Subscription {
    this.requests.push(request);
    this.listener = onFix;
    return { cancel: () => (this.listener = null) };
  }

  emit(fix: PositionFix): void {
    // With no watcher, or after cancel, the fix is dropped silently.
    this.listener?.(fix);
  }

  get watching(): boolean {
    return this.listener !== null;
  }
}

export class ScriptedHeadingSource implements HeadingSource {
  private listener: ((event: HeadingEvent) => void) | null = null;

  watchHeadings(onEvent: (event: HeadingEvent) => void): Subscription {
    this.listener = onEvent;
    return { cancel: () => (this.listener = null) };
  }

  emit(heading: number | null): void {
    this.listener?.({ heading });
  }

  get watching(): boolean {
    return this.listener !== null;
  }
}
