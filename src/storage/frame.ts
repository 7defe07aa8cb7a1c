import { BinaryWriter } from './binary-writer';
import { crc32 } from './crc32';
import { BoxKey, KEY_KIND_TEXT, KEY_KIND_UINT } from './tags';
import { UnstorableTextError } from './errors';
import { loneSurrogateAt, utf8Length } from './utf8';

// Frame: u32 length (whole frame), key kind, key, value (absent in a deletion),
// u32 CRC-32 of everything before it.
export const FRAME_LENGTH_BYTES = 4;
export const FRAME_CRC_BYTES = 4;
/** Length field plus checksum: the least a frame can be. */
export const MIN_FRAME_LENGTH = FRAME_LENGTH_BYTES + FRAME_CRC_BYTES;
export const MAX_TEXT_KEY_BYTES = 255;

/** Throws when `key` cannot be a box key. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`Integer key ${key} is not an unsigned 32-bit integer`);
    }
    return;
  }
  if (typeof key !== 'string') throw new TypeError(`A box key must be text or an integer`);
  const lone = loneSurrogateAt(key);
  if (lone >= 0) throw new UnstorableTextError(lone, 'Key');
  if (utf8Length(key) > MAX_TEXT_KEY_BYTES) {
    throw new RangeError(`Key is longer than ${MAX_TEXT_KEY_BYTES} UTF-8 bytes`);
  }
}

/**
 * Appends one frame to `writer`: a put when `hasValue`, else a deletion.
 * Returns the frame's length.
 */
export function writeFrame(writer: BinaryWriter, key: BoxKey, hasValue: boolean, value?: unknown): number {
  checkKey(key);
  const start = writer.length;
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeByte(KEY_KIND_UINT);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_KIND_TEXT);
    writer.writeByte(utf8Length(key));
    writer.writeUtf8(key);
  }
  if (hasValue) writer.write(value);
  const length = writer.length - start + FRAME_CRC_BYTES;
  writer.patchUint32(start, length);
  const bytes = writer.bytes();
  writer.writeUint32(crc32(bytes, start, bytes.length));
  return length;
}
