import { EventLoopSlices } from '#/lib/event-loop-slices';
import type { ByteFile } from '#/platform/ports';
import { crc32 } from './crc32';
import { FRAME_CRC_BYTES, MIN_FRAME_LENGTH } from './frame';

/** Largest single read; platform reads take a 32-bit signed length. */
export const READ_PIECE = 16 << 20;
/** Frames longer than this are checked piece by piece before they are held in memory. */
const HOLD_UNCHECKED = 64 << 20;

export interface FrameBytes {
  /** The file from offset 0 through the last frame whose length fits, read whole. */
  bytes: Uint8Array;
  /** Where reading stopped short of the end of the file (a length that cannot be), or null. */
  stoppedAt: number | null;
}

/**
 * Reads the data file in bounded pieces, following the chain of frame lengths, and
 * stops at the first length that cannot be (below the least frame, past the end of
 * the file, or a long frame whose checksum fails). A zero-filled tail, however long,
 * stops it at its first byte, so a file several gigabytes long costs one piece.
 */
export async function readFrameBytes(file: ByteFile, size: number, slices = new EventLoopSlices()): Promise<FrameBytes> {
  let buffer = new Uint8Array(Math.min(size, READ_PIECE));
  let have = 0;

  const grow = (needed: number): void => {
    if (needed <= buffer.length) return;
    let capacity = buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(Math.min(capacity, size));
    next.set(buffer.subarray(0, have));
    buffer = next;
  };

  /** Makes bytes [0, end) present, reading ahead by up to one piece. */
  const ensure = async (end: number): Promise<void> => {
    if (end <= have) return;
    grow(Math.min(size, Math.max(end, have + READ_PIECE)));
    while (have < end) {
      const piece = await file.read(have, Math.min(READ_PIECE, buffer.length - have));
      if (piece.length === 0) throw new Error(`Data file ended at ${have}, before ${end}`);
      buffer.set(piece, have);
      have += piece.length;
      // Reads are synchronous on the phone: a long file must not hold the thread piece after piece.
      await slices.pause();
    }
  };

  let pos = 0;
  let stoppedAt: number | null = null;
  let frames = 0;
  while (pos < size) {
    if ((++frames & 1023) === 0 && slices.due()) await slices.pause();
    if (size - pos < 4) {
      stoppedAt = pos;
      break;
    }
    // Only reads need an await: a turn through the microtask queue per frame is most of the
    // cost of this loop on the phone's engine.
    if (pos + 4 > have) await ensure(pos + 4);
    const length = (buffer[pos]! | (buffer[pos + 1]! << 8) | (buffer[pos + 2]! << 16) | (buffer[pos + 3]! << 24)) >>> 0;
    if (length < MIN_FRAME_LENGTH || length > size - pos) {
      stoppedAt = pos;
      break;
    }
    if (length > HOLD_UNCHECKED && !(await checksumHolds(file, buffer.subarray(0, have), pos, length))) {
      stoppedAt = pos;
      break;
    }
    if (pos + length > have) await ensure(pos + length);
    pos += length;
  }
  return { bytes: buffer.subarray(0, pos), stoppedAt };
}

/** Checks one long frame's checksum straight from the file, a piece at a time. */
async function checksumHolds(file: ByteFile, held: Uint8Array, at: number, length: number): Promise<boolean> {
  const crcAt = at + length - FRAME_CRC_BYTES;
  let crc = 0;
  let offset = at;
  while (offset < crcAt) {
    const n = Math.min(READ_PIECE, crcAt - offset);
    const piece = offset + n <= held.length ? held.subarray(offset, offset + n) : await file.read(offset, n);
    if (piece.length !== n) return false;
    crc = crc32(piece, 0, n, crc);
    offset += n;
  }
  const stored = await file.read(crcAt, FRAME_CRC_BYTES);
  if (stored.length !== FRAME_CRC_BYTES) return false;
  return new DataView(stored.buffer, stored.byteOffset, 4).getUint32(0, true) === crc;
}
