/*
 * Checks that 32 hex bytes, with or without colons, become lower case, and that short, non-hex or
 * empty text gives null.
 */
import { normalizeFingerprint } from './fingerprint';

describe('normalizeFingerprint', () => {
  it.each([
    ['AB:'.repeat(31) + 'AB', 'ab'.repeat(32)],
    ['ab'.repeat(32), 'ab'.repeat(32)],
    ['ab'.repeat(31), null],
    ['zz'.repeat(32), null],
    ['', null],
  ])('normalises the fingerprint %s', (text, expected) => {
    expect(normalizeFingerprint(text)).toBe(expected);
  });
});
