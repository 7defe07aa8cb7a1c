/*
 * Holds the handwritten Arabic plural rules to the platform's own, then checks the fallback path
 * and the finished trail phrases. The first test needs an engine with Intl.PluralRules.
 */
import { arabicPluralForm, arabicPluralFormByHand, countPhrase, TRAIL_POINT_WORDS } from './arabic-plural';

describe('Arabic plural forms', () => {
  it('by hand picks what the platform rules pick, for every count up to 10 000', () => {
    const platform = new Intl.PluralRules('ar');
    const differ: number[] = [];
    for (let n = 0; n <= 10_000; n++) if (arabicPluralFormByHand(n) !== platform.select(n)) differ.push(n);
    expect(differ).toEqual([]);
  });

  it('falls back to the rules by hand where the engine has no Intl', () => {
    // An explicit null, unlike undefined, does not bring in the default platform rules. 102 is
    // 'other' because only exactly 2 is 'two'.
    expect([0, 1, 2, 3, 10, 11, 99, 100, 102, 103, 111].map((n) => arabicPluralForm(n, null))).toEqual([
      'zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other', 'other', 'few', 'many',
    ]);
  });

  it.each([
    [1, 'نقطة واحدة'],
    [2, 'نقطتان'],
    [3, '3 نقاط'],
    [9, '9 نقاط'],
    [10, '10 نقاط'],
    [11, '11 نقطة'],
    [21, '21 نقطة'],
    [100, '100 نقطة'],
    [103, '103 نقاط'],
  ])('%i trail points read "%s"', (count, phrase) => {
    expect(countPhrase(count, TRAIL_POINT_WORDS)).toBe(phrase);
  });
});
