// Hand-assembled box bytes, built from the layout rather than from the encoder,
// so the encoder can be checked against them.
import { crc32 } from '#/storage/crc32';

/**
 * Sums the lengths first, so the result is allocated once and each part is copied to its running
 * offset.
 */
export function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Lowest byte first: 300 (0x12c) gives [44, 1, 0, 0].
 */
export function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

export function f64(value: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, value, true);
  return [...b];
}

export const utf8 = (text: string): number[] => [...new TextEncoder().encode(text)];

/**
 * The length counts UTF-8 bytes, not characters: 'é' gives 4, then 2, 0, 0, 0, then its two bytes.
 */
export const taggedText = (text: string): number[] => [4, ...u32(utf8(text).length), ...utf8(text)];
export const taggedDouble = (value: number): number[] => [2, ...f64(value)];
export const taggedDateTime = (millis: number, utcFlag = 0): number[] => [18, ...f64(millis), utcFlag];

export interface RecordFields {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  millis: number;
}

/** A saved-place value (tag 32 and its five fields), optionally with changes. */
export function recordValue(r: RecordFields, fields?: [number, number[]][]): number[] {
  // A given `fields` replaces the whole list, so a test can drop, reorder or add fields; the count
  // byte below follows the list's length.
  const list: [number, number[]][] = fields ?? [
    [0, taggedText(r.id)],
    [1, taggedText(r.name)],
    [2, taggedDouble(r.latitude)],
    [3, taggedDouble(r.longitude)],
    [4, taggedDateTime(r.millis)],
  ];
  return [32, list.length, ...list.flatMap(([n, v]) => [n, ...v])];
}

/** A frame with a right checksum around any key and value bytes. */
export function frame(key: number[], value: number[] = [], keyKind = 1): Uint8Array {
  // A key of kind 1 carries a one-byte length, so its text must stay within 255 bytes; other kinds
  // put their key bytes straight after the kind.
  const keyPart = keyKind === 1 ? [1, key.length, ...key] : [keyKind, ...key];
  // The length field counts the whole frame, itself and the checksum included: key 'a' with no
  // value gives 4 + 3 + 0 + 4 = 11.
  const body = concat(u32(4 + keyPart.length + value.length + 4), keyPart, value);
  // The checksum also covers the length field, so a changed length no longer matches it.
  return concat(body, u32(crc32(body)));
}

export const textKeyFrame = (key: string, value?: number[]): Uint8Array => frame(utf8(key), value);

/**
 * Equal `i` gives equal records; the id ends in `i` as twelve hex digits, so 10 ends in
 * 00000000000a and ids keep one length.
 */
export function sampleRecord(i: number, name = `Place ${i}`): RecordFields {
  return {
    id: `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
    name,
    latitude: 21.4225 + i / 1000,
    longitude: 39.8262 - i / 1000,
    millis: 1_700_000_000_000 + i * 1000,
  };
}
