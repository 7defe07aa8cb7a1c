/*
 * Pins down which typed strings become a distance or a bearing, Arabic-Indic digits included, and
 * which are refused with null.
 */
import { parseBearingDegrees, parseDistanceKm } from './projection-text';

describe('projection texts', () => {
  it.each`
    text       | km
    ${'2'}     | ${2}
    ${'٢٫٥'}   | ${2.5}
    ${' .5 '}  | ${0.5}
    ${'0'}     | ${null}
    ${'-1'}    | ${null}
    ${'1e3'}   | ${null}
    ${'abc'}   | ${null}
    ${''}      | ${null}
  `('distance "$text" reads $km', ({ text, km }) => {
    expect(parseDistanceKm(text)).toBe(km);
  });

  // 360 is refused because the range stops short of it, -10 because the number pattern admits no
  // sign.
  it.each`
    text        | degrees
    ${'0'}      | ${0}
    ${'245°'}   | ${245}
    ${'٣٥٩٫٩'}  | ${359.9}
    ${'360'}    | ${null}
    ${'-10'}    | ${null}
    ${'شمال'}   | ${null}
  `('bearing "$text" reads $degrees', ({ text, degrees }) => {
    expect(parseBearingDegrees(text)).toBe(degrees);
  });
});
