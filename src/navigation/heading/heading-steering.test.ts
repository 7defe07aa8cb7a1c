/*
 * Runs a scripted drive through the heading steering and checks, second by second, whether the
 * compass or the course over ground steers the arrow. The drive is replayed once with reported
 * speeds and once without, which forces the speed to be derived from the fixes. The phase limits
 * are computed from the script's own speed curve, so they follow it if the script changes. Smaller
 * cases feed the steering directly to pin down how declination is applied.
 */
import { HeadingSteering, attachHeadingSteering, magneticDeclination, type SteeringState } from '.';
import { DRIVE, ScriptedHeadingSource, ScriptedPositionSource, driveFixes, driveSpeedAt } from './__fixtures__/scripted-drive';

const MAGNETIC = 80; // the phone lies in the car at 80 degrees magnetic

/** Drives the script through the ports; the compass reads between fixes, as it does on a phone. */
function drive(reportSpeed: boolean): SteeringState[] {
  // The compass is emitted before the fix, so a reading is already there when the first state is
  // kept. One state is stored per fix, which makes the array index the second of the drive.
  const positions = new ScriptedPositionSource();
  const headings = new ScriptedHeadingSource();
  const afterFix: SteeringState[] = [];
  let latest: SteeringState | null = null;
  const subscription = attachHeadingSteering({ positions, headings }, new HeadingSteering(), (s) => (latest = s));
  for (const fix of driveFixes({ reportSpeed })) {
    headings.emit(MAGNETIC);
    positions.emit(fix);
    afterFix.push(latest!);
  }
  subscription.cancel();
  // Cancelling the one subscription must stop both streams.
  expect([positions.watching, headings.watching]).toEqual([false, false]);
  return afterFix;
}

const declination = magneticDeclination(DRIVE.start.latitude, DRIVE.start.longitude);
/**
 * Adding 360 keeps a negative sum out of the remainder; with a declination of 2, 80 + 2 + 360 =
 * 442 gives 82.
 */
const compassTrue = (MAGNETIC + declination + 360) % 360;
/**
 * 7 km/h is about 1.94 m/s and 4 km/h about 1.11 m/s. Between the two the current source is kept.
 */
const ENTER = 7 / 3.6;
const EXIT = 4 / 3.6;
// First whole second at or above 7 km/h and first at or under 4 km/h while braking.
const firstFast = Array.from({ length: DRIVE.endAt + 1 }, (_, t) => t).find((t) => driveSpeedAt(t) >= ENTER)!;
/**
 * Limited to the time after cruising, since the standing start is slow as well and would be found
 * first.
 */
const firstSlow = Array.from({ length: DRIVE.endAt + 1 }, (_, t) => t).find((t) => t > DRIVE.cruiseUntil && driveSpeedAt(t) < EXIT)!;

describe('heading steering on a scripted drive', () => {
  const states = drive(true);

  // A switch needs 3 s of hold. If the speed first reaches the limit at second 10, the compass
  // steers through 12 and the course from 13. Neighbouring phases share their boundary second, so
  // both rows must agree on it.
  it.each<[string, number, number, 'compass' | 'course']>([
    ['standing', 0, DRIVE.standUntil, 'compass'],
    ['accelerating, before 3 s above 7 km/h', DRIVE.standUntil, firstFast + 2, 'compass'],
    ['accelerating, after 3 s above 7 km/h', firstFast + 3, DRIVE.accelerateUntil, 'course'],
    ['cruising', DRIVE.accelerateUntil, DRIVE.cruiseUntil, 'course'],
    ['braking, still above 4 km/h or not yet for 3 s', DRIVE.cruiseUntil, firstSlow + 2, 'course'],
    ['stopped for 3 s and more', firstSlow + 3, DRIVE.endAt, 'compass'],
  ])('%s (seconds %p to %p) steers by the %s', (_, from, to, source) => {
    // The second is compared along with the source so that a failure shows when it happened.
    for (let t = from; t <= to; t++) expect([t, states[t]!.source]).toEqual([t, source]);
  });

  it('steers by the true course while driving and by the compass turned to true north otherwise', () => {
    for (const s of states) {
      if (s.source === 'course') expect(Math.abs(s.heading! - 90)).toBeLessThan(0.1);
      else expect(Math.abs(s.heading! - compassTrue)).toBeLessThan(0.01);
    }
    expect(states[0]!.declination).toBeCloseTo(declination, 4);
    // Guards the check above: with a declination under the 0.01 degree tolerance, an uncorrected
    // compass would pass too.
    expect(Math.abs(declination)).toBeGreaterThan(1);
  });

  // Only the inside of each phase is checked, with 5 s of slack after braking, because a speed
  // derived from fixes may cross the limits at other seconds.
  it('makes the same phase decisions when the platform reports no speed', () => {
    const derived = drive(false);
    const at = (from: number, to: number): string[] => derived.slice(from, to + 1).map((s) => s.source);
    expect(new Set(at(0, DRIVE.standUntil))).toEqual(new Set(['compass']));
    expect(new Set(at(DRIVE.accelerateUntil, DRIVE.cruiseUntil))).toEqual(new Set(['course']));
    expect(new Set(at(DRIVE.brakeUntil + 5, DRIVE.endAt))).toEqual(new Set(['compass']));
  });
});

describe('heading steering', () => {
  it('shows the compass as given when it reports true north, and no heading while it has none', () => {
    const steering = new HeadingSteering({ compassNorth: 'true' });
    steering.onFix({ latitude: 24, longitude: 46, accuracy: 5, timestamp: 0, speed: 0 });
    // A declination of 0 is reported, not null, even though a fix has arrived: nothing is added to
    // a true-north compass.
    expect(steering.onHeading({ heading: 123 })).toMatchObject({ source: 'compass', heading: 123, declination: 0 });
    expect(steering.onHeading({ heading: null }).heading).toBeNull();
  });

  it('uses the magnetic heading uncorrected until a fix gives a declination', () => {
    const steering = new HeadingSteering({ declination: () => 10 });
    expect(steering.onHeading({ heading: 355 })).toMatchObject({ heading: 355, declination: null });
    // 355 + 10 = 365 wraps to 5, and the fix alone refreshes the heading without a new compass
    // event.
    expect(steering.onFix({ latitude: 24, longitude: 46, accuracy: 5, timestamp: 0, speed: 0 })).toMatchObject({ heading: 5, declination: 10 });
  });
});
