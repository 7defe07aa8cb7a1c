import type { ReadableByteFile } from '#/platform/ports';
import { ApkFormatError } from './apk-format-error';
import { ByteCursor } from './byte-cursor';
import { readExactly } from './zip-archive';

const MAGIC = 'APK Sig Block 42';
const MAX_BLOCK = 64 * 1024 * 1024;

export const SCHEME_V2 = 0x7109871a;
export const SCHEME_V3 = 0xf05368c0;
export const SCHEME_V31 = 0x1b93ad61;

/** The id-value pairs of the APK Signing Block, or null when the file has none. */
export async function readSigningBlock(file: ReadableByteFile, centralDirectoryOffset: number): Promise<Map<number, Uint8Array> | null> {
  if (centralDirectoryOffset < 32) return null;
  const footer = await readExactly(file, centralDirectoryOffset - 24, 24);
  let magic = '';
  for (const b of footer.subarray(8)) magic += String.fromCharCode(b);
  if (magic !== MAGIC) return null;
  const size = new ByteCursor(footer, 0, 8, 'signing block').u64();
  if (size < 24 || size > MAX_BLOCK || size + 8 > centralDirectoryOffset) throw new ApkFormatError('The signing block size is out of range');
  const block = await readExactly(file, centralDirectoryOffset - size - 8, size + 8);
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
  return pairs;
}

/**
 * The certificate of each signer in a v2 or v3 block: the first of a signer's certificates is
 * the one whose key signed it; the rest only form its chain.
 */
export function schemeSignerCertificates(value: Uint8Array, scheme: 'v2' | 'v3'): Uint8Array[] {
  const signers = new ByteCursor(value, 0, value.length, 'signature scheme block').lengthPrefixed();
  const certificates: Uint8Array[] = [];
  while (signers.remaining > 0) {
    const signer = signers.lengthPrefixed();
    const signedData = signer.lengthPrefixed();
    if (scheme === 'v3') {
      signer.u32();
      signer.u32();
    }
    signer.lengthPrefixed(); // signatures
    signer.lengthPrefixed(); // public key
    if (signer.remaining !== 0) throw new ApkFormatError('A signer has trailing bytes');

    signedData.lengthPrefixed(); // digests
    const certs = signedData.lengthPrefixed();
    const first = certs.remaining > 0 ? certs.lengthPrefixed() : null;
    if (!first || first.remaining === 0) throw new ApkFormatError('A signer carries no certificate');
    certificates.push(first.take(first.remaining));
  }
  if (certificates.length === 0) throw new ApkFormatError('The signature scheme block has no signer');
  return certificates;
}
