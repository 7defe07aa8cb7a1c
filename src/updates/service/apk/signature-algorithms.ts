import { p256 } from '@noble/curves/nist.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import type { CHash } from '@noble/hashes/utils.js';
import { parsePublicKey } from './public-key';
import { verifyPkcs1v15, verifyPss } from './rsa-verify';

export type ContentDigest = 'sha256' | 'sha512';

interface Algorithm {
  name: string;
  key: 'rsa' | 'ec-p256' | 'dsa';
  hash: CHash;
  /** How the archive's chunks are digested for this algorithm. */
  content: ContentDigest;
  pssSalt?: number;
}

// The signature algorithms of APK Signature Schemes v2 and v3. The verity variants (0x04xx)
// digest the archive by a Merkle tree and are not used by release builds; they are skipped.
const ALGORITHMS = new Map<number, Algorithm>([
  [0x0101, { name: 'RSASSA-PSS with SHA2-256', key: 'rsa', hash: sha256, content: 'sha256', pssSalt: 32 }],
  [0x0102, { name: 'RSASSA-PSS with SHA2-512', key: 'rsa', hash: sha512, content: 'sha512', pssSalt: 64 }],
  [0x0103, { name: 'RSASSA-PKCS1-v1_5 with SHA2-256', key: 'rsa', hash: sha256, content: 'sha256' }],
  [0x0104, { name: 'RSASSA-PKCS1-v1_5 with SHA2-512', key: 'rsa', hash: sha512, content: 'sha512' }],
  [0x0201, { name: 'ECDSA with SHA2-256', key: 'ec-p256', hash: sha256, content: 'sha256' }],
  [0x0202, { name: 'ECDSA with SHA2-512', key: 'ec-p256', hash: sha512, content: 'sha512' }],
  [0x0301, { name: 'DSA with SHA2-256', key: 'dsa', hash: sha256, content: 'sha256' }],
]);

// Stronger content digests first, as the platform prefers them.
const PREFERENCE = [0x0102, 0x0104, 0x0202, 0x0101, 0x0103, 0x0201, 0x0301];

/** The algorithm to check among those a signer offers, or null when none is known. */
export function preferredAlgorithm(ids: readonly number[]): number | null {
  for (const id of PREFERENCE) if (ids.includes(id)) return id;
  return null;
}

export function contentDigestOf(id: number): ContentDigest {
  const algorithm = ALGORITHMS.get(id);
  if (!algorithm) throw new Error(`Unknown signature algorithm ${id}`);
  return algorithm.content;
}

export class UnsupportedSignatureError extends Error {
  override name = 'UnsupportedSignatureError';
}

/**
 * Whether `signature` is a valid signature of `data` by the key in `spki` under algorithm `id`.
 * DSA is refused: no maintained verifier for it runs everywhere the app does.
 */
export function verifySignature(id: number, spki: Uint8Array, data: Uint8Array, signature: Uint8Array): boolean {
  const algorithm = ALGORITHMS.get(id);
  if (!algorithm) throw new UnsupportedSignatureError(`Signature algorithm 0x${id.toString(16)} is not supported`);
  const key = parsePublicKey(spki);
  if (algorithm.key === 'dsa' || key.kind === 'dsa') throw new UnsupportedSignatureError('DSA signatures are not accepted');
  if (key.kind !== algorithm.key) return false;
  if (key.kind === 'rsa') {
    return algorithm.pssSalt !== undefined
      ? verifyPss(key.key, algorithm.hash, algorithm.pssSalt, data, signature)
      : verifyPkcs1v15(key.key, algorithm.hash, data, signature);
  }
  try {
    // APK signatures are DER-encoded and may have a high S: the platform accepts both halves.
    return p256.verify(signature, algorithm.hash(data), key.point, { prehash: false, lowS: false, format: 'der' });
  } catch {
    return false;
  }
}
