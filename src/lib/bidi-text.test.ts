/*
 * Checks which numbers get wrapped for right-to-left text: those with a degree sign, a minus or a
 * paired coordinate are isolated, while plain counts stay untouched.
 */
import { leftToRight, withNumbersIsolated } from './bidi-text';

/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it; both are invisible when printed.
 */
const L = (text: string) => `\u2066${text}\u2069`;

describe('numbers kept whole in right-to-left text', () => {
  it.each([
    ['شمال شرقي 59°', `شمال شرقي ${L('59°')}`],
    ['اتجاه 66°', `اتجاه ${L('66°')}`],
    ['24.71450, 46.67701', L('24.71450, 46.67701')],
    ['-33.86880, 151.20930', L('-33.86880, 151.20930')],
    ['خط العرض -24.5', `خط العرض ${L('-24.5')}`],
    ['شمال 0° · 1234.5 كم', `شمال ${L('0°')} · 1234.5 كم`],
    ['24°42′49″', L('24°42′49″')],
    // A plain number keeps its place on its own and is left as it is.
    ['12 م', '12 م'],
    ['5.4 كم/س', '5.4 كم/س'],
    ['2 س 05 د', '2 س 05 د'],
  ])('%s', (text, shown) => {
    expect(withNumbersIsolated(text)).toBe(shown);
  });

  it('sets any text apart left to right', () => {
    expect(leftToRight('24°42′49″ش 46°40′31″ق')).toBe(L('24°42′49″ش 46°40′31″ق'));
  });
});
