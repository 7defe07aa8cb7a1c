import { sha256 } from '@noble/hashes/sha2.js';

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** SHA-256 of a DER certificate, as keytool and apksigner print it but in lower case without colons. */
export function certificateSha256(der: Uint8Array): string {
  return toHex(sha256(der));
}
