import { BinaryReader } from './binary-reader';
import { BoxIndex, hashKey } from './box-index';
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
const hashOf = hashKey;
const TEXT_KEY = KEY_KIND_TEXT;
const UINT_KEY = KEY_KIND_UINT;
const CRC_BYTES = FRAME_CRC_BYTES;
const MIN_LENGTH = MIN_FRAME_LENGTH;
const mark = setMark;

/** A live entry as the inspector lists it: its value, where its frame lies, and its owner. */
export interface IndexEntry<T> extends OwnerMark {
  value: T;
  offset: number;
  length: number;
}

export interface WalkResult<T> {
  /** The live entries, each from the last frame that put its key. */
  index: BoxIndex<T>;
  /** The same entries as a map, made when first read. */
  readonly entries: Map<BoxKey, IndexEntry<T>>;
  /** Intact frames read before the walk stopped. */
  frames: number;
  /** Frames whose key a later frame overwrote or deleted. */
  dead: number;
  /** Offset of the first damaged frame, or null when the file ends cleanly. */
  damagedAt: number | null;
  /** Where the intact frames end: the file's logical end. */
  end: number;
  /** An intact frame whose key does not decode; when set the walk stopped there. */
  error: BoxFormatError | null;
  /** Intact frames with a readable key whose value does not decode: left out, counted as dead. */
  unreadable: number;
  /** Why the first of those did not decode. */
  unreadableError: BoxFormatError | null;
}

interface IntactFrames {
  count: number;
  /** Where the intact frames end. */
  end: number;
  /** Offset of the first damaged frame, or null when the file ends cleanly. */
  damagedAt: number | null;
}

/** Finds the run of intact frames (length in range, checksum right) from offset 0. */
function checkFrames(bytes: Uint8Array, view: DataView): IntactFrames {
  const words = wordView(bytes);
  const size = bytes.length;
  let count = 0;
  let pos = 0;
  while (pos < size) {
    if (size - pos < 4) break;
    const length = view.getUint32(pos, true);
    if (length < MIN_LENGTH || length > size - pos) break;
    const crcAt = pos + length - CRC_BYTES;
    if (view.getUint32(crcAt, true) !== crc32WithView(bytes, words, pos, crcAt)) break;
    count++;
    pos += length;
  }
  return { count, end: pos, damagedAt: pos < size ? pos : null };
}

/**
 * Walks the frames of a data file read whole into `bytes`. Never throws. Values
 * are marked as held by `owner` when one is given.
 */
export function walkFrames<T>(bytes: Uint8Array, registry: TypeRegistry, owner: OwnerBox | null = null): WalkResult<T> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Checksums first, in one tight loop: the count of intact frames then sizes the
  // index once instead of growing it while decoding.
  const intact = checkFrames(bytes, view);
  const index = new BoxIndex<T>(intact.count);
  const reader = new BinaryReader(bytes, registry);
  const size = bytes.length;
  let frames = 0;
  let dead = 0;
  let pos = 0;
  let error: BoxFormatError | null = null;
  let unreadable = 0;
  let unreadableError: BoxFormatError | null = null;

  while (pos < intact.end) {
    const length = view.getUint32(pos, true);
    const crcAt = pos + length - CRC_BYTES;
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

      const hash = hashOf(key);
      const slot = index.slotOf(key, hash);
      if (p === crcAt) {
        if (slot >= 0) {
          if (owner) mark(index.valueAt(slot), undefined);
          index.delete(key);
          dead++;
        }
      } else {
        let value: T;
        try {
          reader.setRange(p, crcAt, keyStart, typeof key === 'string' ? keyLength : -1, key as string);
          value = reader.read() as T;
        } catch (e) {
          // A value this app cannot read (a copied or edited file) costs that record, not the box.
          unreadable++;
          unreadableError ??= formatError(e, pos);
          dead++;
          frames++;
          pos += length;
          continue;
        }
        if (slot >= 0) {
          dead++;
          if (owner) mark(index.valueAt(slot), undefined);
          // An overwritten key keeps its place in the order of entries.
          index.setAt(slot, value, pos, length);
        } else {
          index.insert(key, value, pos, length, hash);
        }
        if (owner) mark(value, owner);
      }
    } catch (e) {
      error = formatError(e, pos);
      break;
    }
    frames++;
    pos += length;
  }

  // A frame that does not decode stops the walk before any damage after it.
  const damagedAt = error ? null : intact.damagedAt;
  return {
    index,
    get entries() {
      return entryMap(index, owner);
    },
    frames,
    dead,
    damagedAt,
    end: error ? size : intact.end,
    error,
    unreadable,
    unreadableError,
  };
}

function formatError(e: unknown, pos: number): BoxFormatError {
  return e instanceof BoxFormatError
    ? new BoxFormatError(e.reason, pos)
    : new BoxFormatError(`Value does not decode: ${e instanceof Error ? e.message : String(e)}`, pos);
}

function entryMap<T>(index: BoxIndex<T>, owner: OwnerBox | null): Map<BoxKey, IndexEntry<T>> {
  const map = new Map<BoxKey, IndexEntry<T>>();
  for (const slot of index.liveSlots()) {
    const key = index.keyAt(slot);
    map.set(key, { value: index.valueAt(slot), offset: index.offsetAt(slot), length: index.lengthAt(slot), key, owner });
  }
  return map;
}
