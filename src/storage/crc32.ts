// CRC-32 as zlib and PNG compute it (reflected polynomial 0xEDB88320, initial and
// final value all ones), slice-by-16: sixteen 256-entry tables let the inner loop
// take 16 bytes per step, reading them as four aligned 32-bit words.

const POLYNOMIAL = 0xedb88320;

function buildTables(): Int32Array {
  const tables = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n]!;
    for (let t = 1; t < 16; t++) {
      c = tables[c & 0xff]! ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
}

const T = buildTables();
// Word reads assume little-endian memory; elsewhere the byte loop does all the work.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * A 32-bit view over the whole buffer behind `bytes`, for callers that checksum
 * many small ranges of one buffer (the frame walk) and should not pay for a view
 * per range.
 */
export function wordView(bytes: Uint8Array): Int32Array {
  return new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >>> 2);
}

function update(
  crc: number,
  bytes: Uint8Array,
  words: Int32Array | null,
  start: number,
  end: number,
): number {
  const t = T;
  let c = ~crc;
  let i = start;
  if (LITTLE_ENDIAN && end - i >= 32) {
    while (((bytes.byteOffset + i) & 3) !== 0) {
      c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
      i++;
    }
    const w = words ?? wordView(bytes);
    const blocks = (end - i) >>> 4;
    let k = (bytes.byteOffset + i) >>> 2;
    for (let n = 0; n < blocks; n++) {
      const a = w[k]! ^ c;
      const b = w[k + 1]!;
      const d = w[k + 2]!;
      const e = w[k + 3]!;
      k += 4;
      c =
        t[3840 + (a & 0xff)]! ^
        t[3584 + ((a >>> 8) & 0xff)]! ^
        t[3328 + ((a >>> 16) & 0xff)]! ^
        t[3072 + (a >>> 24)]! ^
        t[2816 + (b & 0xff)]! ^
        t[2560 + ((b >>> 8) & 0xff)]! ^
        t[2304 + ((b >>> 16) & 0xff)]! ^
        t[2048 + (b >>> 24)]! ^
        t[1792 + (d & 0xff)]! ^
        t[1536 + ((d >>> 8) & 0xff)]! ^
        t[1280 + ((d >>> 16) & 0xff)]! ^
        t[1024 + (d >>> 24)]! ^
        t[768 + (e & 0xff)]! ^
        t[512 + ((e >>> 8) & 0xff)]! ^
        t[256 + ((e >>> 16) & 0xff)]! ^
        t[e >>> 24]!;
    }
    i += blocks << 4;
  }
  while (i < end) {
    c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
    i++;
  }
  return ~c >>> 0;
}

/**
 * CRC-32 of `bytes[start, end)`. Pass an earlier result as `crc` to continue over
 * data that arrives in pieces.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  if (start < 0 || end > bytes.length || start > end) {
    throw new RangeError(`crc32 range ${start}..${end} is outside 0..${bytes.length}`);
  }
  return update(crc, bytes, null, start, end);
}

/** As `crc32`, reusing a view made by `wordView(bytes)`; the range is not checked. */
export function crc32WithView(bytes: Uint8Array, words: Int32Array, start: number, end: number): number {
  return update(0, bytes, words, start, end);
}
