/*
 * Splits DER bytes into tag, length and content without interpreting the values. Each element is
 * bounded by its container: children walks a parent's content by calling readElement with the
 * parent's end as the limit, and the small helpers then check, cut out or compare what was found.
 * Elements hold offsets, so they mean something only together with the array they were read from.
 */
import { ApkFormatError } from './apk-format-error';

/** One DER element: its tag, where its content lies, and where the element ends. */
export interface DerElement {
  tag: number;
  start: number;
  contentStart: number;
  end: number;
}

/** Reads the element at `pos`, which must end by `limit`. Only definite lengths and one-byte tags. */
export function readElement(bytes: Uint8Array, pos: number, limit = bytes.length): DerElement {
  if (pos + 2 > limit) throw new ApkFormatError('A DER element ends early');
  const tag = bytes[pos]!;
  if ((tag & 0x1f) === 0x1f) throw new ApkFormatError('Multi-byte DER tags are not supported');
  let length = bytes[pos + 1]!;
  let contentStart = pos + 2;
  if (length & 0x80) {
    const n = length & 0x7f;
    if (n === 0 || n > 4) throw new ApkFormatError('Indefinite or oversized DER length');
    if (contentStart + n > limit) throw new ApkFormatError('A DER length ends early');
    length = 0;
    // Multiplying instead of shifting keeps a four-byte length positive, so the end check below
    // still catches it. The length bytes 82 01 0a give 1 * 256 + 10 = 266.
    for (let i = 0; i < n; i++) length = length * 256 + bytes[contentStart + i]!;
    contentStart += n;
  }
  const end = contentStart + length;
  if (end > limit) throw new ApkFormatError('A DER element runs past its container');
  return { tag, start: pos, contentStart, end };
}

/** The elements directly inside a constructed element. */
export function children(bytes: Uint8Array, parent: DerElement): DerElement[] {
  const out: DerElement[] = [];
  for (let pos = parent.contentStart; pos < parent.end; ) {
    const child = readElement(bytes, pos, parent.end);
    out.push(child);
    // An element takes at least two bytes, so the loop always advances.
    pos = child.end;
  }
  return out;
}

/**
 * Takes undefined too, so a missing child fails like a wrongly tagged one.
 */
export function expectTag(element: DerElement | undefined, tag: number, what: string): DerElement {
  if (!element || element.tag !== tag) throw new ApkFormatError(`Expected ${what}`);
  return element;
}

/**
 * Includes the header, and shares memory with `bytes`.
 */
export function whole(bytes: Uint8Array, element: DerElement): Uint8Array {
  return bytes.subarray(element.start, element.end);
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const TAG = {
  integer: 0x02,
  bitString: 0x03,
  null: 0x05,
  oid: 0x06,
  sequence: 0x30,
  set: 0x31,
  context0: 0xa0,
  context1: 0xa1,
} as const;
