/*
 * Checks the spherical geometry in three ways: worked values, hand-picked edge cases, and random
 * inputs that must stay within the promised ranges. The worked values pin the sphere's size as
 * well as the formulas, so a different earth radius would fail them. The random checks look only
 * at bounds and say nothing about accuracy.
 */
import { assert, double, property } from 'fast-check';
import { BearingCalculator } from './bearing-calculator';

/**
 * Detaching these static methods works because none of them uses `this`.
 */
const { bearing, distanceKm, arrowAngleRad } = BearingCalculator;

/**
 * About 20015.087 km, the greatest distance two points on this sphere can have.
 */
const HALF_CIRCUMFERENCE_KM = (12742 * 3.141592653589793) / 2;
const latitude = double({ min: -90, max: 90, noNaN: true });
const longitude = double({ min: -180, max: 180, noNaN: true });
const angle = double({ min: 0, max: 360, maxExcluded: true, noNaN: true });

describe('BearingCalculator worked values', () => {
  // One degree of arc is 12742 * pi / 360 = 111.194927 km, which gives the first two rows.
  it.each([
    [0, 0, 0, 1, 90.0, 111.194927],
    [10, 20, 9, 20, 180.0, 111.194927],
    [24.7136, 46.6753, 21.4858, 39.1925, 246.379648, 845.100752],
    [30, 31, 30, 31, 0, 0],
  ])('from (%p, %p) to (%p, %p): bearing %p, distance %p km', (lat1, lon1, lat2, lon2, b, d) => {
    expect(bearing(lat1, lon1, lat2, lon2)).toBeCloseTo(b, 6);
    expect(distanceKm(lat1, lon1, lat2, lon2)).toBeCloseTo(d, 6);
  });

  it('puts 0.0005 degrees of longitude at 23.5 N just outside 50 m', () => {
    const km = distanceKm(23.5, 45.5, 23.5, 45.5005);
    expect(km).toBeCloseTo(0.050986, 6);
    expect(km * 1000).toBeGreaterThan(50);
  });

  // A bearing of 10 with heading 350 is a 20 degree turn clockwise, 0.349066 rad; swapped, it is
  // 340 degrees.
  it.each([
    [10, 350, 0.349066],
    [350, 10, 5.934119],
    [90, 90, 0],
  ])('arrowAngleRad(%p, %p) is %p', (b, heading, expected) => {
    expect(arrowAngleRad(b, heading)).toBeCloseTo(expected, 6);
  });
});

describe('BearingCalculator edges', () => {
  it('gives exactly 0 for identical points', () => {
    expect(bearing(30, 31, 30, 31)).toBe(0);
    expect(distanceKm(30, 31, 30, 31)).toBe(0);
  });

  it('gives exactly 180 due south and exactly 90 due east on the equator', () => {
    expect(bearing(10, 20, 9, 20)).toBe(180);
    expect(bearing(0, 0, 0, 1)).toBe(90);
  });

  it('gives a value just below 360 for a course slightly west of north', () => {
    // The raw angle is about -0.057 degrees, so wrapping gives roughly 359.943.
    const b = bearing(0, 0, 1, -0.001);
    expect(b).toBeGreaterThan(359.9);
    expect(b).toBeLessThan(360);
  });

  it('stays finite for antipodal points whose haversine term rounds above 1', () => {
    // For this pair the sum of squares comes out as 1.0000000000000002.
    const d = distanceKm(2.5, -179, -2.5, 1);
    expect(Number.isFinite(d)).toBe(true);
    expect(d).toBeCloseTo(HALF_CIRCUMFERENCE_KM, 3);
  });

  it('keeps every bearing in [0, 360) and every distance in [0, half the circumference]', () => {
    assert(
      property(latitude, longitude, latitude, longitude, (lat1, lon1, lat2, lon2) => {
        const b = bearing(lat1, lon1, lat2, lon2);
        const d = distanceKm(lat1, lon1, lat2, lon2);
        expect(b).toBeGreaterThanOrEqual(0);
        expect(b).toBeLessThan(360);
        expect(d).toBeGreaterThanOrEqual(0);
        // The slack absorbs rounding, since the code multiplies and divides in a different order
        // from the constant.
        expect(d).toBeLessThanOrEqual(HALF_CIRCUMFERENCE_KM + 1e-9);
      }),
    );
  });

  it('keeps the arrow angle in [0, 2 pi] also when the bearing is smaller than the heading', () => {
    expect(arrowAngleRad(10, 350)).toBeGreaterThan(0);
    assert(
      property(angle, angle, (b, heading) => {
        const r = arrowAngleRad(b, heading);
        expect(r).toBeGreaterThanOrEqual(0);
        // The upper bound is inclusive because an angle just under 360 degrees can round to 2 pi
        // when converted.
        expect(r).toBeLessThanOrEqual(2 * Math.PI);
      }),
    );
  });
});
