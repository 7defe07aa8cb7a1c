/** The double closest to pi, written out so every platform converts angles identically. */
export const PI = 3.141592653589793;

/** Degrees to radians: multiply first, then divide, so results match bit for bit. */
export function toRadians(degrees: number): number {
  return (degrees * PI) / 180;
}

export function toDegrees(radians: number): number {
  return (radians * 180) / PI;
}

/** Remainder in [0, 360) also for negative input (JS `%` keeps the dividend's sign). */
export function mod360(x: number): number {
  const r = x % 360;
  if (r < 0) {
    const wrapped = r + 360;
    // A tiny negative remainder rounds up to 360, which lies outside the range.
    return wrapped < 360 ? wrapped : 0;
  }
  // `+ 0` turns -0 into 0.
  return r + 0;
}

/** Signed turn from `from` to `to`, in [-180, 180); exactly opposite counts as -180. */
export function shortAngleDist(from: number, to: number): number {
  return mod360(to - from + 180) - 180;
}
