import { sha256, sha512 } from '@noble/hashes/sha2.js';
import type { ReadableByteFile } from '#/platform/ports';
import type { ContentDigest } from './signature-algorithms';
import { readExactly } from './zip-archive';

const CHUNK = 1024 * 1024;
const HASHES = { sha256, sha512 } as const;

/** Where the three digested sections of a signed archive lie. */
export interface SignedLayout {
  /** Start of the APK Signing Block: the archive's entries end here. */
  signingBlockOffset: number;
  centralDirectoryOffset: number;
  endRecordOffset: number;
  size: number;
}

function u32le(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value, true);
  return out;
}

/**
 * The content digests of APK Signature Schemes v2 and v3, one per requested algorithm, in one
 * pass over the file: each section (entries, central directory, end record with the central
 * directory offset pointing at the signing block) in 1 MiB chunks, each chunk digested with its
 * length, then the chunk digests digested with their count.
 */
export async function contentDigests(file: ReadableByteFile, layout: SignedLayout, wanted: readonly ContentDigest[]): Promise<Map<ContentDigest, Uint8Array>> {
  const kinds = [...new Set(wanted)];
  const chunkDigests = new Map<ContentDigest, Uint8Array[]>(kinds.map((k) => [k, []]));
  const digestChunk = (bytes: Uint8Array) => {
    for (const kind of kinds) {
      const h = HASHES[kind].create();
      h.update(Uint8Array.of(0xa5));
      h.update(u32le(bytes.length));
      h.update(bytes);
      chunkDigests.get(kind)!.push(h.digest());
    }
  };
  const section = async (start: number, end: number) => {
    for (let pos = start; pos < end; pos += CHUNK) digestChunk(await readExactly(file, pos, Math.min(CHUNK, end - pos)));
  };

  await section(0, layout.signingBlockOffset);
  await section(layout.centralDirectoryOffset, layout.endRecordOffset);
  const endRecord = new Uint8Array(await readExactly(file, layout.endRecordOffset, layout.size - layout.endRecordOffset));
  // The signed end record names the signing block's start as the central directory's offset.
  new DataView(endRecord.buffer).setUint32(16, layout.signingBlockOffset, true);
  digestChunk(endRecord);

  const out = new Map<ContentDigest, Uint8Array>();
  for (const kind of kinds) {
    const chunks = chunkDigests.get(kind)!;
    const top = HASHES[kind].create();
    top.update(Uint8Array.of(0x5a));
    top.update(u32le(chunks.length));
    for (const c of chunks) top.update(c);
    out.set(kind, top.digest());
  }
  return out;
}
