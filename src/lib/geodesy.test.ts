/*
 * Checks the spherical geometry in three ways: against fixed expected numbers, at exact edge
 * cases, and over random inputs drawn by fast-check. Bearing and distance are tested on their own
 * first, because the random test of destinationPoint measures the point it reaches back through
 * them. Some of the cross-track and along-track cases build their points with destinationPoint in
 * turn, and the local projection is checked against its own inverse and the great-circle
 * functions. Coordinates are in degrees, great-circle distances in kilometres and local offsets in
 * metres.
 */
import { assert, double, property } from 'fast-check';
import { BearingCalculator, EARTH_RADIUS_KM, alongTrackKm, crossTrackKm, destinationPoint, fromLocalMetres, toLocalMetres } from './geodesy';

/**
 * These static methods don't use this, so they can be taken off the class and called bare.
 */
const { bearing, distanceKm, arrowAngleRad } = BearingCalculator;

/**
 * The longest distance the sphere allows, between opposite points: 6371 * pi, about 20015.09 km.
 */
const HALF_CIRCUMFERENCE_KM = EARTH_RADIUS_KM * Math.PI;
const latitude = double({ min: -90, max: 90, noNaN: true });
const longitude = double({ min: -180, max: 180, noNaN: true });
const angle = double({ min: 0, max: 360, maxExcluded: true, noNaN: true });

describe('BearingCalculator worked values', () => {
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
    // A degree of longitude shrinks with the cosine of the latitude: 0.0005 * 111194.927 m is
    // 55.597 m on the equator, times cos 23.5° (0.91706) gives 50.986 m.
    const km = distanceKm(23.5, 45.5, 23.5, 45.5005);
    expect(km).toBeCloseTo(0.050986, 6);
    expect(km * 1000).toBeGreaterThan(50);
  });

  // The difference is folded into one turn before conversion: 10 - 350 + 360 is 20°, or 0.349066
  // rad, and 350 - 10 + 360 is 700, folded to 340°, or 5.934119 rad.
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
    // toBe compares exactly and tells -0 from 0. For identical points both arguments of atan2 come
    // out as plain 0, so no rounding is left to allow for.
    expect(bearing(30, 31, 30, 31)).toBe(0);
    expect(distanceKm(30, 31, 30, 31)).toBe(0);
  });

  it('gives exactly 180 due south and exactly 90 due east on the equator', () => {
    expect(bearing(10, 20, 9, 20)).toBe(180);
    expect(bearing(0, 0, 0, 1)).toBe(90);
  });

  it('gives a value just below 360 for a course slightly west of north', () => {
    // Here atan2 gives a small negative angle, about -0.057°, and adding 360 turns it into about
    // 359.943.
    const b = bearing(0, 0, 1, -0.001);
    expect(b).toBeGreaterThan(359.9);
    expect(b).toBeLessThan(360);
  });

  it('stays finite for antipodal points whose haversine term rounds above 1', () => {
    // For this pair the sum of squares comes out as 1.0000000000000002.
    const d = distanceKm(2.5, -179, -2.5, 1);
    expect(Number.isFinite(d)).toBe(true);
    // With the term held at 1 the angle is atan2(1, 0), a quarter turn, and the 12742 km diameter
    // times pi / 2 is half the circumference.
    expect(d).toBeCloseTo(HALF_CIRCUMFERENCE_KM, 3);
  });

  it('keeps every bearing in [0, 360) and every distance in [0, half the circumference]', () => {
    assert(
      property(latitude, longitude, latitude, longitude, (lat1, lon1, lat2, lon2) => {
        const b = bearing(lat1, lon1, lat2, lon2);
        const d = distanceKm(lat1, lon1, lat2, lon2);
        expect(b).toBeGreaterThanOrEqual(0);
        // The strict bound matters for a tiny negative angle: adding 360 can round to exactly 360,
        // which must then fold to 0.
        expect(b).toBeLessThan(360);
        expect(d).toBeGreaterThanOrEqual(0);
        // The extra 1e-9 km leaves room for floating-point rounding near opposite points.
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
        // The upper end is included because an angle just under 360° may round up to 2 pi when
        // converted to radians.
        expect(r).toBeLessThanOrEqual(2 * Math.PI);
      }),
    );
  });
});


// Worked values: the first row turns the geodesy table's Riyadh to Jeddah leg around; the others
// were worked out apart from this code, by rotating unit vectors on a sphere of radius 6371 km.
describe('destinationPoint worked values', () => {
  // A great circle seldom keeps its starting course: the Fiji row leaves due east yet ends nearer
  // the equator, at -17.690991. Its longitude passes 180, reaching 180.387956, and comes back
  // folded as -179.612044.
  it.each([
    ['Riyadh to Jeddah, 845 km', 24.7136, 46.6753, 246.379648, 845.100752, 21.4858, 39.1925],
    ['a quarter of the Earth along the equator', 0, 0, 90, 10000, 0, 89.932161],
    ['Sydney across the Pacific and the 180th meridian', -33.9, 151.2, 60, 5000, -5.816274, -170.835236],
    ['Fiji east across the 180th meridian', -17.7, 178.5, 90, 200, -17.690991, -179.612044],
    ['half a degree from the north pole, heading east', 89.5, 45, 90, 50, 89.327549, 86.966677],
    ['a landmark 2 km away at 30 degrees', 23.5, 45.5, 30, 2, 23.515576, 45.509808],
  ])('%s', (_, lat, lon, bearing, km, expectedLat, expectedLon) => {
    const point = destinationPoint(lat, lon, bearing, km);
    expect(point.latitude).toBeCloseTo(expectedLat, 5);
    expect(point.longitude).toBeCloseTo(expectedLon, 5);
  });

  it('goes over the pole: 0.2 degrees north from 89.9 N comes down the other side', () => {
    // 0.2 degrees of arc on a 6371 km sphere.
    const point = destinationPoint(89.9, 0, 0, 22.238985);
    expect(point.latitude).toBeCloseTo(89.9, 6);
    // The far side of the pole is the 180° meridian, which may come back as -180 or as a hair
    // under 180, so only the size is compared.
    expect(Math.abs(point.longitude)).toBeCloseTo(180, 6);
  });

  it('steps one degree of the equator east from 179.5 E to 179.5 W', () => {
    // 179.5 + 1 is 180.5, which folds to -179.5.
    const point = destinationPoint(0, 179.5, 90, 111.194927);
    expect(point.latitude).toBeCloseTo(0, 9);
    expect(point.longitude).toBeCloseTo(-179.5, 6);
  });

  it('stays put for a distance of 0', () => {
    expect(destinationPoint(23.5, 45.5, 123, 0)).toEqual({ latitude: 23.5, longitude: 45.5 });
  });

  it('lands where bearing and distance say, back through the geodesy it shares a sphere with', () => {
    // The ranges keep the bearing measurable: near a pole, over a tiny step or close to the
    // opposite point, a small rounding error would swing it widely.
    const lat = double({ min: -80, max: 80, noNaN: true });
    const lon = double({ min: -180, max: 180, maxExcluded: true, noNaN: true });
    const course = double({ min: 0, max: 360, maxExcluded: true, noNaN: true });
    const km = double({ min: 0.01, max: 5000, noNaN: true });
    assert(
      property(lat, lon, course, km, (la, lo, b, d) => {
        const p = destinationPoint(la, lo, b, d);
        const back = BearingCalculator.distanceKm(la, lo, p.latitude, p.longitude);
        // The allowance is 1e-6 km, a millimetre, up to 1 km, and one millionth of the distance
        // beyond that.
        if (Math.abs(back - d) > 1e-6 * Math.max(1, d)) return false;
        // The difference between the two courses is taken the short way round, so 359.9999999
        // against 0 counts as 1e-7 and not as nearly a full turn.
        const turn = Math.abs(((BearingCalculator.bearing(la, lo, p.latitude, p.longitude) - b + 540) % 360) - 180);
        return turn < 1e-6 && p.longitude >= -180 && p.longitude < 180;
      }),
    );
  });
});

describe('cross-track and along-track distance', () => {
  // In the polar row the walker goes north along longitude 0, so 90° E lies to the right. The foot
  // of the perpendicular is the pole itself: 2° along (222.389853 km) and 1° across (111.194927
  // km).
  it.each([
    // North of an eastward equator is left: 0.1 degree of arc, 11.119493 km.
    ['left of an eastward course on the equator', { latitude: 0, longitude: 0 }, 90, { latitude: 0.1, longitude: 1 }, -11.119493, 111.194927],
    ['21 m right of a walk due north', { latitude: 23.5, longitude: 45.5 }, 0, { latitude: 23.6, longitude: 45.50021 }, 0.021398, 11.119493],
    ['left of a course over the 180th meridian', { latitude: 0, longitude: 179.9 }, 90, { latitude: 0.05, longitude: -179.8 }, -5.559746, 33.358478],
    ['right of a course over the north pole', { latitude: 88, longitude: 0 }, 0, { latitude: 89, longitude: 90 }, 111.194927, 222.389853],
  ])('%s', (_, start, course, point, cross, along) => {
    expect(crossTrackKm(start, course, point)).toBeCloseTo(cross, 6);
    expect(alongTrackKm(start, course, point)).toBeCloseTo(along, 5);
  });

  it('is 0 at the start and on the line, and negative along-track behind the start', () => {
    const start = { latitude: 23.5, longitude: 45.5 };
    // An exact 0 relies on the early return for zero distance. Without it, sin 0 times the
    // negative sine of -30° would give -0, which toBe refuses.
    expect(crossTrackKm(start, 30, start)).toBe(0);
    expect(alongTrackKm(start, 30, start)).toBe(0);
    const ahead = destinationPoint(23.5, 45.5, 30, 3);
    expect(crossTrackKm(start, 30, ahead)).toBeCloseTo(0, 9);
    expect(alongTrackKm(start, 30, ahead)).toBeCloseTo(3, 6);
    // 210° is the reverse of 30°. The arccosine yields only a size, so the minus sign has to come
    // from the cosine of the angle between the two courses.
    const behind = destinationPoint(23.5, 45.5, 210, 1);
    expect(alongTrackKm(start, 30, behind)).toBeCloseTo(-1, 6);
  });
});

describe('the local projection', () => {
  it.each([
    ['100 m north and 50 m east in Riyadh', { latitude: 24.7, longitude: 46.7 }, 50, 100],
    ['across the 180th meridian', { latitude: -17.7, longitude: 179.9995 }, 120, -30],
    ['standing on the origin', { latitude: 0, longitude: 0 }, 0, 0],
  ])('%s comes back where it started', (_, origin, east, north) => {
    // Both directions scale east by the cosine of the origin's latitude, not the point's, which is
    // why the trip back loses nothing but rounding.
    const point = fromLocalMetres(origin, east, north);
    const back = toLocalMetres(origin, point);
    expect(back.east).toBeCloseTo(east, 6);
    expect(back.north).toBeCloseTo(north, 6);
    expect(point.longitude).toBeGreaterThanOrEqual(-180);
    expect(point.longitude).toBeLessThan(180);
  });

  it('agrees with the great-circle distance and bearing within a centimetre over 2 km', () => {
    const origin = { latitude: 23.5, longitude: 45.5 };
    // A 3-4-5 triangle: 1200 m east and 1600 m south is 2000 m away, on a bearing of 180 - 36.87,
    // about 143.13°.
    const point = fromLocalMetres(origin, 1200, -1600);
    expect(BearingCalculator.distanceKm(23.5, 45.5, point.latitude, point.longitude) * 1000).toBeCloseTo(2000, 1);
    expect(BearingCalculator.bearing(23.5, 45.5, point.latitude, point.longitude)).toBeCloseTo(180 - (Math.atan2(1200, 1600) * 180) / Math.PI, 2);
  });
});
