import { mod360 } from './angles';

/** How many of the latest accepted fixes the averaged position uses. */
export const FIX_WINDOW_SIZE = 5;

/**
 * The latest accepted positions, oldest first, and their average.
 * Keeps only the coordinates, so an adapter that reuses its fix objects cannot skew the average.
 */
export class FixWindow {
  private readonly lats = new Float64Array(FIX_WINDOW_SIZE);
  private readonly lons = new Float64Array(FIX_WINDOW_SIZE);
  private start = 0;
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(latitude: number, longitude: number): void {
    if (this.count < FIX_WINDOW_SIZE) {
      const at = (this.start + this.count) % FIX_WINDOW_SIZE;
      this.lats[at] = latitude;
      this.lons[at] = longitude;
      this.count++;
    } else {
      // Full: overwrite the oldest.
      this.lats[this.start] = latitude;
      this.lons[this.start] = longitude;
      this.start = (this.start + 1) % FIX_WINDOW_SIZE;
    }
  }

  clear(): void {
    this.start = 0;
    this.count = 0;
  }

  /** Arithmetic mean of the latitudes, oldest first; NaN when empty. */
  meanLatitude(): number {
    let sum = 0;
    for (let i = 0; i < this.count; i++) sum += this.lats[(this.start + i) % FIX_WINDOW_SIZE]!;
    return sum / this.count;
  }

  /**
   * Arithmetic mean of the longitudes, oldest first; NaN when empty.
   * Fixes on both sides of the antimeridian (179.9 and -179.9) would average to the
   * far side of the Earth, so then they are averaged as offsets from the oldest fix.
   */
  meanLongitude(): number {
    let sum = 0;
    let min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < this.count; i++) {
      const lon = this.lons[(this.start + i) % FIX_WINDOW_SIZE]!;
      sum += lon;
      if (lon < min) min = lon;
      if (lon > max) max = lon;
    }
    if (max - min <= 180) return sum / this.count;

    const origin = this.lons[this.start]!;
    let offsets = 0;
    for (let i = 0; i < this.count; i++) {
      offsets += mod360(this.lons[(this.start + i) % FIX_WINDOW_SIZE]! - origin + 180) - 180;
    }
    return mod360(origin + offsets / this.count + 180) - 180;
  }
}
