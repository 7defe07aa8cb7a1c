/*
 * Compares the SHA-256 here with node:crypto as the reference, and checks fingerprint
 * normalisation against a table in which null marks text that is no fingerprint.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import { normalizeFingerprint, sha256, toHex } from './sha256';

describe('sha256', () => {
  it('matches node:crypto on every length around the block boundaries and on random input', () => {
    // The range crosses 55 to 56 and 119 to 120 bytes, where the padding spills into another
    // block, as well as 64 and 128.
    for (let n = 0; n <= 130; n++) {
      const data = new Uint8Array(n).map((_, i) => (i * 31 + n) & 0xff);
      expect(toHex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
    }
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), (data) => {
        expect(toHex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
      }),
      { numRuns: 200 },
    );
  });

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
