import { destinationPoint } from '#/lib/geodesy';
import { northOnPlan, toPlan } from './plan-projection';

const CAMP = { latitude: 23.5, longitude: 45.5 };
const PX_PER_M = 0.1;

/** Where a place at `bearing` and `metres` from the camp should land: metres·scale from the centre, bearing − up clockwise from straight up. */
function expected(bearing: number, metres: number, up: number) {
  const screen = ((bearing - up) * Math.PI) / 180;
  return { x: metres * PX_PER_M * Math.sin(screen), y: -metres * PX_PER_M * Math.cos(screen) };
}

describe('a place on the plan round the user', () => {
  it.each([
    // bearing, metres, up: north up, then heading up at a few headings
    [0, 1000, 0],
    [90, 1000, 0],
    [135, 2500, 0],
    [260, 700, 0],
    [30, 1200, 30],
    [30, 1200, 300],
    [200, 5000, 45.5],
    [359, 400, 181],
  ])('bearing %p° at %p m with %p° up', (bearing, metres, up) => {
    const place = destinationPoint(CAMP.latitude, CAMP.longitude, bearing, metres / 1000);
    const p = toPlan({ origin: CAMP, upDeg: up, pxPerMetre: PX_PER_M }, place);
    const want = expected(bearing, metres, up);
    // The local flat map holds a few kilometres to well under a pixel at this scale.
    expect(p.x).toBeCloseTo(want.x, 1);
    expect(p.y).toBeCloseTo(want.y, 1);
  });

  it('keeps a place across the 180th meridian on its side of the user', () => {
    const origin = { latitude: -17, longitude: 179.99 };
    const east = destinationPoint(origin.latitude, origin.longitude, 90, 3);
    expect(east.longitude).toBeLessThan(0);
    const p = toPlan({ origin, upDeg: 0, pxPerMetre: PX_PER_M }, east);
    expect(p.x).toBeCloseTo(300, 0);
    expect(p.y).toBeCloseTo(0, 0);
  });

  it.each([
    [0, 0],
    [90, 270],
    [300, 60],
    [360, 0],
  ])('draws north %p° up at %p° on the screen', (up, north) => {
    expect(northOnPlan(up)).toBe(north);
  });
});
