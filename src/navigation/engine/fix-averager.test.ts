/*
 * Checks how a minute of fixes is averaged into one more precise place. noisyFixes() scatters
 * fixes repeatably around a known point, so the average can be held against the truth or against
 * the fixes behind it. Tests feed add(), which answers whether the fix was taken, then read
 * result() and isComplete().
 */
import type { PositionFix } from '#/platform/ports';
import { createSeededRandom } from '#/platform/sim/seeded-random';
import { BearingCalculator, METRES_PER_DEGREE } from '#/lib/geodesy';
import { FixAverager } from './fix-averager';

const TRUTH = { latitude: 24.25, longitude: 46.5 };
const T0 = Date.UTC(2026, 11, 20, 7, 0, 0);
const M_PER_DEG = METRES_PER_DEGREE;

const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  BearingCalculator.distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;

/** One fix a second around TRUTH with Gaussian error of `sigma` metres in each axis. */
function noisyFixes(count: number, sigma: number, seed: number): PositionFix[] {
  const random = createSeededRandom(seed);
  // Box-Muller: two uniform numbers give one normal one with deviation 1. Using 1 - random() turns
  // a draw of 0 into log(1) = 0 instead of an infinite logarithm.
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  return Array.from({ length: count }, (_, i) => ({
    latitude: TRUTH.latitude + (gauss() * sigma) / M_PER_DEG,
    longitude: TRUTH.longitude + (gauss() * sigma) / (M_PER_DEG * Math.cos((TRUTH.latitude * Math.PI) / 180)),
    accuracy: sigma * 1.5,
    timestamp: T0 + i * 1000,
  }));
}

describe('averaging fixes for a more precise place', () => {
  it.each([1, 2, 3, 4, 5])('lands closer to the truth than the single fixes do (noise seed %i)', (seed) => {
    const fixes = noisyFixes(60, 8, seed);
    const averager = new FixAverager();
    fixes.forEach((f) => averager.add(f));
    const result = averager.result()!;
    const singleErrors = fixes.map((f) => metres(f, TRUTH)).sort((a, b) => a - b);
    const median = singleErrors[30]!;
    // Averaging 60 independent errors shrinks them about √60, nearly 8 times, so half the median
    // leaves a wide margin for an unlucky seed.
    expect(metres(result, TRUTH)).toBeLessThan(median / 2);
  });

  it('shows the spread of the fixes it took, and an estimated accuracy that shrinks as they come in', () => {
    const fixes = noisyFixes(60, 6, 11);
    const averager = new FixAverager();
    const estimates: number[] = [];
    for (const fix of fixes) {
      averager.add(fix);
      estimates.push(averager.result()!.estimatedAccuracyM);
    }
    const result = averager.result()!;
    // Measured from the averaged place, not from TRUTH. A plain mean will do because the fixes
    // share one accuracy and so weigh the same.
    const rms = Math.sqrt(fixes.reduce((sum, f) => sum + metres(f, result) ** 2, 0) / fixes.length);
    expect(result.count).toBe(60);
    expect(result.spreadM).toBeCloseTo(rms, 2);
    // Sixty fixes a second apart span 59 s.
    expect(result.elapsedMs).toBe(59_000);
    // A single fix is as good as it says; the average of a minute is several times better.
    expect(estimates[0]).toBe(9);
    expect(estimates[10]!).toBeLessThan(estimates[0]!);
    expect(estimates[59]!).toBeLessThan(estimates[10]!);
    expect(estimates[59]!).toBeLessThan(9 / 3);
  });

  it('leaves out the fixes the engine would drop, repeats, and fixes after the minute', () => {
    const good = noisyFixes(30, 5, 7);
    const clean = new FixAverager();
    good.forEach((f) => clean.add(f));

    const averager = new FixAverager();
    const taken: boolean[] = [];
    const offered: PositionFix[] = [];
    good.forEach((f, i) => {
      offered.push(f);
      // About 1.1 km off, so taking it by mistake would visibly shift the average.
      if (i === 10) offered.push({ ...f, latitude: f.latitude + 0.01, accuracy: 150, timestamp: f.timestamp + 1 });
      if (i === 12) offered.push({ ...f, latitude: Number.NaN, timestamp: f.timestamp + 1 });
      if (i === 14) offered.push({ ...f, accuracy: -1, timestamp: f.timestamp + 1 });
      if (i === 16) offered.push({ ...f });
    });
    // Refused for lying 1 ms past the minute, yet it completes the window, although the good fixes
    // end at 29 s.
    offered.push({ ...good[0]!, timestamp: T0 + 60_001 });
    for (const f of offered) taken.push(averager.add(f));
    expect(taken.filter((t) => !t)).toHaveLength(5);
    // Equal to the average of the good fixes alone: the five refused ones leave no trace in place,
    // count or spread.
    expect(averager.result()).toEqual(clean.result());
    expect(averager.isComplete()).toBe(true);
  });

  it('ends the window after a minute of fixes, not at a given time', () => {
    const averager = new FixAverager();
    const fixes = noisyFixes(62, 5, 3);
    const taken = fixes.map((f) => [averager.add(f), averager.isComplete()]);
    // The minute includes its end: the fix at 59 s leaves the window open, the one at exactly 60 s
    // is taken and closes it, the one at 61 s is refused.
    expect(taken[59]).toEqual([true, false]);
    expect(taken[60]).toEqual([true, true]);
    expect(taken[61]).toEqual([false, true]);
  });

  const HOUR = 3_600_000;
  // Each function maps a fix's true time and index to its stamp. 9e15 is more than a Date can hold
  // (8.64e15 ms), though still an exact integer.
  it.each([
    ['set back an hour at 20 s', (t: number, i: number) => t - (i >= 20 ? HOUR : 0)],
    ['an hour fast, put right at 20 s', (t: number, i: number) => t + (i < 20 ? HOUR : 0)],
    ['one fix stamped a day ahead at 20 s', (t: number, i: number) => t + (i === 20 ? 24 * HOUR : 0)],
    ['one fix stamped 9e15 ms at 20 s', (t: number, i: number) => (i === 20 ? 9e15 : t)],
  ])('goes on through a clock %s, to a minute of fixes', (_what, stamp) => {
    const fixes = noisyFixes(80, 5, 5).map((f, i) => ({ ...f, timestamp: stamp(f.timestamp, i) }));
    const averager = new FixAverager();
    // Feeding stops at the fix that completes the window. If none does, the index is -1 and the
    // lower bound fails.
    const completeAt = fixes.findIndex((f) => {
      averager.add(f);
      return averager.isComplete();
    });
    expect(completeAt).toBeGreaterThanOrEqual(60);
    // An undisturbed run completes at index 60; a clock jump may cost two more fixes.
    expect(completeAt).toBeLessThanOrEqual(62);
    expect(averager.result()!.count).toBeGreaterThanOrEqual(60);
    expect(averager.result()!.elapsedMs).toBeLessThanOrEqual(60_000);
  });

  it('weights a fix by its accuracy and averages across the antimeridian', () => {
    const averager = new FixAverager();
    averager.add({ latitude: 0, longitude: 179.9999, accuracy: 5, timestamp: T0 });
    averager.add({ latitude: 0, longitude: -179.9999, accuracy: 10, timestamp: T0 + 1000 });
    const result = averager.result()!;
    // Weights 1/25 and 1/100: four fifths of the way toward the better fix.
    const spanM = metres({ latitude: 0, longitude: 179.9999 }, { latitude: 0, longitude: -179.9999 });
    // The weights are 0.04 and 0.01, so the result lies 0.01 / 0.05 = one fifth of the 22 m span
    // from the better fix.
    expect(metres(result, { latitude: 0, longitude: 179.9999 })).toBeCloseTo(spanM / 5, 3);
    // A plain weighted mean of the two longitudes would land near 108°, far from both fixes.
    expect(result.longitude).toBeGreaterThan(179.9999);
    expect(new FixAverager().result()).toBeNull();
  });
});
