/** Overshoots and settles at 1, like a plucked string; period 0.4 of the animation. */
export function elasticOut(t: number): number {
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}
