// UTF-8 by hand: the platform codecs are missing on some engines, and for the
// short strings of a record (a 36-byte id, a name) a call into TextDecoder costs
// more than decoding inline.

/** Bytes needed to encode `text`; lone surrogates count as U+FFFD (3 bytes). */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * Index of the first UTF-16 surrogate that is not half of a pair, or -1. UTF-8
 * cannot carry one: it would be written as U+FFFD and read back changed.
 */
export function loneSurrogateAt(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) i++;
    else return i;
  }
  return -1;
}

function isLow(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** Writes `text` at `offset`, which must have `utf8Length(text)` bytes free; returns the end. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  let p = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[p++] = c;
      continue;
    }
    if (c < 0x800) {
      target[p++] = 0xc0 | (c >> 6);
      target[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && isLow(next)) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        target[p++] = 0xf0 | (c >> 18);
        target[p++] = 0x80 | ((c >> 12) & 0x3f);
        target[p++] = 0x80 | ((c >> 6) & 0x3f);
        target[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    target[p++] = 0xe0 | (c >> 12);
    target[p++] = 0x80 | ((c >> 6) & 0x3f);
    target[p++] = 0x80 | (c & 0x3f);
  }
  return p;
}

export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  encodeUtf8Into(text, out, 0);
  return out;
}

// Reused code-unit buffers, one per short length, so that decoding a short
// string allocates nothing but the string itself.
const SHORT = 64;
const unitBuffers: number[][] = [];
for (let n = 0; n <= SHORT; n++) unitBuffers.push(new Array<number>(n).fill(0));

const CHUNK = 4096;

/**
 * Decodes `bytes[start, end)`. Malformed sequences become U+FFFD, one per
 * maximal invalid subpart, as the WHATWG decoder does.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n <= SHORT) {
    const units = unitBuffers[n]!;
    let i = start;
    let k = 0;
    while (i < end) {
      const b = bytes[i]!;
      if (b >= 0x80) break;
      units[k++] = b;
      i++;
    }
    if (i === end) return String.fromCharCode.apply(null, units);
  }
  return decodeGeneral(bytes, start, end);
}

// Scratch for code units of strings that are not plain ASCII.
let scratch: number[] = new Array<number>(256).fill(0);

function decodeGeneral(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > CHUNK) return decodeLong(bytes, start, end);
  if (scratch.length < end - start) scratch = new Array<number>(end - start).fill(0);
  const units = scratch;
  const n = decodeUnits(bytes, start, end, units, 0);
  if (n <= SHORT) {
    const exact = unitBuffers[n]!;
    for (let k = 0; k < n; k++) exact[k] = units[k]!;
    return String.fromCharCode.apply(null, exact);
  }
  return String.fromCharCode.apply(null, units.slice(0, n));
}

function decodeLong(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  const units = new Array<number>(CHUNK + 1).fill(0);
  let i = start;
  while (i < end) {
    // Stop each piece at a lead byte so no sequence is split.
    let stop = Math.min(end, i + CHUNK / 2);
    while (stop < end && (bytes[stop]! & 0xc0) === 0x80 && stop - i < CHUNK / 2 + 3) stop++;
    const n = decodeUnits(bytes, i, stop, units, 0);
    out += String.fromCharCode.apply(null, units.slice(0, n));
    i = stop;
  }
  return out;
}

/** Decodes into `units` from `at`; returns the count written. `units` needs end - start slots. */
function decodeUnits(bytes: Uint8Array, start: number, end: number, units: number[], at: number): number {
  let k = at;
  let i = start;
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) {
      units[k++] = b;
      i++;
      continue;
    }
    let cp = 0xfffd;
    let size = 1;
    if (b >= 0xc2 && b <= 0xdf) {
      const b1 = i + 1 < end ? bytes[i + 1]! : 0;
      if ((b1 & 0xc0) === 0x80) {
        cp = ((b & 0x1f) << 6) | (b1 & 0x3f);
        size = 2;
      }
    } else if (b >= 0xe0 && b <= 0xef) {
      const lo = b === 0xe0 ? 0xa0 : 0x80;
      const hi = b === 0xed ? 0x9f : 0xbf;
      const b1 = i + 1 < end ? bytes[i + 1]! : 0;
      if (b1 >= lo && b1 <= hi) {
        const b2 = i + 2 < end ? bytes[i + 2]! : 0;
        if ((b2 & 0xc0) === 0x80) {
          cp = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
          size = 3;
        } else size = 2;
      }
    } else if (b >= 0xf0 && b <= 0xf4) {
      const lo = b === 0xf0 ? 0x90 : 0x80;
      const hi = b === 0xf4 ? 0x8f : 0xbf;
      const b1 = i + 1 < end ? bytes[i + 1]! : 0;
      if (b1 >= lo && b1 <= hi) {
        const b2 = i + 2 < end ? bytes[i + 2]! : 0;
        if ((b2 & 0xc0) === 0x80) {
          const b3 = i + 3 < end ? bytes[i + 3]! : 0;
          if ((b3 & 0xc0) === 0x80) {
            cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
            size = 4;
          } else size = 3;
        } else size = 2;
      }
    }
    i += size;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[k++] = 0xd800 + (cp >> 10);
      units[k++] = 0xdc00 + (cp & 0x3ff);
    } else units[k++] = cp;
  }
  return k - at;
}
