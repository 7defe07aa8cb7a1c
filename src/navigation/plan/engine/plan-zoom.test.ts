/*
 * Pins down the plan's radius rules: the step table, single zoom steps, pinching, clamping, and
 * the radius chosen to fit distances or open the plan. Most cases are table rows of inputs and an
 * expected radius, picked at the edges where a step changes or a limit takes hold. The opening
 * view is tested with real coordinates, so it also runs the distance and fitting code beneath it.
 */
import { destinationPoint, type LatLon } from '#/lib/geodesy';
import { MAX_RADIUS_M, MIN_RADIUS_M, ZOOM_STEPS_M, clampRadius, fitRadius, openingRadius, pinchRadius, zoomIn, zoomOut } from './plan-zoom';

describe('the zoom of the plan', () => {
  it('goes from 100 m to 500 km in round steps', () => {
    expect(ZOOM_STEPS_M[0]).toBe(100);
    expect(ZOOM_STEPS_M.at(-1)).toBe(500_000);
    // Dividing by the step's own power of ten leaves its leading digit, so 20_000 gives 2 and a
    // step such as 300 would fail.
    for (const step of ZOOM_STEPS_M) expect([1, 2, 5]).toContain(step / 10 ** Math.floor(Math.log10(step)));
  });

  // Null marks the end of the range. 1_999.9999999 lies within the one-in-a-million tolerance of
  // 2_000, so zooming out skips to 5_000 rather than moving by a hair.
  it.each([
    // radius, one step in, one step out
    [100, null, 200],
    [200, 100, 500],
    [1_000, 500, 2_000],
    [1_400, 1_000, 2_000],
    [1_999.9999999, 1_000, 5_000],
    [500_000, 200_000, null],
  ])('from %p m zooms in to %p and out to %p', (radius, inward, outward) => {
    expect(zoomIn(radius)).toBe(inward);
    expect(zoomOut(radius)).toBe(outward);
  });

  // The radius scales by start span over current span. 150 × 100 / 400 is 37.5 and 300_000 × 100 /
  // 20 is 1_500_000, so both are clamped; a start span of 0 keeps the start radius instead of
  // dividing.
  it.each([
    // start radius, start span, span now, radius now
    [1_000, 100, 200, 500],
    [1_000, 200, 100, 2_000],
    [150, 100, 400, MIN_RADIUS_M],
    [300_000, 100, 20, MAX_RADIUS_M],
    [1_000, 0, 100, 1_000],
  ])('a pinch from %p m, fingers %p px apart, now %p px, shows %p m', (start, startSpan, span, radius) => {
    expect(pinchRadius(start, startSpan, span)).toBeCloseTo(radius, 6);
  });

  // The 1.15 margin decides the step: 90 becomes 103.5 and needs 200, while 1_800 becomes 2_070
  // and needs 5_000. Past the last step the result stays at 500_000.
  it.each([
    [[], 100],
    [[50], 100],
    [[90], 200],
    [[300, 700, 1_200], 2_000],
    [[1_800], 5_000],
    [[450_000], 500_000],
    [[9_000_000], 500_000],
  ])('fits %p m in a view of %p m', (distances, radius) => {
    expect(fitRadius(distances)).toBe(radius);
  });

  it('never leaves its range', () => {
    expect(clampRadius(1)).toBe(MIN_RADIUS_M);
    expect(clampRadius(1e9)).toBe(MAX_RADIUS_M);
    expect(clampRadius(Number.NaN)).toBe(MAX_RADIUS_M);
  });
});

describe('the view the plan opens at', () => {
  const origin = { latitude: 23.5, longitude: 45.5 };
  const away = (bearing: number, metres: number) => destinationPoint(origin.latitude, origin.longitude, bearing, metres / 1000);
  // The fourth place at 90 km would force 200_000 if it were counted; the third at 1_200 m asks
  // for 1_380 and so gets 2_000.
  it.each<[string, { destination: LatLon | null; trail: LatLon[]; places: LatLon[] }, number]>([
    ['nothing round the user', { destination: null, trail: [], places: [] }, 100],
    ['the three nearest places, not the far fourth', { destination: null, trail: [], places: [away(0, 300), away(90, 700), away(200, 1_200), away(10, 90_000)] }, 2_000],
    ['a far destination', { destination: away(45, 30_000), trail: [], places: [away(0, 300)] }, 50_000],
    ['the whole trail', { destination: null, trail: [away(0, 0), away(180, 4_000)], places: [] }, 5_000],
  ])('holds %s', (_, around, radius) => {
    expect(openingRadius(origin, around)).toBe(radius);
  });
});
