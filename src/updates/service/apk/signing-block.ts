/*
 * Finds the APK Signing Block, which sits directly before the ZIP central directory, by working
 * backwards from its 24-byte footer, and splits it into values keyed by id. A missing magic yields
 * null, whereas a block that has the magic but breaks the format throws.
 */
import type { ReadableByteFile } from '#/platform/ports';
import { ApkFormatError } from './apk-format-error';
import { ByteCursor } from './byte-cursor';
import { readExactly } from './zip-archive';

const MAGIC = 'APK Sig Block 42';
const MAX_BLOCK = 64 * 1024 * 1024;

export const SCHEME_V2 = 0x7109871a;
export const SCHEME_V3 = 0xf05368c0;
export const SCHEME_V31 = 0x1b93ad61;

export interface SigningBlock {
  /** Where the block starts: the archive's entries end here. */
  offset: number;
  pairs: Map<number, Uint8Array>;
}

/** The id-value pairs of the APK Signing Block, or null when the file has none. */
export async function readSigningBlock(file: ReadableByteFile, centralDirectoryOffset: number): Promise<SigningBlock | null> {
  // The smallest block is 32 bytes: two 8-byte sizes and the 16-byte magic.
  if (centralDirectoryOffset < 32) return null;
  const footer = await readExactly(file, centralDirectoryOffset - 24, 24);
  let magic = '';
  for (const b of footer.subarray(8)) magic += String.fromCharCode(b);
  if (magic !== MAGIC) return null;
  const size = new ByteCursor(footer, 0, 8, 'signing block').u64();
  if (size < 24 || size > MAX_BLOCK || size + 8 > centralDirectoryOffset) throw new ApkFormatError('The signing block size is out of range');
  // The stored size leaves out its own first 8 bytes. With the directory at 5000 and a size of
  // 1000, the block starts at 3992 and the pairs fill 976 bytes.
  const offset = centralDirectoryOffset - size - 8;
  const block = await readExactly(file, offset, size + 8);
  const c = new ByteCursor(block, 0, block.length - 24, 'signing block');
  if (c.u64() !== size) throw new ApkFormatError('The signing block sizes disagree');

  const pairs = new Map<number, Uint8Array>();
  while (c.remaining > 0) {
    const length = c.u64();
    if (length < 4 || length > c.remaining) throw new ApkFormatError('A signing block entry is out of range');
    const id = c.u32();
    const value = c.take(length - 4);
    if (pairs.has(id)) throw new ApkFormatError(`The signing block holds entry ${id.toString(16)} twice`);
    pairs.set(id, value);
  }
  return { offset, pairs };
}
