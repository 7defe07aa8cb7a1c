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

/** A SHA-256 fingerprint as 64 lower-case hex digits; colons and spaces, as keytool prints them, are dropped. Null if malformed. */
export function normalizeFingerprint(text: string): string | null {
  const hex = text.replace(/[:\s]/g, '').toLowerCase();
  return /^[0-9a-f]{64}$/.test(hex) ? hex : null;
}
