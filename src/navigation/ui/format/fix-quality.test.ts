/*
 * Checks the accuracy pill at the edges of its bands and the heights of its bars.
 */
import { STRONG_FIX_COLOR, fixQuality, pillBarHeight } from './fix-quality';

describe('fixQuality', () => {
  // The upper limits 5, 15 and 30 belong to the better band. Bars follow the exact accuracy but
  // the text is truncated, so 5 and 5.1 both read 5 with different bars.
  it.each`
    accuracy | bars | color                    | text
    ${0}     | ${0} | ${'dimSand'}       | ${'...'}
    ${-3}    | ${0} | ${'dimSand'}       | ${'...'}
    ${5}     | ${4} | ${STRONG_FIX_COLOR}      | ${'5م'}
    ${5.1}   | ${3} | ${'gold'}          | ${'5م'}
    ${12.9}  | ${3} | ${'gold'}          | ${'12م'}
    ${15}    | ${3} | ${'gold'}          | ${'15م'}
    ${30}    | ${2} | ${'warningOrange'} | ${'30م'}
    ${30.01} | ${1} | ${'alertRed'}      | ${'30م'}
    ${250}   | ${1} | ${'alertRed'}      | ${'250م'}
  `('$accuracy m lights $bars bars and reads $text', ({ accuracy, bars, color, text }) => {
    expect(fixQuality(accuracy)).toEqual({ bars, color, text });
  });

  it('grows the bars by 3.5 from 4', () => {
    expect([0, 1, 2, 3].map(pillBarHeight)).toEqual([4, 7.5, 11, 14.5]);
  });
});
