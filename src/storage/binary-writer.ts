import { BoxDateTime, TAG_DATE_TIME, TAG_DOUBLE, TAG_NULL, TAG_TEXT, USER_TAG_OFFSET } from './tags';
import type { TypeRegistry } from './type-registry';
import { UnstorableTextError } from './errors';
import { encodeUtf8Into, loneSurrogateAt, utf8Length } from './utf8';

/** Appends little-endian box encodings to a growing buffer. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialCapacity = 256,
  ) {
    this.buffer = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** Forgets what was written; the buffer is kept for the next encoding. */
  reset(): void {
    this.pos = 0;
  }

  /** The bytes written since the last reset, as a view that the next write may change. */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.pos);
  }

  private reserve(n: number): void {
    const needed = this.pos + n;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.pos));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) {
      throw new RangeError(`Byte value ${value} is outside 0..255`);
    }
    this.reserve(1);
    this.buffer[this.pos++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Value ${value} is not an unsigned 32-bit integer`);
    }
    this.reserve(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  /** Overwrites four bytes written earlier (a length field filled in afterwards). */
  patchUint32(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** The UTF-8 bytes of `text` with no length; returns their count. */
  writeUtf8(text: string): number {
    const n = utf8Length(text);
    this.reserve(n);
    this.pos = encodeUtf8Into(text, this.buffer, this.pos);
    return n;
  }

  writeRaw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  // Tagged values.

  writeNull(): void {
    this.writeByte(TAG_NULL);
  }

  writeDouble(value: number): void {
    this.writeByte(TAG_DOUBLE);
    this.writeFloat64(value);
  }

  writeText(text: string): void {
    const lone = loneSurrogateAt(text);
    if (lone >= 0) throw new UnstorableTextError(lone, 'Text');
    this.writeByte(TAG_TEXT);
    this.writeUint32(utf8Length(text));
    this.writeUtf8(text);
  }

  /** Milliseconds since the epoch must be whole. */
  writeDateTime(epochMillis: number, isUtc: boolean): void {
    if (!Number.isInteger(epochMillis)) {
      throw new RangeError(`Date-time milliseconds ${epochMillis} are not whole`);
    }
    this.writeByte(TAG_DATE_TIME);
    this.writeFloat64(epochMillis);
    this.writeByte(isUtc ? 1 : 0);
  }

  /** Any supported value with its tag: null, number, string, BoxDateTime or a registered type. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    if (typeof value === 'number') return this.writeDouble(value);
    if (typeof value === 'string') return this.writeText(value);
    if (value instanceof BoxDateTime) return this.writeDateTime(value.epochMillis, value.isUtc);
    const adapter = this.registry.forValue(value);
    if (!adapter) throw new TypeError(`No adapter is registered for ${describe(value)}`);
    this.writeByte(USER_TAG_OFFSET + adapter.typeId);
    adapter.write(this, value);
  }
}

function describe(value: unknown): string {
  if (typeof value !== 'object') return `a value of type ${typeof value}`;
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  return ctor?.name ? `an instance of ${ctor.name}` : 'this object';
}
