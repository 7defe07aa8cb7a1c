import { mod360, shortAngleDist } from './angles';

/** Share of the remaining turn taken on each heading event. */
export const HEADING_SMOOTHING = 0.3;

/**
 * Low-pass filter for compass headings that turns the short way round,
 * so 350 followed by 10 moves through north, not back through 180.
 */
export class HeadingSmoother {
  private heading: number;

  constructor(initial = 0) {
    this.heading = initial;
  }

  get value(): number {
    return this.heading;
  }

  /** Starts again from `heading`, with no turn still to come. */
  reset(heading: number): void {
    this.heading = mod360(heading);
  }

  /** Takes a heading in [0, 360) and returns the new smoothed heading in [0, 360). */
  update(heading: number): number {
    const moved = this.heading + HEADING_SMOOTHING * shortAngleDist(this.heading, heading);
    this.heading = mod360(moved + 360);
    return this.heading;
  }
}
