import { ApkFormatError } from './apk-format-error';

/** Little-endian reads over a byte range; reading past its end is a format error. */
export class ByteCursor {
  private readonly view: DataView;
  pos: number;

  constructor(
    readonly bytes: Uint8Array,
    start = 0,
    readonly end = bytes.length,
    private readonly what = 'data',
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (n < 0 || this.end - this.pos < n) throw new ApkFormatError(`The ${this.what} ends early`);
  }

  u16(): number {
    this.need(2);
    const v = this.view.getUint16(this.pos, true);
    this.pos += 2;
    return v;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  /** A 64-bit length; anything beyond 2^53 is no length a real file has. */
  u64(): number {
    const low = this.u32();
    const high = this.u32();
    if (high > 0x1fffff) throw new ApkFormatError(`A length in the ${this.what} is out of range`);
    return high * 0x100000000 + low;
  }

  take(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** A value prefixed by its 32-bit length, as the signing block nests them. */
  lengthPrefixed(): ByteCursor {
    const n = this.u32();
    this.need(n);
    const inner = new ByteCursor(this.bytes, this.pos, this.pos + n, this.what);
    this.pos += n;
    return inner;
  }
}
