/*
 * Checks the inflater against zlib as the reference: what zlib packs must come back unchanged, and
 * bad input must fail with InflateError alone. Generated data covers many small shapes, fixed
 * cases the growth of the buffer and the limits.
 */
import * as fc from 'fast-check';
import { constants, deflateRawSync } from 'node:zlib';
import { inflateRaw, InflateError } from './inflate';

// Repetitive text so that back-references and dynamic codes are exercised, not only literals.
const compressible = fc
  .array(fc.oneof(fc.constantFrom('android', 'manifest', '\u0000\u0000', 'zarvan'), fc.uint8Array({ maxLength: 8 }).map((b) => Buffer.from(b).toString('latin1'))), { maxLength: 200 })
  .map((parts) => Uint8Array.from(Buffer.from(parts.join(''), 'latin1')));

describe('inflateRaw', () => {
  it('restores whatever zlib compresses, at every level and strategy', () => {
    fc.assert(
      fc.property(
        compressible,
        fc.constantFrom(0, 1, 6, 9),
        fc.constantFrom(constants.Z_DEFAULT_STRATEGY, constants.Z_FIXED, constants.Z_HUFFMAN_ONLY, constants.Z_RLE),
        (data, level, strategy) => {
          const packed = deflateRawSync(data, { level, strategy });
          expect(Buffer.from(inflateRaw(packed, data.length, data.length + 1))).toEqual(Buffer.from(data));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('restores a large entry across many blocks', () => {
    // The shifted index changes the pattern every 512 bytes, so the data does not simply repeat
    // with period 251.
    const data = new Uint8Array(300_000).map((_, i) => (i * 7919) % 251 ^ (i >> 9));
    const packed = deflateRawSync(data);
    // An expected size of 0 starts with the smallest buffer, so it has to grow until it reaches
    // the limit exactly.
    expect(Buffer.from(inflateRaw(packed, 0, data.length))).toEqual(Buffer.from(data));
  });

  it('refuses output beyond the limit, and cut or corrupt input', () => {
    const data = new Uint8Array(10_000).fill(65);
    const packed = deflateRawSync(data);
    expect(() => inflateRaw(packed, data.length, 9_999)).toThrow(InflateError);
    expect(() => inflateRaw(packed.subarray(0, packed.length - 3), data.length, 20_000)).toThrow(InflateError);
    // The low three bits of 0xff read as a last block of type 3, which does not exist.
    expect(() => inflateRaw(Uint8Array.of(0xff, 0xff, 0xff), 10, 100)).toThrow(InflateError);
  });

  it('never fails with anything but InflateError on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        try {
          // Random bytes may also decode; only a thrown error is checked.
          inflateRaw(bytes, 16, 4096);
        } catch (error) {
          expect(error).toBeInstanceOf(InflateError);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
