// Raw DEFLATE (RFC 1951) decoding for ZIP entries: Hermes has no zlib and no
// DecompressionStream. Output is bounded, so a hostile entry cannot exhaust memory.

export class InflateError extends Error {
  override name = 'InflateError';
}

/**
 * Indexed by symbol - 257: symbol 266 has base 13 and one extra bit, so it stands for length 13 or
 * 14.
 */
const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
/**
 * Indexed by distance symbol: symbol 4 has base 5 and one extra bit, so it stands for distance 5
 * or 6.
 */
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/**
 * Code lengths arrive in this order, so that the seldom used ones at the end can be left out of
 * the block.
 */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical Huffman code: symbol counts per length and symbols in code order. */
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/** Builds the code; `strict` rejects an incomplete code other than a single one-bit code, as zlib does. */
function buildHuffman(lengths: ArrayLike<number>, strict: boolean): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) {
    const len = lengths[i]!;
    counts[len] = counts[len]! + 1;
  }
  const used = lengths.length - counts[0]!;
  counts[0] = 0;
  let left = 1;
  for (let len = 1; len < 16; len++) {
    // `left` is the number of codes still free at this length. Lengths 1, 2, 2 give 1 and then 0,
    // a complete code; three codes of length 1 give -1, which no prefix code can have.
    left = left * 2 - counts[len]!;
    if (left < 0) throw new InflateError('Over-subscribed Huffman code');
  }
  // `used` equals counts[1] for a single one-bit code and also for a code with no symbols. The
  // latter lets a block of literals only omit its distances; decoding with it fails at the first
  // use.
  if (strict && left > 0 && used !== counts[1]) throw new InflateError('Incomplete Huffman code');
  const offsets = new Uint16Array(16);
  // Each length's symbols start where those of the shorter length end, so the second pass below
  // sorts by length and, within a length, by symbol.
  for (let len = 1; len < 15; len++) offsets[len + 1] = offsets[len]! + counts[len]!;
  const symbols = new Uint16Array(lengths.length);
  for (let s = 0; s < lengths.length; s++) {
    const len = lengths[s]!;
    if (len !== 0) {
      symbols[offsets[len]!] = s;
      offsets[len] = offsets[len]! + 1;
    }
  }
  return { counts, symbols };
}

/**
 * Symbols 286 and 287 complete the fixed code but are not valid lengths; inflateRaw rejects them
 * when they turn up.
 */
const FIXED_LITERALS = buildHuffman(
  Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8)),
  false,
);
/**
 * Thirty of the 32 five-bit codes are assigned, so this code is incomplete and must not be built
 * strictly.
 */
const FIXED_DISTANCES = buildHuffman(new Array<number>(30).fill(5), false);

/**
 * Reads the input from the lowest bit of each byte upwards. `pos` is the next byte not yet loaded,
 * and bytes are loaded only when needed, so fewer than eight bits are left over between calls.
 */
class BitReader {
  pos = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(private readonly input: Uint8Array) {}

  bits(n: number): number {
    while (this.bitCount < n) {
      if (this.pos >= this.input.length) throw new InflateError('Compressed data ends early');
      this.bitBuffer |= this.input[this.pos++]! << this.bitCount;
      this.bitCount += 8;
    }
    const value = this.bitBuffer & ((1 << n) - 1);
    this.bitBuffer >>>= n;
    this.bitCount -= n;
    return value;
  }

  /**
   * Drops the rest of a partly used byte. Since no whole byte is ever held back, `pos` then points
   * exactly at the next byte boundary.
   */
  alignToByte(): void {
    this.bitBuffer = 0;
    this.bitCount = 0;
  }

  /**
   * Walks the canonical code one bit at a time, highest code bit first. `first` is the first code
   * of the current length and `index` the number of symbols with shorter codes. With lengths 1, 2,
   * 2 for symbols 0 to 2, the bits 1, 0 miss at length 1, then give value 2, first 2, index 1, so
   * symbols[1] = 1.
   */
  decode(code: Huffman): number {
    let value = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      value |= this.bits(1);
      const count = code.counts[len]!;
      if (value - first < count) return code.symbols[index + value - first]!;
      index += count;
      first = (first + count) << 1;
      value <<= 1;
    }
    throw new InflateError('Invalid Huffman code');
  }
}

/**
 * The growing output, which also serves as the window for back-references. Only the first `length`
 * bytes are data; the rest of `bytes` is spare room.
 */
class Output {
  bytes: Uint8Array;
  length = 0;

  constructor(
    expected: number,
    private readonly limit: number,
  ) {
    // The expected size is only a hint: it is capped by the limit, and room() grows the buffer
    // when it was too small.
    this.bytes = new Uint8Array(Math.max(16, Math.min(expected, limit)));
  }

  private room(n: number): void {
    // The limit is checked before allocating, so a refused write costs no memory.
    if (this.length + n > this.limit) throw new InflateError(`Inflated data exceeds ${this.limit} bytes`);
    if (this.length + n <= this.bytes.length) return;
    const grown = new Uint8Array(Math.min(this.limit, Math.max(this.bytes.length * 2, this.length + n)));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  push(byte: number): void {
    this.room(1);
    this.bytes[this.length++] = byte;
  }

  copy(distance: number, length: number): void {
    if (distance > this.length) throw new InflateError('Distance reaches before the start of the data');
    this.room(length);
    // Copies byte by byte because source and target may overlap: distance 1 with length 5 repeats
    // the last byte five times, reading bytes this loop has just written.
    for (let i = 0; i < length; i++, this.length++) this.bytes[this.length] = this.bytes[this.length - distance]!;
  }

  append(chunk: Uint8Array): void {
    this.room(chunk.length);
    this.bytes.set(chunk, this.length);
    this.length += chunk.length;
  }
}

function dynamicCodes(reader: BitReader): [Huffman, Huffman] {
  const literalCount = reader.bits(5) + 257;
  const distanceCount = reader.bits(5) + 1;
  const codeLengthCount = reader.bits(4) + 4;
  if (literalCount > 286 || distanceCount > 30) throw new InflateError('Too many codes');
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < codeLengthCount; i++) codeLengths[CODE_LENGTH_ORDER[i]!] = reader.bits(3);
  const lengthCode = buildHuffman(codeLengths, true);
  // Literal and distance lengths form one sequence, since a repeat may run across the border
  // between them.
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length; ) {
    const symbol = reader.decode(lengthCode);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeat: number;
    let value = 0;
    // 16 repeats the previous length 3 to 6 times; 17 writes 3 to 10 zeros and 18 writes 11 to
    // 138.
    if (symbol === 16) {
      if (i === 0) throw new InflateError('Repeat with no previous length');
      value = lengths[i - 1]!;
      repeat = 3 + reader.bits(2);
    } else if (symbol === 17) repeat = 3 + reader.bits(3);
    else repeat = 11 + reader.bits(7);
    if (i + repeat > lengths.length) throw new InflateError('Code lengths overflow');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  // Without symbol 256 the block could not end except by an error.
  if (lengths[256] === 0) throw new InflateError('No end-of-block code');
  return [buildHuffman(lengths.subarray(0, literalCount), true), buildHuffman(lengths.subarray(literalCount), true)];
}

/** Inflates raw DEFLATE data; `expectedSize` sizes the buffer, `limit` caps the output. */
export function inflateRaw(input: Uint8Array, expectedSize: number, limit: number): Uint8Array {
  const reader = new BitReader(input);
  const out = new Output(expectedSize, limit);
  let last = 0;
  while (!last) {
    last = reader.bits(1);
    const type = reader.bits(2);
    if (type === 0) {
      reader.alignToByte();
      const p = reader.pos;
      if (p + 4 > input.length) throw new InflateError('Stored block header ends early');
      const len = input[p]! | (input[p + 1]! << 8);
      const nlen = input[p + 2]! | (input[p + 3]! << 8);
      // The second field must be the one's complement of the first: length 5 goes with 0xfffa.
      if ((len ^ 0xffff) !== nlen) throw new InflateError('Stored block length check failed');
      if (p + 4 + len > input.length) throw new InflateError('Stored block ends early');
      out.append(input.subarray(p + 4, p + 4 + len));
      // Moves the reader past the bytes copied directly from the input; its bit buffer is already
      // empty.
      reader.pos = p + 4 + len;
      continue;
    }
    if (type === 3) throw new InflateError('Invalid block type');
    const [literals, distances] = type === 1 ? [FIXED_LITERALS, FIXED_DISTANCES] : dynamicCodes(reader);
    for (;;) {
      const symbol = reader.decode(literals);
      if (symbol < 256) out.push(symbol);
      else if (symbol === 256) break;
      else {
        const li = symbol - 257;
        if (li >= 29) throw new InflateError('Invalid length code');
        const length = LENGTH_BASE[li]! + reader.bits(LENGTH_EXTRA[li]!);
        const di = reader.decode(distances);
        if (di >= 30) throw new InflateError('Invalid distance code');
        out.copy(DIST_BASE[di]! + reader.bits(DIST_EXTRA[di]!), length);
      }
    }
  }
  // Copies out just the written bytes, without the spare room. Input after the last block is
  // ignored.
  return out.bytes.slice(0, out.length);
}
