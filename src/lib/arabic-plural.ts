/** The six forms Arabic gives a counted noun, as Unicode's plural rules name them. */
export type ArabicPluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export type CountWords = Record<ArabicPluralForm, (count: number) => string>;

type PluralRulesLike = { select(count: number): string };

// The phone's engine has Intl; the Hermes VM used on a computer, and some older engines, do not.
const platformRules: PluralRulesLike | null = (() => {
  try {
    return typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function' ? new Intl.PluralRules('ar') : null;
  } catch {
    return null;
  }
})();

/** Unicode's Arabic rules for whole counts, where the engine has none. */
export function arabicPluralFormByHand(count: number): ArabicPluralForm {
  const n = Math.abs(Math.trunc(count));
  const rest = n % 100;
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11) return 'many';
  return 'other';
}

const FORMS = new Set<string>(['zero', 'one', 'two', 'few', 'many', 'other']);

export function arabicPluralForm(count: number, rules: PluralRulesLike | null = platformRules): ArabicPluralForm {
  const form = rules?.select(Math.trunc(count));
  return form !== undefined && FORMS.has(form) ? (form as ArabicPluralForm) : arabicPluralFormByHand(count);
}

/** The count in the form of its noun: `words` has one phrase per form. */
export function countPhrase(count: number, words: CountWords): string {
  return words[arabicPluralForm(count)](count);
}

/** Points of a recorded trail: "نقطة واحدة", "نقطتان", "3 نقاط", "11 نقطة", "100 نقطة". */
export const TRAIL_POINT_WORDS: CountWords = {
  zero: () => 'لا نقاط',
  one: () => 'نقطة واحدة',
  two: () => 'نقطتان',
  few: (n) => `${n} نقاط`,
  many: (n) => `${n} نقطة`,
  other: (n) => `${n} نقطة`,
};
