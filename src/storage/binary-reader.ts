import { BoxFormatError } from './errors';
import { BoxDateTime, TAG_DATE_TIME, TAG_DOUBLE, TAG_NULL, TAG_TEXT, USER_TAG_OFFSET } from './tags';
import type { TypeRegistry } from './type-registry';
import { decodeUtf8 } from './utf8';

// Local copies: CommonJS output turns module bindings into getter calls.
const decode = decodeUtf8;
const FormatError = BoxFormatError;
const NULL = TAG_NULL;
const DOUBLE = TAG_DOUBLE;
const TEXT = TAG_TEXT;
const DATE_TIME = TAG_DATE_TIME;
const USER_OFFSET = USER_TAG_OFFSET;

/** Reads box encodings from a byte range; reading past the range end is a format error. */
export class BinaryReader {
  readonly view: DataView;
  pos = 0;
  end: number;
  // The frame's key, so that a text equal to it (a record's id) shares its string.
  private keyStart = 0;
  private keyLength = -1;
  private keyText = '';

  constructor(
    readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.end = bytes.length;
  }

  /** Bytes left before the range end. */
  get remaining(): number {
    return this.end - this.pos;
  }

  /** Points the reader at `[start, end)`; `key` is the text key read from `keyStart`. */
  setRange(start: number, end: number, keyStart = 0, keyLength = -1, keyText = ''): void {
    this.pos = start;
    this.end = end;
    this.keyStart = keyStart;
    this.keyLength = keyLength;
    this.keyText = keyText;
  }

  private need(n: number): void {
    if (this.end - this.pos < n) {
      throw new FormatError(`Value needs ${n} more bytes but ${this.end - this.pos} remain`);
    }
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readUtf8(byteCount: number): string {
    this.need(byteCount);
    const start = this.pos;
    this.pos += byteCount;
    return this.textAt(start, byteCount);
  }

  /**
   * The UTF-8 text of `byteCount` bytes at `start`, which the caller has checked lie in range;
   * the frame's key string when the bytes are the key's. For adapters that read their fields
   * in one go.
   */
  textAt(start: number, byteCount: number): string {
    if (byteCount === this.keyLength && this.sameAsKey(start)) return this.keyText;
    return decode(this.bytes, start, start + byteCount);
  }

  private sameAsKey(start: number): boolean {
    const b = this.bytes;
    const v = this.view;
    const k = this.keyStart;
    const n = this.keyLength;
    let i = 0;
    // Four bytes a step: on the phone's engine a loop turn costs more than the read.
    for (; i + 4 <= n; i += 4) if (v.getInt32(start + i) !== v.getInt32(k + i)) return false;
    for (; i < n; i++) if (b[start + i] !== b[k + i]) return false;
    return true;
  }

  readTag(): number {
    return this.readByte();
  }

  // Payloads, after their tag byte.

  readDoublePayload(): number {
    return this.readFloat64();
  }

  readTextPayload(): string {
    return this.readUtf8(this.readUint32());
  }

  readDateTimePayload(): BoxDateTime {
    const millis = this.readFloat64();
    return new BoxDateTime(millis, this.readByte() !== 0);
  }

  /** Reads the payload of any known tag; an unknown tag is a format error. */
  readPayload(tag: number): unknown {
    switch (tag) {
      case NULL:
        return null;
      case DOUBLE:
        return this.readDoublePayload();
      case TEXT:
        return this.readTextPayload();
      case DATE_TIME:
        return this.readDateTimePayload();
    }
    const adapter = tag >= USER_OFFSET ? this.registry.byTypeId(tag - USER_OFFSET) : undefined;
    if (!adapter) throw new BoxFormatError(`Unknown value tag ${tag}`);
    return adapter.read(this);
  }

  /** A tagged value. */
  read(): unknown {
    return this.readPayload(this.readTag());
  }
}
