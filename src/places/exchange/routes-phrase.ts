import { countPhrase, type CountWords } from '#/lib/arabic-plural';

const ROUTE_WORDS: CountWords = {
  zero: (n) => `${n} خط سير`,
  one: () => 'خط سير واحد',
  two: () => 'خطي سير',
  few: (n) => `${n} خطوط سير`,
  many: (n) => `${n} خط سير`,
  other: (n) => `${n} خط سير`,
};
const SAVED_ROUTE_WORDS: CountWords = {
  zero: (n) => `${n} خط سير محفوظ`,
  one: () => 'خط سير واحد محفوظ',
  two: () => 'خطي سير محفوظين',
  few: (n) => `${n} خطوط سير محفوظة`,
  many: (n) => `${n} خط سير محفوظاً`,
  other: (n) => `${n} خط سير محفوظ`,
};

/** "خط سير واحد", "خطي سير", "3 خطوط سير", "11 خط سير"; `saved` adds the matching "محفوظ". */
export function routesPhrase(count: number, saved = false): string {
  return countPhrase(count, saved ? SAVED_ROUTE_WORDS : ROUTE_WORDS);
}
