/*
 * Pins down which GPS stamps count as believable against a fixed clock, so the results don't
 * depend on when the tests run. The tolerance is 16 hours and inclusive: a stamp exactly
 * 57,600,000 ms ahead passes, while a day, 86,400,000 ms, fails in either direction.
 */
import { FIX_CLOCK_TOLERANCE_MS, isDateMs, isPlausibleFixTime } from './fix-time';

const NOW = Date.UTC(2026, 11, 20, 6, 0, 0);

describe('which fix times are believed', () => {
  it.each([
    ['the clock’s own time', NOW, true],
    ['an hour behind, as a clock set back', NOW - 3_600_000, true],
    ['just within the tolerance ahead', NOW + FIX_CLOCK_TOLERANCE_MS, true],
    ['a day ahead', NOW + 86_400_000, false],
    ['a day behind', NOW - 86_400_000, false],
    ['9e15 ms, beyond any date', 9e15, false],
    ['NaN', NaN, false],
    ['infinity', Infinity, false],
  ])('%s', (_what, fixMs, expected) => {
    expect(isPlausibleFixTime(fixMs, NOW)).toBe(expected);
  });

  it('holds a time a date can hold, and only that', () => {
    // Doubles hold whole numbers exactly up to about 9.007e15, so 8.64e15 + 1 really is one
    // millisecond past the limit.
    expect([8.64e15, -8.64e15, 8.64e15 + 1, 9e15].map(isDateMs)).toEqual([true, true, false, false]);
    expect(() => new Date(8.64e15).toISOString()).not.toThrow();
    expect(() => new Date(8.64e15 + 1).toISOString()).toThrow(RangeError);
  });
});
