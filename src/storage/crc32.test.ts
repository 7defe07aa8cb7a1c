/*
 * Checks the table-driven checksum against known values, against a slow bitwise version on random
 * input, and for continuing over split data and refusing bad ranges.
 */
import * as fc from 'fast-check';
import { crc32 } from './crc32';

// Bit-at-a-time definition of the same CRC, to check the table-driven one against.
function referenceCrc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    // Works from the lowest bit up, which is why the polynomial is in reflected form.
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The xor gives a signed number; the shift makes it unsigned, as crc32 returns it.
  return (c ^ 0xffffffff) >>> 0;
}

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the published check value', (text, expected) => {
    expect(crc32(ascii(text))).toBe(expected);
  });

  it('matches the bitwise definition for any bytes, range and alignment', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(7), fc.nat(7), (data, pre, post) => {
        // Up to 7 bytes in front move the data across word boundaries, and lengths up to 300 reach
        // both the byte loop and the 16-byte steps.
        const padded = new Uint8Array(pre + data.length + post);
        padded.set(data, pre);
        expect(crc32(padded, pre, pre + data.length)).toBe(referenceCrc(data));
        expect(crc32(padded.subarray(pre, pre + data.length))).toBe(referenceCrc(data));
      }),
    );
  });

  it('continues over data split in pieces', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.nat(), (data, cut) => {
        // Guards the remainder by zero when the data is empty.
        const at = data.length === 0 ? 0 : cut % data.length;
        expect(crc32(data, at, data.length, crc32(data, 0, at))).toBe(crc32(data));
      }),
    );
  });

  it('refuses a range outside the array', () => {
    // The end, 5, lies past the 4 bytes of the array.
    expect(() => crc32(new Uint8Array(4), 2, 5)).toThrow(RangeError);
  });
});
