/*
 * Feeds the estimator fixes laid out in metres north and east of a base point, and checks reported
 * speed, a standing phone and steady driving. Without a reported speed, the estimator needs a fix
 * at least 3 s older.
 */
import type { PositionFix } from '#/platform/ports';
import { GroundSpeedEstimator } from './ground-motion';

const M_LAT = 1 / 111_195; // degrees per metre north on the engine's sphere
const fix = (north: number, east: number, t = 0, extra: Partial<PositionFix> = {}): PositionFix => ({
  latitude: 24 + north * M_LAT,
  longitude: 46 + (east * M_LAT) / Math.cos((24 * Math.PI) / 180),
  accuracy: 5,
  timestamp: t,
  ...extra,
});

describe('ground speed', () => {
  it('takes the platform speed when it reports one', () => {
    const estimator = new GroundSpeedEstimator();
    expect(estimator.update(fix(0, 0, 0, { speed: 4.2 }))).toBe(4.2);
    // The negative speed counts as none, and 1 s of history is too short to derive one.
    expect(estimator.update(fix(0, 50, 1000, { speed: -1 }))).toBeNull();
  });

  it('reads a standing phone whose fixes scatter by a few metres as standing', () => {
    const estimator = new GroundSpeedEstimator();
    // The offsets stay within 2 m of the centre on each axis, so two fixes are at most about 5.7 m
    // apart. That is less than their blur of about 7.1 m, so the speed is clamped to 0.
    const speeds = [0, 1, 2, 3, 4, 5, 6, 7].map((t) => estimator.update(fix(((t * 7) % 5) - 2, ((t * 3) % 5) - 2, t * 1000)));
    expect(speeds.slice(0, 3)).toEqual([null, null, null]);
    expect(speeds.slice(3).every((s) => s === 0)).toBe(true);
  });

  it('reads 15 m/s from positions alone, less the fixes\' blur', () => {
    const estimator = new GroundSpeedEstimator();
    const speeds = [0, 1, 2, 3, 4].map((t) => estimator.update(fix(0, 15 * t, t * 1000)));
    const blur = Math.hypot(5, 5);
    // The base is the fix at 1 s: 45 m over 3 s, less 7.07 m of blur, is about 12.6 m/s.
    expect(speeds[4]).toBeCloseTo((45 - blur) / 3, 1);
  });
});
