import { EventLoopSlices } from '#/lib/event-loop-slices';
import type { ByteDigests, ReadableByteFile } from '#/platform/ports';
import type { ContentDigest } from './signature-algorithms';
import { readExactly } from './zip-archive';

const CHUNK = 1024 * 1024;
const CHUNK_PREFIX = 5;

/** Where the three digested sections of a signed archive lie. */
export interface SignedLayout {
  /** Start of the APK Signing Block: the archive's entries end here. */
  signingBlockOffset: number;
  centralDirectoryOffset: number;
  endRecordOffset: number;
  size: number;
}

/**
 * The content digests of APK Signature Schemes v2 and v3, one per requested algorithm, in one
 * pass over the file: each section (entries, central directory, end record with the central
 * directory offset pointing at the signing block) in 1 MiB chunks, each chunk digested with its
 * length, then the chunk digests digested with their count. The event loop gets a turn between
 * chunks once a slice of work is used up.
 */
export async function contentDigests(
  file: ReadableByteFile,
  layout: SignedLayout,
  wanted: readonly ContentDigest[],
  digests: ByteDigests,
): Promise<Map<ContentDigest, Uint8Array>> {
  const kinds = [...new Set(wanted)];
  const chunkDigests = new Map<ContentDigest, Uint8Array[]>(kinds.map((k) => [k, []]));
  const slices = new EventLoopSlices();
  // One buffer for every chunk: 0xa5, the chunk's length, then its bytes.
  const input = new Uint8Array(CHUNK_PREFIX + CHUNK);
  const inputView = new DataView(input.buffer);
  input[0] = 0xa5;
  const digestChunk = async (bytes: Uint8Array) => {
    inputView.setUint32(1, bytes.length, true);
    input.set(bytes, CHUNK_PREFIX);
    const message = input.subarray(0, CHUNK_PREFIX + bytes.length);
    const values = await Promise.all(kinds.map((kind) => digests.digest(kind, message)));
    kinds.forEach((kind, i) => chunkDigests.get(kind)!.push(values[i]!));
    await slices.pause();
  };
  const section = async (start: number, end: number) => {
    for (let pos = start; pos < end; pos += CHUNK) await digestChunk(await readExactly(file, pos, Math.min(CHUNK, end - pos)));
  };

  await section(0, layout.signingBlockOffset);
  await section(layout.centralDirectoryOffset, layout.endRecordOffset);
  const endRecord = new Uint8Array(await readExactly(file, layout.endRecordOffset, layout.size - layout.endRecordOffset));
  // The signed end record names the signing block's start as the central directory's offset.
  new DataView(endRecord.buffer).setUint32(16, layout.signingBlockOffset, true);
  await digestChunk(endRecord);

  const out = new Map<ContentDigest, Uint8Array>();
  for (const kind of kinds) {
    const chunks = chunkDigests.get(kind)!;
    const size = chunks[0]?.length ?? 0;
    const top = new Uint8Array(CHUNK_PREFIX + chunks.length * size);
    top[0] = 0x5a;
    new DataView(top.buffer).setUint32(1, chunks.length, true);
    chunks.forEach((c, i) => top.set(c, CHUNK_PREFIX + i * size));
    out.set(kind, await digests.digest(kind, top));
  }
  return out;
}
