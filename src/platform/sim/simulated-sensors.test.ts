/*
 * Runs the simulated walker on Jest's fake clock and checks its fixes and headings against the
 * walk's own constants. The helper `run` builds sensors with a seeded generator, subscribes to
 * both sources and collects timed events, which each test produces by advancing the clock. The
 * destination sits in a variable that the sensors read at each step, so a test can change it in
 * mid-walk. Position checks allow for scatter of up to half a fix's stated accuracy.
 */
import { metresBetween } from '#/lib/geodesy';
import type { PositionFix } from '#/platform/ports';
import {
  BAD_ACCURACY_MAX_M,
  BAD_ACCURACY_MIN_M,
  EMPTY_QUARTER_START,
  GOOD_ACCURACY_MAX_M,
  GOOD_ACCURACY_MIN_M,
  WALKING_SPEED_MPS,
  createSeededRandom,
  createSimulatedSensors,
} from '.';

type Target = { latitude: number; longitude: number } | null;

/** Circular distance between two headings, degrees in [0, 180]. */
const headingGap = (a: number, b: number) => Math.abs((((a - b + 540) % 360) + 360) % 360 - 180);

/**
 * The sensors start their interval when they are created, so fake timers must already be
 * installed. Both watchers subscribe before any time passes and therefore see the first step: a
 * heading at 200 ms and a fix at 1000 ms.
 */
function run(target: Target, seed = 7) {
  let destination = target;
  const sensors = createSimulatedSensors({
    getDestination: () => destination,
    random: createSeededRandom(seed),
    clock: { nowMicros: () => Date.now() * 1000 },
  });
  const fixes: { at: number; fix: PositionFix }[] = [];
  const headings: { at: number; heading: number | null }[] = [];
  const t0 = Date.now();
  const positionSub = sensors.positionSource.watchPositions(
    { accuracy: 'bestForNavigation', distanceFilter: 0 },
    (fix) => fixes.push({ at: Date.now() - t0, fix }),
    () => {},
  );
  const headingSub = sensors.headingSource.watchHeadings(({ heading }) => headings.push({ at: Date.now() - t0, heading }));
  return {
    sensors,
    fixes,
    headings,
    positionSub,
    headingSub,
    // Takes effect at the next step, because `getDestination` reads the variable afresh each time.
    setDestination: (next: Target) => (destination = next),
    // Leaves out the bad fixes, whose wider scatter would loosen a distance check.
    goodFixesAfter: (ms: number) => fixes.filter((f) => f.at >= ms && f.fix.accuracy <= GOOD_ACCURACY_MAX_M),
  };
}

// About 200 m north-east of the start.
const NEAR_DUNE = { latitude: EMPTY_QUARTER_START.latitude + 0.0013, longitude: EMPTY_QUARTER_START.longitude + 0.0013 };

// Replaces `setInterval` and `Date.now` together, so event times and fix timestamps advance with
// the same clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('simulated sensors', () => {
  it('reports about one fix a second and five headings a second', () => {
    const { sensors, fixes, headings } = run(null);
    // 10 000 ms at 200 ms a step is 50 steps: 50 headings, and a fix on every fifth step makes 10.
    jest.advanceTimersByTime(10_000);
    expect(fixes).toHaveLength(10);
    expect(headings).toHaveLength(50);
    // `slice(1)` shifts the index by one, so `fixes[i]` is the fix just before `f`.
    const gaps = fixes.slice(1).map((f, i) => f.fix.timestamp - fixes[i]!.fix.timestamp);
    expect(new Set(gaps)).toEqual(new Set([1000]));
    sensors.stop();
  });

  it('stands still without a destination', () => {
    const { sensors, fixes } = run(null);
    jest.advanceTimersByTime(120_000);
    expect(fixes.length).toBeGreaterThan(100);
    for (const { fix } of fixes) {
      // The scatter radius is at most half the accuracy; the extra centimetre absorbs rounding in
      // the conversion between metres and degrees.
      expect(metresBetween(fix, EMPTY_QUARTER_START)).toBeLessThanOrEqual(fix.accuracy / 2 + 0.01);
      expect(fix.speed).toBe(0);
    }
    sensors.stop();
  });

  it('walks toward the destination at walking speed and stays there once it arrives', () => {
    const { sensors, fixes, goodFixesAfter } = run(NEAR_DUNE);
    const total = metresBetween(EMPTY_QUARTER_START, NEAR_DUNE);
    jest.advanceTimersByTime(60_000);
    const atOneMinute = fixes.filter((f) => f.fix.accuracy <= GOOD_ACCURACY_MAX_M).at(-1)!;
    // The walk and `at` both start at zero, so a fix at 60 s should have 1.4 * 60 = 84 m less to
    // go than `total`.
    const expectedLeft = total - WALKING_SPEED_MPS * (atOneMinute.at / 1000);
    expect(Math.abs(metresBetween(atOneMinute.fix, NEAR_DUNE) - expectedLeft)).toBeLessThanOrEqual(
      atOneMinute.fix.accuracy / 2 + 1,
    );
    // Speed is the step length divided by the step time, so floating-point rounding rules out an
    // exact comparison.
    expect(atOneMinute.fix.speed).toBeCloseTo(WALKING_SPEED_MPS, 9);

    jest.advanceTimersByTime(240_000);
    // The landing step may be shorter than a full one and still reports movement; the two extra
    // seconds let standing steps follow it. The walk of just under 200 m takes about 141 s, well
    // inside the 300 s simulated.
    const arrived = goodFixesAfter((total / WALKING_SPEED_MPS + 2) * 1000);
    expect(arrived.length).toBeGreaterThan(100);
    for (const { fix } of arrived) {
      expect(metresBetween(fix, NEAR_DUNE)).toBeLessThanOrEqual(fix.accuracy / 2 + 0.01);
      expect(fix.speed).toBe(0);
    }
    sensors.stop();
  });

  it('stops walking as soon as the destination is cleared', () => {
    const { sensors, fixes, setDestination } = run(NEAR_DUNE);
    jest.advanceTimersByTime(30_000);
    setDestination(null);
    const stoppedAt = fixes.length;
    jest.advanceTimersByTime(30_000);
    // Another 30 s brings 30 fixes; the first is skipped as leeway and the remaining 29 must
    // report standing.
    expect(fixes.slice(stoppedAt + 1).every(({ fix }) => fix.speed === 0)).toBe(true);
    sensors.stop();
  });

  it('faces roughly along the course while walking', () => {
    // Due east gives a course of 90 degrees, and 0.05 degrees is some 5 km, so the walker is still
    // on its way after a minute.
    const due = { latitude: EMPTY_QUARTER_START.latitude, longitude: EMPTY_QUARTER_START.longitude + 0.05 };
    const { sensors, headings } = run(due);
    jest.advanceTimersByTime(60_000);
    // Give the compass 10 s to turn from its random start.
    const settled = headings.filter((h) => h.at >= 10_000);
    expect(settled.length).toBeGreaterThan(200);
    for (const { heading } of settled) {
      expect(heading).not.toBeNull();
      // At 30 degrees a second even a half turn takes 6 s, so by now the compass follows the
      // course and mainly the jitter of 3 degrees remains.
      expect(headingGap(heading!, 90)).toBeLessThanOrEqual(10);
    }
    // Jitter is drawn anew for each reading; a compass stuck on one value would fail here.
    const distinct = new Set(settled.map((h) => h.heading));
    expect(distinct.size).toBeGreaterThan(settled.length / 2);
    sensors.stop();
  });

  it.each([1, 2, 3])('keeps accuracy in its ranges, drifting smoothly, with occasional bad fixes (seed %p)', (seed) => {
    const { sensors, fixes } = run(null, seed);
    // 1500 fixes, enough for the accuracy to wander through its range and for bad fixes to turn up
    // with each seed.
    jest.advanceTimersByTime(1_500_000);
    const accuracies = fixes.map((f) => f.fix.accuracy);
    const bad = accuracies.filter((a) => a > GOOD_ACCURACY_MAX_M);
    const good = accuracies.filter((a) => a <= GOOD_ACCURACY_MAX_M);

    for (const a of good) expect(a).toBeGreaterThanOrEqual(GOOD_ACCURACY_MIN_M);
    for (const a of bad) {
      expect(a).toBeGreaterThanOrEqual(BAD_ACCURACY_MIN_M);
      expect(a).toBeLessThanOrEqual(BAD_ACCURACY_MAX_M);
    }
    expect(bad.length).toBeGreaterThan(0);
    expect(bad.length).toBeLessThan(accuracies.length * 0.1);
    // Both ends of the good range are visited.
    expect(Math.min(...good)).toBeLessThan(6);
    expect(Math.max(...good)).toBeGreaterThan(35);
    // Between neighbouring fixes the good accuracy moves by at most 2 m per fix.
    let last: { i: number; a: number } | null = null;
    accuracies.forEach((a, i) => {
      if (a > GOOD_ACCURACY_MAX_M) return;
      // The allowance grows with the fixes skipped in between: good fixes at indexes 10 and 13 may
      // differ by 6 m. The tiny addend covers rounding.
      if (last) expect(Math.abs(a - last.a)).toBeLessThanOrEqual(2 * (i - last.i) + 1e-9);
      last = { i, a };
    });
    sensors.stop();
  });

  it('repeats the same walk for the same seed', () => {
    const first = run(NEAR_DUNE, 42);
    jest.advanceTimersByTime(20_000);
    first.sensors.stop();
    const second = run(NEAR_DUNE, 42);
    jest.advanceTimersByTime(20_000);
    second.sensors.stop();
    // Timestamps are dropped because the second run starts 20 s later on the same fake clock.
    const strip = (xs: { fix: PositionFix }[]) => xs.map(({ fix }) => [fix.latitude, fix.longitude, fix.accuracy]);
    expect(strip(second.fixes)).toEqual(strip(first.fixes));
    // Two empty lists would also be equal, so this makes sure there was something to compare.
    expect(first.fixes.length).toBeGreaterThan(0);
  });

  it('answers a current-position request with a fix near the walker', async () => {
    const { sensors } = run(null);
    // The promise resolves without waiting for a step, so no timer has to be advanced before
    // awaiting it.
    const fix = await sensors.positionSource.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0 });
    expect(metresBetween(fix, EMPTY_QUARTER_START)).toBeLessThanOrEqual(fix.accuracy / 2 + 0.01);
    sensors.stop();
  });
});

describe('cancelling', () => {
  it('stops the events of a cancelled subscription and only those', () => {
    const { sensors, fixes, headings, positionSub, headingSub } = run(null);
    const other: PositionFix[] = [];
    sensors.positionSource.watchPositions({ accuracy: 'medium', distanceFilter: 0 }, (f) => other.push(f), () => {});
    jest.advanceTimersByTime(3_000);
    positionSub.cancel();
    headingSub?.cancel();
    const counts = [fixes.length, headings.length];
    jest.advanceTimersByTime(10_000);
    expect([fixes.length, headings.length]).toEqual(counts);
    // Three fixes before the cancellation and ten after it: removing one listener leaves the other
    // in the set.
    expect(other.length).toBe(13);
    sensors.stop();
  });

  it('stop ends every timer and refuses later requests', async () => {
    const { sensors, fixes, headings } = run(NEAR_DUNE);
    jest.advanceTimersByTime(3_000);
    sensors.stop();
    const counts = [fixes.length, headings.length];
    // Checks that the interval itself is gone, which silent listeners alone would not prove.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect([fixes.length, headings.length]).toEqual(counts);
    const late: PositionFix[] = [];
    // Watching after `stop` does not throw; it returns a subscription that never delivers, whereas
    // a single request rejects.
    sensors.positionSource.watchPositions({ accuracy: 'medium', distanceFilter: 0 }, (f) => late.push(f), () => {});
    jest.advanceTimersByTime(5_000);
    expect(late).toEqual([]);
    await expect(
      sensors.positionSource.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0 }),
    ).rejects.toThrow('stopped');
  });
});
