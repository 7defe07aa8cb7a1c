import { DRIVE, driveFixes } from './__fixtures__/scripted-drive';
import {
  COMPASS_TRUST_DEFAULTS,
  INITIAL_COMPASS_TRUST,
  isCompassDisturbed,
  trustOnHeading,
  trustOnMotion,
  trustOnSensor,
  type CompassTrust,
  type SensorAccuracy,
} from './compass-trust';
import { EMPTY_TRACK, trackMotion } from './motion';

const T0 = 1_700_000_000_000;

interface DriveResult {
  trust: CompassTrust;
  /** When the course was first compared with the compass, and when the doubt first rose (s into the drive). */
  comparedAt: number | null;
  warnedAt: number | null;
  offsetWhenWarned: number | null;
}

/** The scripted drive east through the engine's motion estimate, with ten compass readings a second. */
function drive(compassAt: (t: number) => number): DriveResult {
  let trust = INITIAL_COMPASS_TRUST;
  let track = EMPTY_TRACK;
  const result: Omit<DriveResult, 'trust'> = { comparedAt: null, warnedAt: null, offsetWhenWarned: null };
  for (const fix of driveFixes({ reportSpeed: false, t0: T0 })) {
    const t = (fix.timestamp - T0) / 1000;
    for (let k = 0; k < 10; k++) trust = trustOnHeading(trust, compassAt(t + k / 10), fix.timestamp + k * 100);
    track = trackMotion(track, { ...fix, timestamp: fix.timestamp + 999 });
    trust = trustOnMotion(trust, track.motion, fix.timestamp + 999);
    if (result.comparedAt === null && trust.offsetDeg !== null) result.comparedAt = t;
    if (result.warnedAt === null && isCompassDisturbed(trust)) {
      result.warnedAt = t;
      result.offsetWhenWarned = trust.offsetDeg;
    }
  }
  return { trust, ...result };
}

// Compass noise: a few degrees either way, as a phone in a holder shows.
const wobble = (t: number) => 6 * Math.sin(t * 2.3) + 3 * Math.sin(t * 7.1);
const WARN_WITHIN_S = COMPASS_TRUST_DEFAULTS.disagreeForMs / 1000 + 2;

describe('compass trust on a drive', () => {
  it('doubts a compass 40° off the course within 10 s of steady driving', () => {
    const { trust, comparedAt, warnedAt, offsetWhenWarned } = drive((t) => 90 + 40 + wobble(t));
    // The car pulls away at t = 10; the motion estimate shows its course a few seconds later.
    expect(comparedAt).not.toBeNull();
    expect(comparedAt!).toBeLessThanOrEqual(DRIVE.standUntil + 6);
    expect(warnedAt).not.toBeNull();
    expect(warnedAt! - comparedAt!).toBeLessThanOrEqual(WARN_WITHIN_S);
    expect(trust.doubts).toEqual(['disagrees-with-course']);
    expect(Math.abs(offsetWhenWarned! - 40)).toBeLessThan(10);
  });

  it.each([
    ['honest, if noisy', 0, 2],
    ['off by 20°, inside the threshold', 20, 1],
    ['off by 25° the other way', -25, 1],
  ])('trusts a compass that is %s', (_, bias, noise) => {
    const { warnedAt, comparedAt } = drive((t) => 90 + bias + noise * wobble(t));
    expect(comparedAt).not.toBeNull();
    expect(warnedAt).toBeNull();
  });

  it('clears the doubt after 10 s of agreement, and not before', () => {
    // Biased until t = 30 (as in a car), honest afterwards (held away from the metal).
    const { trust } = drive((t) => (t < 30 ? 130 : 90) + wobble(t));
    expect(isCompassDisturbed(trust)).toBe(false);
    // From t = 42 the car slows to a stop in 8 s: too short to clear the doubt.
    const partly = drive((t) => (t < 42 ? 130 : 90) + wobble(t));
    expect(partly.trust.doubts).toEqual(['disagrees-with-course']);
  });

  it('compares nothing while standing, however far off the compass is', () => {
    let trust = INITIAL_COMPASS_TRUST;
    let track = EMPTY_TRACK;
    for (let t = 0; t < 60; t++) {
      trust = trustOnHeading(trust, 200, T0 + t * 1000);
      // A standing receiver's scatter: a few metres around one point.
      const fix = { latitude: 24.7 + ((t % 3) - 1) * 2e-5, longitude: 46.7 + ((t % 5) - 2) * 2e-5, accuracy: 5, timestamp: T0 + t * 1000 + 500 };
      track = trackMotion(track, fix);
      trust = trustOnMotion(trust, track.motion, fix.timestamp);
      expect(trust.offsetDeg).toBeNull();
    }
    expect(isCompassDisturbed(trust)).toBe(false);
  });
});

describe('the sensor’s own accuracy report', () => {
  function feed(trust: CompassTrust, sensor: SensorAccuracy, fromMs: number, forMs: number): CompassTrust {
    for (let ms = 0; ms <= forMs; ms += 100) trust = trustOnSensor(trust, sensor, T0 + fromMs + ms);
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
