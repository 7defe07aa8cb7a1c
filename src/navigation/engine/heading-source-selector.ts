export type HeadingSourceKind = 'compass' | 'course';

export interface HeadingSelectorOptions {
  /** Speed to reach, and hold for `enterAfterMs`, before the course steers. 7 km/h by default. */
  enterSpeedMps?: number;
  enterAfterMs?: number;
  /** Speed to fall under, and stay under for `exitAfterMs`, before the compass steers again. 4 km/h. */
  exitSpeedMps?: number;
  exitAfterMs?: number;
  /** A longer silence between samples ends the course: it is no longer current. */
  maxGapMs?: number;
}

export interface SpeedSample {
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Ground speed in m/s; null when unknown. */
  speedMps: number | null;
}

/**
 * Chooses what steers the arrow: the compass while slow, the course over ground once moving
 * steadily. Both a speed gap (7 up, 4 down) and a dwell time keep it from flickering at the edge.
 */
export class HeadingSourceSelector {
  private readonly enterSpeed: number;
  private readonly exitSpeed: number;
  private readonly enterAfter: number;
  private readonly exitAfter: number;
  private readonly maxGap: number;
  private current: HeadingSourceKind = 'compass';
  private since: number | null = null;
  private last: number | null = null;

  constructor(options: HeadingSelectorOptions = {}) {
    this.enterSpeed = options.enterSpeedMps ?? 7 / 3.6;
    this.exitSpeed = options.exitSpeedMps ?? 4 / 3.6;
    this.enterAfter = options.enterAfterMs ?? 3000;
    this.exitAfter = options.exitAfterMs ?? 3000;
    this.maxGap = options.maxGapMs ?? 5000;
    if (!(this.exitSpeed < this.enterSpeed)) throw new RangeError('exitSpeedMps must be below enterSpeedMps');
  }

  get source(): HeadingSourceKind {
    return this.current;
  }

  update(sample: SpeedSample): HeadingSourceKind {
    const { timestamp, speedMps } = sample;
    if (!Number.isFinite(timestamp) || (this.last !== null && timestamp <= this.last)) return this.current;
    if (this.last !== null && timestamp - this.last > this.maxGap) {
      this.current = 'compass';
      this.since = null;
    }
    this.last = timestamp;
    const speed = typeof speedMps === 'number' && Number.isFinite(speedMps) ? speedMps : null;
    const leaving = speed !== null && (this.current === 'compass' ? speed >= this.enterSpeed : speed < this.exitSpeed);
    if (!leaving) {
      this.since = null;
      return this.current;
    }
    this.since ??= timestamp;
    if (timestamp - this.since >= (this.current === 'compass' ? this.enterAfter : this.exitAfter)) {
      this.current = this.current === 'compass' ? 'course' : 'compass';
      this.since = null;
    }
    return this.current;
  }

  reset(): void {
    this.current = 'compass';
    this.since = null;
    this.last = null;
  }
}
