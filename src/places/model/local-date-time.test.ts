/*
 * Checks how LocalDateTime splits, formats, parses and orders moments held as whole milliseconds
 * plus leftover microseconds. Expected local texts are paired with instants that Date builds from
 * the same calendar parts, so the formatting cases do not depend on the zone of the machine. A
 * property test then sends generated moments through formatting and back.
 */
import * as fc from 'fast-check';
import { LocalDateTime } from './local-date-time';

/**
 * Months are passed 1 to 12 and shifted for Date. Microseconds are added after the multiplication
 * because Date cannot hold them.
 */
const localMicros = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;

describe('LocalDateTime', () => {
  it('keeps microseconds in memory and formats them after the milliseconds', () => {
    const t = LocalDateTime.fromEpochMicros(localMicros(2024, 5, 1, 12, 0, 0, 123, 456));
    expect(t.toIsoString()).toBe('2024-05-01T12:00:00.123456');
    expect(t.epochMillis % 1000).toBe(123);
    expect(t.microsOfMilli).toBe(456);
  });

  it.each([
    ['a whole second', localMicros(2024, 5, 1, 12, 0, 0, 0, 0), '2024-05-01T12:00:00.000'],
    ['whole milliseconds', localMicros(1999, 12, 31, 23, 59, 59, 7, 0), '1999-12-31T23:59:59.007'],
    ['a microsecond', localMicros(2000, 1, 1, 0, 0, 0, 0, 1), '2000-01-01T00:00:00.000001'],
    ['before 1970', localMicros(1969, 7, 20, 20, 17, 40, 5, 250), '1969-07-20T20:17:40.005250'],
  ])('formats %s', (_, micros, text) => {
    expect(LocalDateTime.fromEpochMicros(micros).toIsoString()).toBe(text);
  });

  // The remainder stays within 0 to 999 even for negative input: -123_456 floors to -124 ms, and
  // -123_456 + 124_000 leaves 544.
  it.each([
    [1_500, 1, 500],
    [-1, -1, 999],
    [-1_000, -1, 0],
    [-1_001, -2, 999],
    [-123_456, -124, 544],
  ])('splits %i µs into %i ms and %i µs, rounding toward negative infinity', (micros, millis, rest) => {
    const t = LocalDateTime.fromEpochMicros(micros);
    expect([t.epochMillis, t.microsOfMilli]).toEqual([millis, rest]);
    expect(t.epochMicros).toBe(micros);
  });

  it('parses what it formats, to the microsecond', () => {
    // Both bounds lie inside the safe integer range, which fromEpochMicros requires.
    fc.assert(
      fc.property(fc.integer({ min: -5e15, max: 5e15 }), (micros) => {
        const t = LocalDateTime.fromEpochMicros(micros);
        expect(LocalDateTime.parse(t.toIsoString())?.epochMicros).toBe(micros);
      }),
    );
  });

  // An offset is subtracted to reach UTC, so 12:00 at +03:00 is 09:00, and the fraction ".5" is
  // padded to 500 ms. Text without a zone is read as local time.
  it.each([
    ['2024-05-01T12:00:00Z', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01T12:00:00.5+03:00', Date.UTC(2024, 4, 1, 9, 0, 0, 500)],
    ['2024-05-01T12:00:00', new Date(2024, 4, 1, 12).getTime()],
  ])('parses %s', (text, millis) => {
    expect(LocalDateTime.parse(text)?.epochMillis).toBe(millis);
  });

  // Month 13, 29 February 2023 and hour 24 match the pattern and fail the range checks; the space
  // separator and the seventh fraction digit already fail the pattern.
  it.each(['', 'yesterday', '2024-13-01T00:00:00', '2023-02-29T00:00:00', '2024-05-01T24:00:00', '2024-05-01 12:00:00', '2024-05-01T12:00:00.1234567'])(
    'rejects %j',
    (text) => {
      expect(LocalDateTime.parse(text)).toBeNull();
    },
  );

  it('orders by microsecond and refuses moments outside the date range', () => {
    const a = LocalDateTime.fromEpochMicros(1_000_001);
    const b = LocalDateTime.fromEpochMicros(1_000_002);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.compareTo(a)).toBeGreaterThan(0);
    expect(a.compareTo(LocalDateTime.fromEpochMicros(1_000_001))).toBe(0);
    expect(() => LocalDateTime.fromEpochMillis(8.64e15 + 1)).toThrow(RangeError);
    expect(() => LocalDateTime.fromEpochMillis(Number.NaN)).toThrow(RangeError);
    expect(() => LocalDateTime.fromEpochMicros(0.5)).toThrow(RangeError);
  });
});
