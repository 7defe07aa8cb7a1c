// RSA signature verification (RFC 8017: RSASSA-PKCS1-v1_5 and RSASSA-PSS with MGF1) on BigInt.
// Only the public operation is done here; the hashes come from @noble/hashes.
import type { CHash } from '@noble/hashes/utils.js';

export interface RsaPublicKey {
  modulus: bigint;
  exponent: bigint;
}

function toBigInt(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

/**
 * Big-endian, padded with zeros on the left. Null when n needs more than `length` bytes: 256 in
 * one byte leaves 1 after the shift.
 */
function toBytes(n: bigint, length: number): Uint8Array | null {
  const out = new Uint8Array(length);
  for (let i = length - 1; i >= 0; i--) {
    out[i] = Number(n & 0xffn);
    n >>= 8n;
  }
  return n === 0n ? out : null;
}

function bitLength(n: bigint): number {
  return n.toString(2).length;
}

/**
 * Square-and-multiply from the lowest exponent bit: for exponent 5 (binary 101) it multiplies in
 * base^1 and base^4. The running time depends on the exponent, which is public here.
 */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

/** Constant-shape comparison; the inputs are public, but there is no reason to exit early. */
function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/** s^e mod n as a k-byte block, or null when the signature is not a valid representative. */
function openSignature(key: RsaPublicKey, signature: Uint8Array, length: number): Uint8Array | null {
  const k = Math.ceil(bitLength(key.modulus) / 8);
  if (signature.length !== k) return null;
  const s = toBigInt(signature);
  // s and s + n give the same power, so only the reduced form is accepted.
  if (s >= key.modulus) return null;
  return toBytes(modPow(s, key.exponent, key.modulus), length);
}

// DER DigestInfo prefixes for SHA-256 and SHA-512 (RFC 8017, section 9.2, note 1).
const DIGEST_INFO: Record<number, Uint8Array> = {
  32: Uint8Array.of(0x30, 0x31, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x01, 0x05, 0x00, 0x04, 0x20),
  64: Uint8Array.of(0x30, 0x51, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x03, 0x05, 0x00, 0x04, 0x40),
};

export function verifyPkcs1v15(key: RsaPublicKey, hash: CHash, message: Uint8Array, signature: Uint8Array): boolean {
  const prefix = DIGEST_INFO[hash.outputLen];
  if (!prefix) throw new Error(`No DigestInfo for a ${hash.outputLen}-byte hash`);
  const k = Math.ceil(bitLength(key.modulus) / 8);
  const t = prefix.length + hash.outputLen;
  // The 11 bytes are 00 01, at least eight FF and the 00 separator. With SHA-256, t is 19 + 32 =
  // 51, so the key needs at least 62 bytes.
  if (k < t + 11) return false;
  const em = openSignature(key, signature, k);
  if (!em) return false;
  // The complete block is built and compared, so every padding byte counts and nothing has to be
  // parsed. For a 2048-bit key and SHA-256, FF fills 2 to 203, the separator is at 204, the prefix
  // at 205 and the hash at 224.
  const expected = new Uint8Array(k).fill(0xff);
  expected[0] = 0x00;
  expected[1] = 0x01;
  expected[k - t - 1] = 0x00;
  expected.set(prefix, k - t);
  expected.set(hash(message), k - hash.outputLen);
  return equalBytes(em, expected);
}

/**
 * Joins the hashes of the seed followed by a 4-byte big-endian counter and cuts the last one to
 * fit: 223 bytes with SHA-256 take seven hashes, the last giving 31 bytes.
 */
function mgf1(hash: CHash, seed: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  const block = new Uint8Array(seed.length + 4);
  block.set(seed);
  for (let counter = 0, pos = 0; pos < length; counter++) {
    new DataView(block.buffer).setUint32(seed.length, counter);
    const digest = hash(block);
    out.set(digest.subarray(0, Math.min(digest.length, length - pos)), pos);
    pos += digest.length;
  }
  return out;
}

/** RSASSA-PSS with MGF1 over the same hash and the given salt length (EMSA-PSS-VERIFY). */
export function verifyPss(key: RsaPublicKey, hash: CHash, saltLength: number, message: Uint8Array, signature: Uint8Array): boolean {
  // The encoded block has one bit less than the modulus. A 2048-bit key gives 2047 bits in 256
  // bytes; a 2049-bit key gives 2048 bits, also 256 bytes, though its signature has 257.
  const emBits = bitLength(key.modulus) - 1;
  const emLen = Math.ceil(emBits / 8);
  const hLen = hash.outputLen;
  const em = openSignature(key, signature, emLen);
  if (!em) return false;
  // This length check also keeps `padding` below from going negative.
  if (emLen < hLen + saltLength + 2 || em[emLen - 1] !== 0xbc) return false;
  const dbLength = emLen - hLen - 1;
  const maskedDb = em.subarray(0, dbLength);
  const h = em.subarray(dbLength, dbLength + hLen);
  const unusedBits = 8 * emLen - emBits;
  // With 2047 bits one bit is unused and the mask is 0x7f. That bit must be zero in the block, and
  // is cleared again after unmasking because the mask generator may set it.
  const topMask = 0xff >> unusedBits;
  if ((maskedDb[0]! & ~topMask & 0xff) !== 0) return false;
  const db = mgf1(hash, h, dbLength);
  for (let i = 0; i < dbLength; i++) db[i] = db[i]! ^ maskedDb[i]!;
  db[0] = db[0]! & topMask;
  // For a 2048-bit key, SHA-256 and a 32-byte salt this is 223 - 32 - 1 = 190 zero bytes, then 01
  // at index 190 and the salt from 191.
  const padding = dbLength - saltLength - 1;
  for (let i = 0; i < padding; i++) if (db[i] !== 0) return false;
  if (db[padding] !== 0x01) return false;
  const salt = db.subarray(dbLength - saltLength);
  // The first eight bytes stay zero, as the standard requires; the message hash and the recovered
  // salt follow.
  const prime = new Uint8Array(8 + hLen + saltLength);
  prime.set(hash(message), 8);
  prime.set(salt, 8 + hLen);
  return equalBytes(hash(prime), h);
}

