import { DRIVE, driveFixes } from './__fixtures__/scripted-drive';
import {
  COMPASS_TRUST_DEFAULTS,
  INITIAL_COMPASS_TRUST,
  isCompassDisturbed,
  steadyCourse,
  trustOnFix,
  trustOnHeading,
  type CompassTrust,
  type SensorAccuracy,
} from './compass-trust';

const T0 = 1_700_000_000_000;

/** The scripted drive east, with ten compass readings a second between fixes; when the doubt first rose. */
function drive(
  compassAt: (t: number) => number,
  sensor?: SensorAccuracy,
): { trust: CompassTrust; warnedAt: number | null; steadyAt: number | null; offsetWhenWarned: number | null } {
  let trust = INITIAL_COMPASS_TRUST;
  let warnedAt: number | null = null;
  let steadyAt: number | null = null;
  let offsetWhenWarned: number | null = null;
  for (const fix of driveFixes({ reportSpeed: false, t0: T0 })) {
    const t = (fix.timestamp - T0) / 1000;
    for (let k = 0; k < 10; k++) trust = trustOnHeading(trust, compassAt(t + k / 10), sensor, fix.timestamp + k * 100);
    trust = trustOnFix(trust, { latitude: fix.latitude, longitude: fix.longitude, atMs: fix.timestamp + 999 });
    if (steadyAt === null && trust.course !== null) steadyAt = t;
    if (warnedAt === null && isCompassDisturbed(trust)) {
      warnedAt = t;
      offsetWhenWarned = trust.offsetDeg;
    }
  }
  return { trust, warnedAt, steadyAt, offsetWhenWarned };
}

// Compass noise: a few degrees either way, as a phone in a holder shows.
const wobble = (t: number) => 6 * Math.sin(t * 2.3) + 3 * Math.sin(t * 7.1);

describe('compass trust on a drive', () => {
  it('doubts a compass 40° off the course within 10 s of steady driving', () => {
    const { trust, warnedAt, steadyAt, offsetWhenWarned } = drive((t) => 90 + 40 + wobble(t));
    // The car pulls away at t = 10 and has covered a steady 20 m baseline some 6 s later.
    expect(steadyAt).not.toBeNull();
    expect(steadyAt!).toBeLessThanOrEqual(DRIVE.standUntil + 7);
    expect(warnedAt).not.toBeNull();
    expect(warnedAt! - steadyAt!).toBeLessThanOrEqual(COMPASS_TRUST_DEFAULTS.disagreeForMs / 1000 + 2);
    expect(trust.doubts).toEqual(['disagrees-with-course']);
    expect(Math.abs(offsetWhenWarned! - 40)).toBeLessThan(10);
  });

  it.each([
    ['honest, if noisy', 0],
    ['off by 20°, inside the threshold', 20],
    ['off by 25° the other way', -25],
  ])('trusts a compass that is %s', (_, bias) => {
    const { warnedAt } = drive((t) => 90 + bias + (bias === 0 ? 2 : 1) * wobble(t));
    expect(warnedAt).toBeNull();
  });

  it('clears the doubt after 10 s of agreement, and not before', () => {
    // Biased until t = 30 (as in a car), honest afterwards (held away from the metal).
    const { trust } = drive((t) => (t < 30 ? 130 : 90) + wobble(t));
    expect(isCompassDisturbed(trust)).toBe(false);
    const partly = drive((t) => (t < 42 ? 130 : 90) + wobble(t));
    // From t = 42 the car slows to a stop in 8 s: too short to clear the doubt.
    expect(partly.trust.doubts).toEqual(['disagrees-with-course']);
  });

  it('compares nothing while standing, however far off the compass is', () => {
    let trust = INITIAL_COMPASS_TRUST;
    for (let t = 0; t < 60; t++) {
      trust = trustOnHeading(trust, 200, undefined, T0 + t * 1000);
      // A standing receiver's scatter: a few metres around one point.
      trust = trustOnFix(trust, { latitude: 24.7 + ((t % 3) - 1) * 2e-5, longitude: 46.7 + ((t % 5) - 2) * 2e-5, atMs: T0 + t * 1000 + 500 });
    }
    expect(trust.course).toBeNull();
    expect(isCompassDisturbed(trust)).toBe(false);
  });
});

describe('steady course', () => {
  const at = (northM: number, eastM: number, s: number) => ({ latitude: 24.7 + northM / 111_195, longitude: 46.7 + eastM / 101_000, atMs: T0 + s * 1000 });

  it.each([
    ['a straight line north-east', [at(0, 0, 0), at(10, 10, 1), at(20, 20, 2)], 45],
    ['too short a baseline', [at(0, 0, 0), at(5, 0, 5), at(10, 0, 10)], null],
    ['a right-angle turn', [at(0, 0, 0), at(30, 0, 3), at(30, 30, 6)], null],
  ])('%s', (_, track, expected) => {
    const course = steadyCourse(track);
    if (expected === null) expect(course).toBeNull();
    else expect(course).toBeCloseTo(expected, 0);
  });
});

describe('the sensor’s own accuracy report', () => {
  function feed(trust: CompassTrust, sensor: SensorAccuracy, fromMs: number, forMs: number): CompassTrust {
    for (let ms = 0; ms <= forMs; ms += 100) trust = trustOnHeading(trust, 10, sensor, T0 + fromMs + ms);
    return trust;
  }

  it('doubts the compass after 3 s of unreliable reports and trusts it again after 3 s of good ones', () => {
    let trust = feed(INITIAL_COMPASS_TRUST, 'unreliable', 0, 2500);
    expect(isCompassDisturbed(trust)).toBe(false);
    trust = feed(trust, 'unreliable', 2600, 500);
    expect(trust.doubts).toEqual(['sensor-unreliable']);
    trust = feed(trust, 'low', 3200, 5000);
    expect(trust.doubts).toEqual(['sensor-unreliable']);
    trust = feed(trust, 'high', 8300, 3000);
    expect(isCompassDisturbed(trust)).toBe(false);
  });
});
