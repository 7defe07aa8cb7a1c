/*
 * Checks that each heading event closes a fixed share of the remaining turn and takes the short
 * way round.
 */
import { smoothHeading } from './heading-smoother';

describe('smoothing the compass heading', () => {
  it('takes 0.3 of the remaining turn on each of five events of 90', () => {
    let smoothed = 0;
    const seen = [90, 90, 90, 90, 90].map((h) => (smoothed = smoothHeading(smoothed, h)));
    [27.0, 45.9, 59.13, 68.391, 74.8737].forEach((expected, i) => {
      expect(seen[i]).toBeCloseTo(expected, 9);
    });
  });

  // From 350 to 10 the short turn is +20, so 350 + 0.3 * 20 = 356.
  it.each([
    [350, 10, 356],
    [10, 350, 4],
    [0, 180, 306],
    [0, 270, 333],
    [0, -90, 333],
  ])('from %p an event of %p gives %p', (start, heading, expected) => {
    expect(smoothHeading(start, heading)).toBeCloseTo(expected, 9);
  });
});
