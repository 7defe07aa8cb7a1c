/*
 * Checks the hand-written codec against the platform's encoder and decoder on random input, then
 * by round trip and one fixed count.
 */
import * as fc from 'fast-check';
import { decodeUtf8, encodeUtf8, utf8Length } from './utf8';

describe('UTF-8', () => {
  it('encodes as the platform encoder does, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) }), (text, surrogates) => {
        // A random high surrogate may land before a low one and form a valid pair, so both 4-byte
        // sequences and U+FFFD replacements can occur.
        const mixed = text + surrogates + text;
        const expected = new TextEncoder().encode(mixed);
        expect([...encodeUtf8(mixed)]).toEqual([...expected]);
        expect(utf8Length(mixed)).toBe(expected.length);
      }),
    );
  });

  it('decodes any bytes as the WHATWG decoder does', () => {
    const platform = new TextDecoder('utf-8');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(decodeUtf8(bytes, 0, bytes.length)).toBe(platform.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('round-trips text of every length, short and long', () => {
    // Texts this long can pass the 64-byte and 4096-byte limits at which decoding changes path.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 3000 }), (text) => {
        const bytes = encodeUtf8(text);
        expect(decodeUtf8(bytes, 0, bytes.length)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it('counts bytes, not characters, for Arabic', () => {
    // Five characters from the Arabic block take 2 bytes each, hence 10.
    expect(utf8Length('واحة١')).toBe(10);
  });
});
