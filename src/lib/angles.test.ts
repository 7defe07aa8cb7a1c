/*
 * Pins the edges of the two half-open ranges, [0, 360) and [-180, 180), where rounding or a sign
 * could slip past.
 */
import { mod360, shortAngleDist } from './angles';

describe('mod360', () => {
  it.each([
    [0, 0],
    [359.5, 359.5],
    [360, 0],
    [720, 0],
    [-90, 270],
    [-450, 270],
    [-1e-15, 0],
  ])('mod360(%p) is %p', (x, expected) => {
    expect(mod360(x)).toBe(expected);
  });

  it('never answers -0', () => {
    expect(Object.is(mod360(-0), 0)).toBe(true);
    expect(Object.is(mod360(-360), 0)).toBe(true);
  });
});

describe('shortAngleDist', () => {
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 90, 90],
    [0, 270, -90],
    [0, -90, -90],
    [0, 180, -180],
    [180, 0, -180],
  ])('from %p to %p turns %p', (from, to, expected) => {
    // From 0 to 180, mod360(360) gives 0, and taking off 180 leaves -180, never +180.
    expect(shortAngleDist(from, to)).toBe(expected);
  });
});
