/*
 * Checks how a response body becomes text: the charset named in the Content-Type header decides
 * the decoder, and bytes that do not fit a declared UTF-8 or ASCII must throw. The strict UTF-8
 * decoder is also compared with TextDecoder on random bytes, and bodies cut short are tried with
 * and without the `truncated` option.
 */
import * as fc from 'fast-check';
import { decodeBody, decodeUtf8Strict, declaredCharset, UndecodableBodyError } from './body-text';

const latin1 = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));

describe('declaredCharset', () => {
  it.each([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/html; foo=bar; Charset=us-ascii', 'us-ascii'],
    ['text/html', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(declaredCharset(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  it('reads a body with no declared charset as Latin-1', () => {
    expect(decodeBody(latin1('Café Version 1.2.0'), 'text/html')).toBe('Café Version 1.2.0');
    expect(decodeBody(latin1('Ñandú'), undefined)).toBe('Ñandú');
  });

  it('reads a declared UTF-8 body as UTF-8', () => {
    expect(decodeBody(utf8('زرفان Version 1.4.0'), 'text/html; charset=utf-8')).toBe('زرفان Version 1.4.0');
  });

  // In Latin-1 é is the single byte 0xE9, which UTF-8 reads as the lead of a three-byte sequence
  // and ASCII does not contain.
  it.each([
    ['Latin-1 bytes declared as UTF-8', latin1('Café'), 'text/html; charset=utf-8'],
    ['a non-ASCII byte declared as ASCII', latin1('Café'), 'text/plain; charset=us-ascii'],
  ])('rejects %s', (_, bytes, header) => {
    expect(() => decodeBody(bytes, header)).toThrow(UndecodableBodyError);
  });

  it('decodes UTF-8 exactly as the platform decoder does, and rejects what it rejects', () => {
    const reference = new TextDecoder('utf-8', { fatal: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        let expected: string | null;
        try {
          expected = reference.decode(bytes);
        } catch {
          // null stands for a rejection, so the comparison covers invalid input as well as valid.
          expected = null;
        }
        if (expected === null) expect(() => decodeUtf8Strict(bytes)).toThrow(UndecodableBodyError);
        // The platform drops a leading byte-order mark; the page keeps it.
        else expect(decodeUtf8Strict(bytes).replace(/^\uFEFF/, '')).toBe(expected);
      }),
      { numRuns: 2000 },
    );
    // Random bytes seldom form long valid text, so a second property round-trips real strings.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), (text) => {
        expect(decodeUtf8Strict(utf8(text))).toBe(text);
      }),
    );
  });
});

describe('decodeBody of a body cut short', () => {
  it.each([1, 2, 3])('drops a UTF-8 sequence cut after %i of its bytes, and keeps whole ones', (kept) => {
    const whole = utf8('Version 1.2.0 زرفان 𐍈');
    // The last character takes 4 bytes: with kept = 1 the cut ends on its lead byte, with 3 on its
    // second continuation byte, and the lead must be found in each case.
    const cut = whole.subarray(0, whole.length - 4 + kept);
    expect(decodeBody(cut, 'text/html; charset=utf-8', { truncated: true })).toBe('Version 1.2.0 زرفان ');
    expect(() => decodeBody(cut, 'text/html; charset=utf-8')).toThrow(UndecodableBodyError);
    expect(decodeBody(whole, 'text/html; charset=utf-8', { truncated: true })).toBe('Version 1.2.0 زرفان 𐍈');
  });
});
