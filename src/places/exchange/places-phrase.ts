/*
 * Words a count of places in Arabic, where the noun changes with the number. countPhrase picks the
 * form from one of two tables, the second adding an adjective that agrees with the noun.
 */
import { countPhrase, type CountWords } from '#/lib/arabic-plural';

const PLACE_WORDS: CountWords = {
  zero: (n) => `${n} موقع`,
  one: () => 'موقع واحد',
  // The dual ending already says two, so no digit is written.
  two: () => 'موقعين',
  few: (n) => `${n} مواقع`,
  many: (n) => `${n} موقعاً`,
  other: (n) => `${n} موقع`,
};
const SAVED_PLACE_WORDS: CountWords = {
  zero: (n) => `${n} موقع محفوظ`,
  one: () => 'موقع واحد محفوظ',
  two: () => 'موقعين محفوظين',
  few: (n) => `${n} مواقع محفوظة`,
  many: (n) => `${n} موقعاً محفوظاً`,
  other: (n) => `${n} موقع محفوظ`,
};

/** "موقع واحد", "موقعين", "3 مواقع", "11 موقعاً", "100 موقع"; `saved` adds the matching "محفوظ". */
export function placesPhrase(count: number, saved = false): string {
  return countPhrase(count, saved ? SAVED_PLACE_WORDS : PLACE_WORDS);
}
