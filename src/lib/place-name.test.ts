/*
 * Checks that `withoutBidiControls` removes embeddings, overrides and isolates and nothing else,
 * and that `isolated` wraps a name without changing it.
 */
import { isolated, withoutBidiControls } from './place-name';

describe('names with direction controls', () => {
  it.each([
    ['a right-to-left override', 'photo\u202Egpj.exe', 'photogpj.exe'],
    ['a left-to-right override', '\u202Dواحة', 'واحة'],
    ['embeddings and their pop', 'a\u202Ab\u202Bc\u202Cd', 'abcd'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['only controls', '\u202E\u2069', ''],
  ])('drops %s and keeps the rest as typed', (_, typed, kept) => {
    expect(withoutBidiControls(typed)).toBe(kept);
  });

  // The marks and the joiner (U+200F, U+061C, U+200D) lie outside both stripped ranges.
  it.each([
    ['Arabic with a right-to-left mark', 'بئر\u200F 3'],
    ['an Arabic letter mark and joiners', '\u061Cواحة\u200D🐪'],
    ['plain text', 'Camp 3 (north)'],
  ])('leaves %s alone', (_, name) => {
    expect(withoutBidiControls(name)).toBe(name);
  });

  // The override inside stays, since isolating does not strip.
  it('sets a name apart between a first-strong isolate and its pop', () => {
    expect(isolated('\u202Eabc')).toBe('\u2068\u202Eabc\u2069');
  });
});
