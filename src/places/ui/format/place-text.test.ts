/*
 * Fixes the exact text of the distance chip, the two coordinate styles and the delete question, by
 * comparing whole strings.
 */
import { deleteQuestion, dialogCoordinates, dialogDegrees, distanceText, listCoordinates } from '.';

describe('distance chip', () => {
  // Below 1 km the metres are cut, not rounded: 0.9999 km is 999.9 m and reads 999, where rounding
  // would print 1000 metres. From 1 km on, `toFixed(1)` rounds, so 12.36 gives 12.4.
  it.each`
    km          | text
    ${0.9999}   | ${'999 م'}
    ${1.0}      | ${'1.0 كم'}
    ${0.0004}   | ${'0 م'}
    ${0}        | ${'0 م'}
    ${0.5}      | ${'500 م'}
    ${0.0999}   | ${'99 م'}
    ${12.36}    | ${'12.4 كم'}
    ${12.34}    | ${'12.3 كم'}
    ${1.04}     | ${'1.0 كم'}
    ${1.05}     | ${'1.1 كم'}
    ${20015.1}  | ${'20015.1 كم'}
  `('$km km reads $text', ({ km, text }) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('coordinates', () => {
  // Both styles round: 23.123456789 ends in 346 with five decimals and in 3457 with six. The
  // separators differ too, the dialog having a space before its comma.
  it.each`
    latitude    | longitude    | list                       | dialog
    ${24.7}     | ${46.7}      | ${'24.70000, 46.70000'}    | ${'24.700000 , 46.700000'}
    ${-90}      | ${180}       | ${'-90.00000, 180.00000'}  | ${'-90.000000 , 180.000000'}
    ${23.123456789} | ${-0.5}  | ${'23.12346, -0.50000'}    | ${'23.123457 , -0.500000'}
  `('$latitude, $longitude', ({ latitude, longitude, list, dialog }) => {
    expect(listCoordinates(latitude, longitude)).toBe(list);
    expect(dialogCoordinates(latitude, longitude)).toBe(dialog);
  });

  it('a latitude of 24.7 opens the edit field as 24.700000', () => {
    expect(dialogDegrees(24.7)).toBe('24.700000');
  });
});

describe('delete question', () => {
  // U+2068 opens a directional isolate and U+2069 closes it. The pair is expected even around an
  // empty name, and quotes inside a name stay unescaped.
  it.each([
    ['بئر ماء', 'هل أنت متأكد من حذف "\u2068بئر ماء\u2069"؟'],
    ['مخيم "الصقر"', 'هل أنت متأكد من حذف "\u2068مخيم "الصقر"\u2069"؟'],
    ['', 'هل أنت متأكد من حذف "\u2068\u2069"؟'],
    // An override inside the name ends at the isolate's end, before the question mark.
    ['\u202Eexe.txt', 'هل أنت متأكد من حذف "\u2068\u202Eexe.txt\u2069"؟'],
  ])('%s', (name, question) => {
    expect(deleteQuestion(name)).toBe(question);
  });
});
