/*
 * Runs the navigation holder on scripted fixes and compass readings and checks which source steers
 * the arrow, what heading it shows and when a state is published. `started` builds a holder on
 * fake ports and waits for its position stream; `drive` then plays the whole scripted drive and
 * keeps one state per fix, so an index into its result is a second of the drive. The last group
 * leaves the drive aside and checks the turn from magnetic to true north at a fixed place.
 */
import { jsTimerClock } from '#/test-support/manual-clock';
import type { HeadingEvent, PositionFix } from '#/platform/ports';
import { magneticDeclination } from './declination';
import { DRIVE, driveFixes, driveSpeedAt } from './__fixtures__/scripted-drive';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
  fix,
} from './__fixtures__/fake-ports';
import { mod360, shortAngleDist } from '#/lib/angles';
import type { HeadingMode } from './heading-source-selector';
import { createNavigationHolder, type NavigationHolderDeps } from './navigation-holder';
import type { NavigationState } from './navigation-state';
import { microtasksUntil } from '#/test-support/microtasks-until';

type Options = Pick<NavigationHolderDeps, 'courseWhenMoving' | 'declination'> & { mode?: { current: HeadingMode } };

async function started(options: Options) {
  const position = new ScriptedPositionSource();
  const headings = new ScriptedHeadingSource();
  // Held in an object so that a test can change `current` while the holder runs; the `headingMode`
  // callback reads it afresh on each call.
  const mode = options.mode ?? { current: 'compass' };
  const notifier = createNavigationHolder({
    clock: jsTimerClock,
    positionSource: position,
    headingSource: headings,
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => {
      throw error;
    },
    headingMode: () => mode.current,
    courseWhenMoving: options.courseWhenMoving,
    declination: options.declination,
  });
  // Too poor for the gate: the first accepted fix is the test's own.
  position.answerCurrent(fix(0, 0, 1000));
  // Tests push fixes as soon as this returns, so the stream has to be watched by then.
  await microtasksUntil(() => position.watching, 'the position stream');
  const published: NavigationState[] = [];
  // Subscribed after the start-up, so `published` leaves out the states of getting there.
  notifier.store.subscribe((s) => published.push(s));
  return { position, headings, notifier, published, state: () => notifier.store.getState() };
}

/** The phone lies in the car at this magnetic heading while the car drives due east. */
const MAGNETIC = 80;
const declination = magneticDeclination(DRIVE.start.latitude, DRIVE.start.longitude);
/**
 * What the arrow should show on the compass once the magnetic reading is turned to true north.
 */
const compassTrue = mod360(MAGNETIC + declination);

/** Drives the script; the compass reads before every fix, as it does between fixes on a phone. */
async function drive(options: Options, reportSpeed = true): Promise<NavigationState[]> {
  const { position, headings, state } = await started(options);
  return driveFixes({ reportSpeed }).map((f) => {
    // The reading goes in before the fix, so the state kept for each second already reflects both.
    headings.pushEvent({ heading: MAGNETIC, reference: 'magnetic' });
    position.push(f);
    return state();
  });
}

const seconds = Array.from({ length: DRIVE.endAt + 1 }, (_, t) => t);
// First whole second at or above 7 km/h, and the first under 4 km/h while braking.
const firstFast = seconds.find((t) => driveSpeedAt(t) >= 7 / 3.6)!;
/**
 * The search starts after cruising because the phone also stands still at the beginning, which
 * would match first.
 */
const firstSlow = seconds.find((t) => t > DRIVE.cruiseUntil && driveSpeedAt(t) < 4 / 3.6)!;

describe('the arrow on a scripted drive with the compass switched on', () => {
  let states: NavigationState[];
  // The drive is played once and shared; the cases below only read `states`.
  beforeAll(async () => {
    states = await drive({ courseWhenMoving: true, declination: magneticDeclination });
  });

  // The dwell is met at exactly 3000 ms: with the speed first reached at `firstFast`, second
  // `firstFast + 2` is still on the compass and `firstFast + 3` is on the course.
  it.each<[string, number, number, HeadingMode]>([
    ['standing', 0, DRIVE.standUntil, 'compass'],
    ['accelerating, before 3 s above 7 km/h', DRIVE.standUntil + 1, firstFast + 2, 'compass'],
    ['accelerating, after 3 s above 7 km/h', firstFast + 3, DRIVE.accelerateUntil, 'course'],
    ['cruising', DRIVE.accelerateUntil, DRIVE.cruiseUntil, 'course'],
    ['braking, not yet 3 s under 4 km/h', DRIVE.cruiseUntil, firstSlow + 2, 'course'],
    ['stopped for 3 s and more', firstSlow + 3, DRIVE.endAt, 'compass'],
  ])('%s (seconds %p to %p) is steered by the %s', (_, from, to, source) => {
    // Comparing pairs puts the failing second into the message.
    for (let t = from; t <= to; t++) expect([t, states[t]!.headingSource]).toEqual([t, source]);
  });

  it('points along the road while the course steers, and turns back to the compass in true north after', () => {
    // The course is fitted over the last seconds of fixes: at the hand-over they still hold some of
    // the standing scatter, which tilts it by a few degrees; on the open road it is the road's.
    const steered = states.map((s, t) => [s, t] as const).filter(([s]) => s.headingSource === 'course');
    // The index is taken before filtering, so `t` remains the second of the drive.
    for (const [s, t] of steered) {
      expect([t, Math.abs(shortAngleDist(90, s.compassHeading)) < (t < DRIVE.accelerateUntil ? 5 : 0.5)]).toEqual([t, true]);
    }
    // The compass readings since the hand-back have smoothed most of the turn away.
    expect(Math.abs(shortAngleDist(compassTrue, states[DRIVE.endAt]!.compassHeading))).toBeLessThan(1);
    // With a declination under a degree, the check above could pass on an uncorrected magnetic
    // heading too.
    expect(Math.abs(declination)).toBeGreaterThan(1);
  });

  it('makes the same phase decisions when the platform reports no speed', async () => {
    const derived = await drive({ courseWhenMoving: true }, false);
    // A set with one member means the source did not change anywhere in the span; `to + 1` because
    // `slice` leaves out its end.
    const sources = (from: number, to: number) => new Set(derived.slice(from, to + 1).map((s) => s.headingSource));
    expect(sources(0, DRIVE.standUntil)).toEqual(new Set(['compass']));
    expect(sources(DRIVE.accelerateUntil, DRIVE.cruiseUntil)).toEqual(new Set(['course']));
    // A speed worked out from past positions lags the real one, so the check begins five seconds
    // after braking ends.
    expect(sources(DRIVE.brakeUntil + 5, DRIVE.endAt)).toEqual(new Set(['compass']));
  });
});

describe('what steers the arrow', () => {
  const STANDING = 5;
  const CRUISING = 30;
  const STOPPED = DRIVE.endAt;

  it.each<[string, Options, HeadingMode[]]>([
    ['automatic switching hands over while driving', { courseWhenMoving: true }, ['compass', 'course', 'compass']],
    ['without it the compass steers at any speed', {}, ['compass', 'compass', 'compass']],
    ['with the compass switched off the course always steers', { courseWhenMoving: true, mode: { current: 'course' } }, ['course', 'course', 'course']],
  ])('%s', async (_, options, expected) => {
    const states = await drive(options);
    expect([STANDING, CRUISING, STOPPED].map((t) => states[t]!.headingSource)).toEqual(expected);
  });

  it('publishes nothing for compass readings while the course steers', async () => {
    const { position, headings, published, state } = await started({ courseWhenMoving: true });
    const fixes = driveFixes({ reportSpeed: true });
    for (const f of fixes.slice(0, CRUISING + 1)) position.push(f);
    // Makes sure the course has taken over; otherwise the count below would prove nothing.
    expect(state().headingSource).toBe('course');
    const count = published.length;
    for (const heading of [0, 180, 270]) headings.push(heading);
    expect(published).toHaveLength(count);
  });

  it('shows the switch being turned off at the next compass reading, once', async () => {
    const mode: { current: HeadingMode } = { current: 'compass' };
    const { position, headings, published, state } = await started({ courseWhenMoving: true, mode });
    position.push(driveFixes({ reportSpeed: true })[0]!);
    mode.current = 'course';
    // Counted after the mode changes and before a reading arrives: the first reading publishes the
    // new source, the second adds nothing.
    const count = published.length;
    headings.push(10);
    headings.push(20);
    expect(state().headingSource).toBe('course');
    expect(published).toHaveLength(count + 1);
  });
});

describe('declination', () => {
  // The Namib, where magnetic north lies several degrees west of true north.
  const NAMIB_A: PositionFix = { ...fix(-23.0, 15.0, 5), timestamp: 1000 };
  const NAMIB_B: PositionFix = { ...fix(-23.2, 15.4, 5), timestamp: 2000 };
  // The midpoint of the two fixes: (-23.0 - 23.2) / 2 = -23.1 and (15.0 + 15.4) / 2 = 15.2. The
  // poor fix from `started` must stay out of the average for this to hold.
  const atMean = magneticDeclination(-23.1, 15.2);

  /** Enough identical readings that the smoothed heading has settled on the reading. */
  function settleOn(headings: ScriptedHeadingSource, event: HeadingEvent): void {
    // At 0.3 of the remaining turn per reading, 60 readings leave 0.7^60 of it, about 5e-10, far
    // below the tolerances used here.
    for (let i = 0; i < 60; i++) headings.pushEvent(event);
  }

  // In the last row the westward, negative declination outweighs the 2 degrees, so the sum falls
  // below zero; with -10 it would be -8, which `mod360` turns into 352.
  it.each<[string, HeadingEvent, number]>([
    ['turns a magnetic heading to true north at the averaged position', { heading: 100, reference: 'magnetic' }, mod360(100 + atMean)],
    ['counts a heading without a reference as magnetic', { heading: 100 }, mod360(100 + atMean)],
    ['leaves a true heading as it is', { heading: 100, reference: 'true' }, 100],
    ['wraps through north', { heading: 2, reference: 'magnetic' }, mod360(2 + atMean)],
  ])('%s', async (_, event, expected) => {
    const { position, headings, state } = await started({ declination: magneticDeclination });
    position.push(NAMIB_A);
    position.push(NAMIB_B);
    settleOn(headings, event);
    // Measured as an angle, so that 359.9999 and 0 count as close.
    expect(Math.abs(shortAngleDist(expected, state().compassHeading))).toBeLessThan(1e-3);
    expect(Math.abs(atMean)).toBeGreaterThan(5);
  });

  it.each<[string, Options]>([
    ['before any fix', { declination: magneticDeclination }],
    ['when no declination is given', {}],
  ])('uses a magnetic heading as given %s', async (name, options) => {
    const { position, headings, state } = await started(options);
    // The two cases lack different things: the first has a declination function but no position to
    // apply it at, the second a position but no function.
    if (name !== 'before any fix') position.push(NAMIB_A);
    settleOn(headings, { heading: 100, reference: 'magnetic' });
    expect(state().compassHeading).toBeCloseTo(100, 3);
  });
});
