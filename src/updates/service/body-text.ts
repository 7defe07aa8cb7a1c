// An undecodable body must be an error, not a page full of replacement characters.
import { decodeUtf8Strict as decodeStrictly, MalformedUtf8Error } from '#/lib/utf8-strict';

export class UndecodableBodyError extends Error {
  override name = 'UndecodableBodyError';
}

type Charset = 'utf-8' | 'latin-1' | 'ascii';

const ASCII_NAMES = ['us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'ibm367', 'cp367', 'csascii'];

/** The charset parameter of a Content-Type value, lower case and unquoted, or null. */
export function declaredCharset(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.toLowerCase() || null;
  }
  return null;
}

function charsetFor(name: string | null): Charset {
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name !== null && ASCII_NAMES.includes(name)) return 'ascii';
  // None declared, a Latin-1 name, or one this decoder does not know: read as Latin-1,
  // which keeps the ASCII of any ASCII-compatible page intact.
  return 'latin-1';
}

/** The bytes without a UTF-8 sequence cut off at their end. */
function withoutCutSequence(bytes: Uint8Array): Uint8Array {
  for (let back = 1; back <= Math.min(3, bytes.length); back++) {
    const b = bytes[bytes.length - back]!;
    if ((b & 0xc0) === 0x80) continue; // a continuation byte: look further back for its lead
    const needed = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return needed > back ? bytes.subarray(0, bytes.length - back) : bytes;
  }
  return bytes;
}

/**
 * Decodes a response body by the charset its Content-Type declares (Latin-1 when none). A body
 * that was cut short (`truncated`) may end inside a UTF-8 sequence; that part is dropped.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined, options: { truncated?: boolean } = {}): string {
  switch (charsetFor(declaredCharset(contentType))) {
    case 'utf-8':
      return decodeUtf8Strict(options.truncated ? withoutCutSequence(bytes) : bytes);
    case 'ascii':
      for (let i = 0; i < bytes.length; i++) {
        if (bytes[i]! >= 0x80) throw new UndecodableBodyError(`Byte ${bytes[i]} at ${i} is not ASCII`);
      }
      return fromCodeUnits(bytes);
    case 'latin-1':
      return fromCodeUnits(bytes);
  }
}

const CHUNK = 8192;

function fromCodeUnits(units: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.prototype.slice.call(units, i, i + CHUNK) as number[]);
  }
  return out;
}

/** UTF-8 that rejects overlong forms, surrogates, truncated and out-of-range sequences. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return decodeStrictly(bytes);
  } catch (error) {
    if (error instanceof MalformedUtf8Error) throw new UndecodableBodyError(error.message);
    throw error;
  }
}
