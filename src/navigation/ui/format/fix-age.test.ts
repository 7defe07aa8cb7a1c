/*
 * Checks the text for an old fix on both sides of each change of unit, and the ages that give no
 * text.
 */
import { staleFixText } from './fix-age';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('staleFixText', () => {
  // Units are floored, so 59,999 ms reads 59 seconds and 119 s reads 1 minute. NaN fails every
  // comparison and must give null.
  it.each<[string, number | null, string | null]>([
    ['no fix yet', null, null],
    ['a fresh fix', 0, null],
    ['9.9 s', 9.9 * S, null],
    ['10 s', 10 * S, 'آخر موقع قبل 10 ث'],
    ['25.7 s', 25.7 * S, 'آخر موقع قبل 25 ث'],
    ['59.999 s', 60 * S - 1, 'آخر موقع قبل 59 ث'],
    ['60 s', 60 * S, 'آخر موقع قبل 1 د'],
    ['119 s', 119 * S, 'آخر موقع قبل 1 د'],
    ['59 min 59 s', H - S, 'آخر موقع قبل 59 د'],
    ['60 min', H, 'آخر موقع قبل 1 س'],
    ['61 min', 61 * MIN, 'آخر موقع قبل 1 س'],
    ['a day and an hour', 25 * H, 'آخر موقع قبل 25 س'],
    ['not a number', NaN, null],
  ])('%s reads %p', (_, age, expected) => {
    expect(staleFixText(age)).toBe(expected);
  });
});
