// Decoded by hand: Hermes has no TextDecoder, and text that is not UTF-8 must be refused, not
// turned into replacement characters.

export class MalformedUtf8Error extends Error {
  override name = 'MalformedUtf8Error';
}

/**
 * Each unit becomes one argument of `String.fromCharCode`, and engines cap the argument count, so
 * long text is converted in batches. A surrogate pair can take a batch to 8193.
 */
const CHUNK = 8192;

/** UTF-8 that rejects overlong forms, surrogates, truncated and out-of-range sequences. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  // `i` moves on only after a whole sequence is read, so the message gives the offset of the lead
  // byte.
  const fail = (why: string): never => {
    throw new MalformedUtf8Error(`Malformed UTF-8 at byte ${i}: ${why}`);
  };
  const cont = (k: number): number => {
    const b = bytes[i + k];
    if (b === undefined || (b & 0xc0) !== 0x80) fail('missing continuation byte');
    return b! & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i]!;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      // Leads 0xc0 and 0xc1 could only start overlong forms, so the range begins at 0xc2 and needs
      // no check afterwards.
      cp = ((b & 0x1f) << 6) | cont(1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(1) << 6) | cont(2);
      if (cp < 0x800) fail('overlong form');
      if (cp >= 0xd800 && cp <= 0xdfff) fail('surrogate');
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      if (cp < 0x10000) fail('overlong form');
      if (cp > 0x10ffff) fail('beyond U+10FFFF');
      i += 4;
    } else {
      return fail('invalid lead byte');
    }
    if (cp < 0x10000) units.push(cp);
    else {
      // U+1F600 leaves 0xf600 here, which splits into 0xd83d and 0xde00.
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    }
    if (units.length >= CHUNK) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}
