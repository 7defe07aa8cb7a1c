/*
 * Pins the edges of the eight compass sectors and the truncated degrees beside the word. The word
 * comes from the unrounded bearing, so 337.49 and 337.5 both read 337° under different words.
 */
import { directionBadgeText, directionSector } from './direction-badge';

describe('directionBadgeText', () => {
  it.each`
    bearing   | text
    ${337.5}  | ${'شمال 337°'}
    ${337.49} | ${'شمال غربي 337°'}
    ${22.5}   | ${'شمال شرقي 22°'}
    ${22.49}  | ${'شمال 22°'}
    ${0}      | ${'شمال 0°'}
    ${47.8}   | ${'شمال شرقي 47°'}
    ${359.9}  | ${'شمال 359°'}
    ${90}     | ${'شرق 90°'}
    ${157.5}  | ${'جنوب 157°'}
    ${202.5}  | ${'جنوب غربي 202°'}
    ${270}    | ${'غرب 270°'}
  `('$bearing° reads $text', ({ bearing, text }) => {
    expect(directionBadgeText(bearing)).toBe(text);
  });

  it('gives each 45° sector its own index, clockwise from north', () => {
    // Each value is the inclusive lower edge of its sector: (337.5 + 22.5) / 45 = 8 wraps to 0,
    // while 0.01° less falls into sector 7.
    const starts = [337.5, 22.5, 67.5, 112.5, 157.5, 202.5, 247.5, 292.5];
    expect(starts.map(directionSector)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(starts.map((b) => directionSector(b - 0.01))).toEqual([7, 0, 1, 2, 3, 4, 5, 6]);
  });
});
