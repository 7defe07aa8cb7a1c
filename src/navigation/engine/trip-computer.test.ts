/*
 * Tests the trip computer twice over: through the whole engine on a made-up walk with a long stop,
 * and by direct calls of `tripOnFix` with chosen motions and distances. The walk is built once and
 * driven through `navigationStep`, and the state after each fix is kept, so the tests can read the
 * trip at any fix's time. Time is split into moving, pending and stopped, and the tests hold those
 * three to the time elapsed between fixes.
 */
import type { PositionFix } from '#/platform/ports';
import { headingSelectorSettings } from './heading-source-selector';
import { offset, walk } from './__fixtures__/scripted-walk';
import { initialEngineState, navigationStep, type EngineState } from './navigation-step';
import { EMPTY_TRIP, arrivalByClock, averageMovingSpeed, tripOnFix, type TripLog } from './trip-computer';
import type { Motion } from './motion';

const START = { latitude: 24.4539, longitude: 54.3773 };
const T0 = 1_700_000_000_000;

/** A repeatable scatter: points spread evenly over a disc of `radiusM` about the centre. */
function scatter(seed: number): () => { north: number; east: number; radiusM: number } {
  // `>>> 0` keeps the state an unsigned 32-bit number, so dividing by 2 ** 32 gives a draw from 0
  // up to but not including 1.
  let s = seed >>> 0;
  const next = () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
  return () => {
    // The area within a radius grows with its square, so the root is what spreads points evenly: a
    // draw of 0.25 gives 0.5, and the inner half of the radius holds a quarter of the points.
    // Without it they would crowd the centre.
    const r = Math.sqrt(next());
    const a = next() * 2 * Math.PI;
    return { north: r * Math.cos(a), east: r * Math.sin(a), radiusM: 1 };
  };
}

/** Walks north, stands ten minutes with fixes scattered 10 m about the stop, walks east. */
function walkWithStop(): { fixes: PositionFix[]; stopStart: number; stopEnd: number } {
  const rand = scatter(29);
  const jitter = (fix: PositionFix, radiusM: number): PositionFix => {
    const d = rand();
    return { ...fix, ...offset(fix.latitude, fix.longitude, d.north * radiusM, d.east * radiusM) };
  };
  const out = walk(START, [{ seconds: 300, northMps: 1.25, eastMps: 0 }], 5, T0).map((f) => jitter(f, 2));
  // Where the first walk ends: 300 s at 1.25 m/s is 375 m north.
  const stop = offset(START.latitude, START.longitude, 375, 0);
  const stopStart = T0 + 300_000;
  // Starts at 1 because the walk already has a fix at `stopStart`.
  for (let s = 1; s <= 600; s++) {
    out.push(jitter({ ...stop, accuracy: 10, timestamp: stopStart + s * 1000 }, 10));
  }
  const stopEnd = stopStart + 600_000;
  // The first fix of this walk would repeat the timestamp of the last standing one, so it is
  // dropped.
  const back = walk(stop, [{ seconds: 200, northMps: 0, eastMps: 1.25 }], 5, stopEnd).slice(1).map((f) => jitter(f, 2));
  return { fixes: [...out, ...back], stopStart, stopEnd };
}

function drive(fixes: readonly PositionFix[]): EngineState[] {
  let state = initialEngineState({ courseWhenMoving: headingSelectorSettings(), declination: null });
  // The assignment inside `map` carries the state on to the next fix while also collecting it. The
  // fix's own timestamp serves as the current time.
  return fixes.map((fix) => (state = navigationStep(state, { type: 'fix', fix, headingMode: 'compass' }, fix.timestamp)));
}

describe('the trip computer on the engine', () => {
  const { fixes, stopStart, stopEnd } = walkWithStop();
  const states = drive(fixes);
  // `ms` must be the exact timestamp of a fix; for any other time the lookup finds nothing and
  // this throws.
  const tripAt = (ms: number): TripLog => states[fixes.findIndex((f) => f.timestamp === ms)]!.view.trip;
  const end = states[states.length - 1]!.view.trip;

  it('counts ten minutes standing as stopped time and the two walks as moving time', () => {
    // 300 s + 200 s of walking and 600 s standing; the motion estimate takes a few seconds to tell
    // a start, and the last few metres before a stop (and of the walk so far) are not yet counted.
    expect(end.movingMs / 1000).toBeGreaterThan(470);
    expect(end.movingMs / 1000).toBeLessThan(512);
    // The first seconds of each walk, before the estimate tells the start, count as stopped.
    expect(end.stoppedMs / 1000).toBeGreaterThan(598);
    expect(end.stoppedMs / 1000).toBeLessThan(626);
    // No time is lost or counted twice: the three add up to the full 1100 s from first fix to
    // last.
    expect(end.movingMs + end.pendingMs + end.stoppedMs).toBe(fixes[fixes.length - 1]!.timestamp - T0);
  });

  it('adds no distance while the phone stands with fixes scattered 10 m', () => {
    // The estimate needs a few seconds to notice the stop, so the comparison starts 15 s into it.
    // From there the distance must stay exactly the same, not just close.
    const settled = tripAt(stopStart + 15_000);
    expect(tripAt(stopEnd).distanceM).toBe(settled.distanceM);
    expect(settled.distanceM).toBeGreaterThan(360);
    expect(settled.distanceM).toBeLessThan(392);
  });

  it('gives the walked distance, average and maximum speed within a few per cent', () => {
    // The true length is 375 m + 250 m = 625 m.
    expect(end.distanceM).toBeGreaterThan(600);
    expect(end.distanceM).toBeLessThan(650);
    expect(averageMovingSpeed(end)).toBeGreaterThan(1.2);
    expect(averageMovingSpeed(end)).toBeLessThan(1.3);
    expect(end.maxSpeedMps).toBeGreaterThan(1.25);
    // The speed fitted over a few seconds of fixes scattered 2 m strays well above the pace.
    expect(end.maxSpeedMps).toBeLessThan(2.1);
  });

  it('starts afresh on a reset and goes on counting from the next fix', () => {
    const reset = navigationStep(states[states.length - 1]!, { type: 'resetTrip' }, stopEnd + 200_000);
    expect(reset.view.trip).toEqual(EMPTY_TRIP);
    // The walk goes on from where the second one ended, 1 s after the reset.
    const more = walk(offset(START.latitude, START.longitude, 375, 250), [{ seconds: 30, northMps: 0, eastMps: 1.25 }], 5, stopEnd + 201_000);
    let state = reset;
    for (const fix of more) state = navigationStep(state, { type: 'fix', fix, headingMode: 'compass' }, fix.timestamp);
    const trip = state.view.trip;
    // The first fix after a reset only sets the starting point, so the second between reset and
    // fix is not counted: 30 s, not 31.
    expect(trip.movingMs + trip.pendingMs + trip.stoppedMs).toBe(30_000);
    expect(trip.distanceM).toBeGreaterThan(20);
    expect(trip.distanceM).toBeLessThanOrEqual(37.5);
  });
});

describe('tripOnFix', () => {
  const moving = (speedMps: number): Motion => ({ speedMps, courseDeg: 0, isMoving: true, speedErrorMps: 0, eastMps: 0, northMps: speedMps });
  const standing: Motion = { speedMps: 0.2, courseDeg: null, isMoving: false, speedErrorMps: 0.1, eastMps: 0, northMps: 0.2 };
  const straight = () => 700;
  const near = () => 9;
  const first = tripOnFix(EMPTY_TRIP, { ...START, accuracy: 5, timestamp: T0 }, null, straight);

  it.each([
    ['moving clear of the last counted point', moving(2), straight, { distanceM: 700, movingMs: 4000, stoppedMs: 0, maxSpeedMps: 2, pendingMs: 0 }],
    ['moving, but within both accuracies of it', moving(2), near, { distanceM: 0, movingMs: 0, stoppedMs: 0, maxSpeedMps: 0, pendingMs: 4000 }],
    ['standing', standing, straight, { distanceM: 0, movingMs: 0, stoppedMs: 4000, maxSpeedMps: 0 }],
    ['no estimate yet', null, straight, { distanceM: 0, movingMs: 0, stoppedMs: 4000, maxSpeedMps: 0 }],
  ] as const)('%s', (_name, motion, between, expected) => {
    const next = tripOnFix(first, { ...START, accuracy: 5, timestamp: T0 + 4000 }, motion, between);
    expect(next).toMatchObject(expected);
    expect(next.lastFix?.timestamp).toBe(T0 + 4000);
  });

  it('gives a move not yet counted to the stopped time when the user stops, and ignores a clock set back', () => {
    const pending = tripOnFix(first, { ...START, accuracy: 5, timestamp: T0 + 4000 }, moving(2), near);
    // The 4 s held as pending and the 1 s since then both go to stopped time, making 5000.
    expect(tripOnFix(pending, { ...START, accuracy: 5, timestamp: T0 + 5000 }, standing, near)).toMatchObject({ stoppedMs: 5000, movingMs: 0, pendingMs: 0 });
    expect(tripOnFix(first, { ...START, accuracy: 5, timestamp: T0 - 5000 }, moving(2), straight)).toMatchObject({ distanceM: 0, movingMs: 0, stoppedMs: 0 });
  });

  it('tells the arrival by the clock at the average moving speed, and nothing before any movement', () => {
    // 1000 m in 500 s is 2 m/s, so the 3600 m left take 1800 s. With no moving time there is no
    // speed to divide by, hence the null for an empty trip.
    const trip: TripLog = { ...EMPTY_TRIP, distanceM: 1000, movingMs: 500_000 };
    expect(arrivalByClock(trip, 3600, T0)).toBe(T0 + 1_800_000);
    expect(arrivalByClock(EMPTY_TRIP, 3600, T0)).toBeNull();
    expect(arrivalByClock(trip, null, T0)).toBeNull();
  });
});
