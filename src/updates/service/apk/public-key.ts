/*
 * Takes public keys out of their DER form. One function cuts the SubjectPublicKeyInfo out of a
 * certificate, the other turns such a structure into a tagged key whose kind tells a verifier what
 * it holds. Both require the outer element to fill its input, and neither looks at a certificate's
 * signature or validity dates.
 */
import { ApkFormatError } from './apk-format-error';
import { children, expectTag, readElement, sameBytes, TAG, whole } from './der';
import type { RsaPublicKey } from './rsa-verify';

// Algorithm identifiers of subject public keys.
const RSA_ENCRYPTION = Uint8Array.of(0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01);
const EC_PUBLIC_KEY = Uint8Array.of(0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01);
/**
 * An EC key names its curve in the algorithm's parameters; the identifier above is the same for
 * every curve.
 */
const PRIME256V1 = Uint8Array.of(0x2a, 0x86, 0x48, 0xce, 0x3d, 0x03, 0x01, 0x07);
const DSA = Uint8Array.of(0x2a, 0x86, 0x48, 0xce, 0x38, 0x04, 0x01);

export type PublicKey =
  | { kind: 'rsa'; key: RsaPublicKey }
  | { kind: 'ec-p256'; point: Uint8Array }
  | { kind: 'dsa' };

/**
 * Big-endian. The leading zero byte DER puts before a positive integer with its top bit set does
 * not change the value: 00 80 gives 128.
 */
function unsigned(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

/** Reads a DER SubjectPublicKeyInfo: RSA, EC on P-256, or DSA (recognised so it can be refused by name). */
export function parsePublicKey(spki: Uint8Array): PublicKey {
  const outer = expectTag(readElement(spki, 0), TAG.sequence, 'a public key');
  if (outer.end !== spki.length) throw new ApkFormatError('The public key has trailing bytes');
  const [algorithm, bits] = children(spki, outer);
  const [oid, params] = children(spki, expectTag(algorithm, TAG.sequence, 'a key algorithm'));
  const id = spki.subarray(expectTag(oid, TAG.oid, 'a key algorithm').contentStart, oid!.end);
  const bitString = expectTag(bits, TAG.bitString, 'the key bits');
  // The first content byte of a bit string counts the unused bits at its end. It must be 0 here,
  // and the key itself starts one byte later.
  if (spki[bitString.contentStart] !== 0) throw new ApkFormatError('The key bits are not whole bytes');
  const keyBytes = spki.subarray(bitString.contentStart + 1, bitString.end);

  if (sameBytes(id, RSA_ENCRYPTION)) {
    const rsa = expectTag(readElement(keyBytes, 0), TAG.sequence, 'an RSA key');
    const [n, e] = children(keyBytes, rsa);
    const modulus = unsigned(keyBytes.subarray(expectTag(n, TAG.integer, 'a modulus').contentStart, n!.end));
    const exponent = unsigned(keyBytes.subarray(expectTag(e, TAG.integer, 'an exponent').contentStart, e!.end));
    // 2^1023 is the smallest 1024-bit number, so shorter moduli are refused. With an exponent of 1
    // the public operation would return the signature unchanged.
    if (modulus < 1n << 1023n || exponent < 3n) throw new ApkFormatError('The RSA key is too weak to trust');
    return { kind: 'rsa', key: { modulus, exponent } };
  }
  if (sameBytes(id, EC_PUBLIC_KEY)) {
    const curve = expectTag(params, TAG.oid, 'a named curve');
    if (!sameBytes(spki.subarray(curve.contentStart, curve.end), PRIME256V1)) throw new ApkFormatError('Only EC keys on P-256 are supported');
    // The point is handed on as raw bytes; whether it lies on the curve is not tested here.
    return { kind: 'ec-p256', point: keyBytes };
  }
  if (sameBytes(id, DSA)) return { kind: 'dsa' };
  throw new ApkFormatError('The public key is of an unsupported kind');
}

/** The SubjectPublicKeyInfo of a DER X.509 certificate, as its bytes. */
export function certificatePublicKeyInfo(certificate: Uint8Array): Uint8Array {
  const cert = expectTag(readElement(certificate, 0), TAG.sequence, 'a certificate');
  if (cert.end !== certificate.length) throw new ApkFormatError('The certificate has trailing bytes');
  const tbs = expectTag(children(certificate, cert)[0], TAG.sequence, 'the certificate body');
  const fields = children(certificate, tbs);
  // version (optional), serial, signature algorithm, issuer, validity, subject, public key
  const at = fields[0]?.tag === TAG.context0 ? 6 : 5;
  // checkSigner compares these bytes with the signer's public key, so they must stay exactly as
  // encoded.
  return whole(certificate, expectTag(fields[at], TAG.sequence, 'a subject public key'));
}
