import { BinaryReader } from './binary-reader';
import { crc32WithView as crcOf, wordView } from './crc32';
import { BoxFormatError } from './errors';
import { FRAME_CRC_BYTES, MIN_FRAME_LENGTH } from './frame';
import { type OwnerBox, type OwnerMark, setMark } from './ownership';
import { type BoxKey, KEY_KIND_TEXT, KEY_KIND_UINT } from './tags';
import type { TypeRegistry } from './type-registry';
import { decodeUtf8 } from './utf8';

// Local copies: module bindings compiled to CommonJS become getter calls, which
// cost more than the rest of a frame's work in this loop.
const crc32WithView = crcOf;
const decode = decodeUtf8;
const TEXT_KEY = KEY_KIND_TEXT;
const UINT_KEY = KEY_KIND_UINT;
const CRC_BYTES = FRAME_CRC_BYTES;
const MIN_LENGTH = MIN_FRAME_LENGTH;
const mark = setMark;

/** A live entry: its value, where its frame lies in the data file, and its owner. */
export class IndexEntry<T> implements OwnerMark {
  constructor(
    public value: T,
    public offset: number,
    public length: number,
    readonly key: BoxKey,
    readonly owner: OwnerBox | null,
  ) {}
}

export interface WalkResult<T> {
  /** The live entries, each from the last frame that put its key. */
  entries: Map<BoxKey, IndexEntry<T>>;
  /** Intact frames read before the walk stopped. */
  frames: number;
  /** Frames whose key a later frame overwrote or deleted. */
  dead: number;
  /** Offset of the first damaged frame, or null when the file ends cleanly. */
  damagedAt: number | null;
  /** Where the intact frames end: the file's logical end. */
  end: number;
  /** An intact frame that does not decode; when set the walk stopped there. */
  error: BoxFormatError | null;
}

/** Walks the frames of a data file read whole into `bytes`. Never throws. */
/**
 * Walks the frames of a data file read whole into `bytes`. Never throws. Values
 * are marked as held by `owner` when one is given.
 */
export function walkFrames<T>(bytes: Uint8Array, registry: TypeRegistry, owner: OwnerBox | null = null): WalkResult<T> {
  const entries = new Map<BoxKey, IndexEntry<T>>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const words = wordView(bytes);
  const reader = new BinaryReader(bytes, registry);
  const size = bytes.length;
  let frames = 0;
  let dead = 0;
  let pos = 0;
  let damagedAt: number | null = null;
  let error: BoxFormatError | null = null;

  while (pos < size) {
    if (size - pos < 4) {
      damagedAt = pos;
      break;
    }
    const length = view.getUint32(pos, true);
    if (length < MIN_LENGTH || length > size - pos) {
      damagedAt = pos;
      break;
    }
    const crcAt = pos + length - CRC_BYTES;
    if (view.getUint32(crcAt, true) !== crc32WithView(bytes, words, pos, crcAt)) {
      damagedAt = pos;
      break;
    }

    let key: BoxKey;
    let p = pos + 4;
    try {
      if (p >= crcAt) throw new BoxFormatError('Frame has no key');
      const kind = bytes[p++]!;
      let keyStart = 0;
      let keyLength = -1;
      if (kind === TEXT_KEY) {
        if (p >= crcAt) throw new BoxFormatError('Frame key is cut short');
        keyLength = bytes[p++]!;
        if (keyLength > crcAt - p) throw new BoxFormatError('Frame key is cut short');
        keyStart = p;
        key = decode(bytes, p, p + keyLength);
        p += keyLength;
      } else if (kind === UINT_KEY) {
        if (crcAt - p < 4) throw new BoxFormatError('Frame key is cut short');
        key = view.getUint32(p, true);
        p += 4;
      } else {
        throw new BoxFormatError(`Unknown key kind ${kind}`);
      }

      const previous = entries.get(key);
      if (p === crcAt) {
        if (previous !== undefined) {
          entries.delete(key);
          if (owner) mark(previous.value, undefined);
          dead++;
        }
      } else {
        reader.setRange(p, crcAt, keyStart, typeof key === 'string' ? keyLength : -1, key as string);
        const value = reader.read() as T;
        let entry = previous;
        if (entry !== undefined) {
          dead++;
          if (owner) mark(entry.value, undefined);
          // An overwritten key keeps its place in the map.
          entry.value = value;
          entry.offset = pos;
          entry.length = length;
        } else {
          entry = new IndexEntry(value, pos, length, key, owner);
          entries.set(key, entry);
        }
        if (owner) mark(value, entry);
      }
    } catch (e) {
      error =
        e instanceof BoxFormatError
          ? new BoxFormatError(e.reason, pos)
          : new BoxFormatError(`Value does not decode: ${e instanceof Error ? e.message : String(e)}`, pos);
      break;
    }
    frames++;
    pos += length;
  }

  return { entries, frames, dead, damagedAt, end: damagedAt ?? (error ? size : pos), error };
}
