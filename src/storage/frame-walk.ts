import type { EventLoopSlices } from '#/lib/event-loop-slices';
import { BinaryReader } from './binary-reader';
import { BoxIndex } from './box-index';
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

/**
 * A text key. Ids are plain ASCII: checked four bytes a step and made straight from the bytes,
 * which on the phone's engine takes half the time of the general decoder's loop.
 */
function decodeKey(bytes: Uint8Array, view: DataView, start: number, length: number): string {
  let i = 0;
  for (; i + 4 <= length; i += 4) if ((view.getInt32(start + i) & ASCII_MASK) !== 0) return decode(bytes, start, start + length);
  for (; i < length; i++) if (bytes[start + i]! >= 0x80) return decode(bytes, start, start + length);
  return String.fromCharCode.apply(null, bytes.subarray(start, start + length) as unknown as number[]);
}

const ASCII_MASK = 0x80808080 | 0;

/** Frames between two looks at the clock when a walk gives the event loop turns. */
const FRAMES_PER_CHECK = 512;

/**
 * Walks the frames of a data file read whole into `bytes`, a bounded number of frames per step,
 * so that a caller can give the event loop a turn between steps. Checksums first, in one tight
 * loop: the count of intact frames then sizes the index once instead of growing it while decoding.
 */
class FrameWalk<T> {
  private readonly view: DataView;
  private readonly words: Int32Array;
  private intact: IntactFrames | null = null;
  private checked = 0;
  private checkedEnd = 0;
  private index: BoxIndex<T> | null = null;
  private reader: BinaryReader | null = null;
  private frames = 0;
  private dead = 0;
  private pos = 0;
  private error: BoxFormatError | null = null;
  private unreadable = 0;
  private unreadableError: BoxFormatError | null = null;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    private readonly owner: OwnerBox | null,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.words = wordView(bytes);
  }

  /** Walks at most `limit` more frames; true once the walk is complete. */
  step(limit: number): boolean {
    if (!this.intact) {
      this.checkFrames(limit);
      return false;
    }
    this.decodeFrames(limit);
    return this.error !== null || this.pos >= this.intact.end;
  }

  /** Finds the run of intact frames (length in range, checksum right) from offset 0. */
  private checkFrames(limit: number): void {
    const { bytes, view, words } = this;
    const size = bytes.length;
    let count = this.checked;
    let pos = this.checkedEnd;
    const stop = count + limit;
    let ended = false;
    while (count < stop) {
      if (pos >= size || size - pos < 4) {
        ended = true;
        break;
      }
      const length = view.getUint32(pos, true);
      if (length < MIN_LENGTH || length > size - pos) {
        ended = true;
        break;
      }
      const crcAt = pos + length - CRC_BYTES;
      if (view.getUint32(crcAt, true) !== crc32WithView(bytes, words, pos, crcAt)) {
        ended = true;
        break;
      }
      count++;
      pos += length;
    }
    this.checked = count;
    this.checkedEnd = pos;
    if (!ended) return;
    this.intact = { count, end: pos, damagedAt: pos < size ? pos : null };
    this.index = new BoxIndex<T>(count);
    this.reader = new BinaryReader(bytes, this.registry);
  }

  private decodeFrames(limit: number): void {
    const { bytes, view, owner } = this;
    const index = this.index!;
    const reader = this.reader!;
    const intactEnd = this.intact!.end;
    let frames = this.frames;
    let dead = this.dead;
    let pos = this.pos;
    let error: BoxFormatError | null = null;
    let unreadable = this.unreadable;
    let unreadableError = this.unreadableError;
    const stop = frames + limit;

    while (pos < intactEnd && frames < stop) {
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
          key = decodeKey(bytes, view, p, keyLength);
          p += keyLength;
        } else if (kind === UINT_KEY) {
          if (crcAt - p < 4) throw new BoxFormatError('Frame key is cut short');
          key = view.getUint32(p, true);
          p += 4;
        } else {
          throw new BoxFormatError(`Unknown key kind ${kind}`);
        }

        const slot = index.slotOf(key);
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
            index.insert(key, value, pos, length);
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
    this.frames = frames;
    this.dead = dead;
    this.pos = pos;
    this.error = error;
    this.unreadable = unreadable;
    this.unreadableError = unreadableError;
  }

  result(): WalkResult<T> {
    const { owner, error } = this;
    const index = this.index!;
    const intact = this.intact!;
    // A frame that does not decode stops the walk before any damage after it.
    const damagedAt = error ? null : intact.damagedAt;
    return {
      index,
      get entries() {
        return entryMap(index, owner);
      },
      frames: this.frames,
      dead: this.dead,
      damagedAt,
      end: error ? this.bytes.length : intact.end,
      error,
      unreadable: this.unreadable,
      unreadableError: this.unreadableError,
    };
  }
}

/**
 * Walks the frames of a data file read whole into `bytes`. Never throws. Values
 * are marked as held by `owner` when one is given.
 */
export function walkFrames<T>(bytes: Uint8Array, registry: TypeRegistry, owner: OwnerBox | null = null): WalkResult<T> {
  const walk = new FrameWalk<T>(bytes, registry, owner);
  while (!walk.step(Infinity));
  return walk.result();
}

/** The same walk, giving the event loop a turn whenever a slice of work is used up. */
export async function walkFramesInSlices<T>(
  bytes: Uint8Array,
  registry: TypeRegistry,
  owner: OwnerBox | null,
  slices: EventLoopSlices,
): Promise<WalkResult<T>> {
  const walk = new FrameWalk<T>(bytes, registry, owner);
  while (!walk.step(FRAMES_PER_CHECK)) if (slices.due()) await slices.pause();
  return walk.result();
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
