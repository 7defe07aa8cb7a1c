/*
 * Checks the switch from metres to kilometres, the rounding on either side of it, and which state
 * wins when locating and arrived are both set.
 */
import { distanceReadout } from './distance-readout';

describe('distanceReadout', () => {
  // 0.9996 km is 999.6 m and truncates to 999, so the metre form never reads 1000. In the last row
  // arrival beats locating.
  it.each`
    km        | locating | arrived  | number    | unit
    ${0.9996} | ${false} | ${false} | ${'999'}  | ${'متر'}
    ${1.0}    | ${false} | ${false} | ${'1.0'}  | ${'كيلومتر'}
    ${12.34}  | ${false} | ${false} | ${'12.3'} | ${'كيلومتر'}
    ${12.36}  | ${false} | ${false} | ${'12.4'} | ${'كيلومتر'}
    ${0}      | ${false} | ${false} | ${'0'}    | ${'متر'}
    ${0.0455} | ${false} | ${true}  | ${'45'}   | ${'متر'}
    ${3.2}    | ${true}  | ${false} | ${'...'}  | ${'جاري التحديد'}
    ${0.02}   | ${true}  | ${true}  | ${'20'}   | ${'متر'}
  `('$km km (locating $locating, arrived $arrived) reads $number $unit', ({ km, locating, arrived, number, unit }) => {
    expect(distanceReadout(km, locating, arrived)).toEqual({ number, unit });
  });
});
