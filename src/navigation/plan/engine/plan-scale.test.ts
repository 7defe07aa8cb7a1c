import { scaleBar } from './plan-scale';

describe('the scale bar', () => {
  it.each([
    // px per metre, longest bar, metres shown
    [150 / 100, 120, 50],
    [150 / 200, 120, 100],
    [150 / 500, 120, 200],
    [150 / 1_000, 120, 500],
    [150 / 2_000, 120, 1_000],
    [150 / 5_000, 120, 2_000],
    [150 / 500_000, 120, 200_000],
    [180 / 1_000, 100, 500],
  ])('at %p px/m, at most %p px, is %p m long', (pxPerMetre, maxPx, metres) => {
    const bar = scaleBar(pxPerMetre, maxPx);
    expect(bar.metres).toBe(metres);
    expect(bar.px).toBeCloseTo(metres * pxPerMetre, 9);
    expect(bar.px).toBeLessThanOrEqual(maxPx);
    // The longest round length: the next one up would not fit.
    expect(bar.px).toBeGreaterThan(maxPx / 2.5);
  });
});
