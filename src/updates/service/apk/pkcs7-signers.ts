/*
 * Reads a DER PKCS #7 signed-data block and returns the certificate that each signer names. The
 * outer layers are checked first, then each certificate is reduced to its issuer and serial
 * number, and last the signer infos are matched against that list. No signature is verified here:
 * the result says whom the block names, not that they signed anything.
 */
import { ApkFormatError } from './apk-format-error';
import { children, expectTag, readElement, sameBytes, TAG, whole, type DerElement } from './der';

// 1.2.840.113549.1.7.2, PKCS #7 signed data.
const SIGNED_DATA_OID = Uint8Array.of(0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x07, 0x02);

interface Certificate {
  der: Uint8Array;
  issuer: Uint8Array;
  serial: Uint8Array;
}

function certificateIdentity(bytes: Uint8Array, cert: DerElement): Certificate {
  expectTag(cert, TAG.sequence, 'a certificate');
  const tbs = expectTag(children(bytes, cert)[0], TAG.sequence, 'the certificate body');
  const fields = children(bytes, tbs);
  // With a version present the serial number is fields[1] and the issuer fields[3]; without one
  // they are fields[0] and fields[2].
  let i = fields[0]?.tag === TAG.context0 ? 1 : 0; // optional version
  const serial = expectTag(fields[i++], TAG.integer, 'a serial number');
  expectTag(fields[i++], TAG.sequence, 'a signature algorithm');
  const issuer = expectTag(fields[i], TAG.sequence, 'an issuer name');
  return { der: whole(bytes, cert), issuer: whole(bytes, issuer), serial: whole(bytes, serial) };
}

/**
 * The certificates of the signers of a v1 signature block (META-INF/*.RSA, .DSA or .EC): each
 * signer names its certificate by issuer and serial number; certificates that sign nothing do not count.
 */
export function pkcs7SignerCertificates(bytes: Uint8Array): Uint8Array[] {
  const contentInfo = expectTag(readElement(bytes, 0), TAG.sequence, 'PKCS #7 content');
  // The outer element has to fill the input, or the bytes after it would go unnoticed.
  if (contentInfo.end !== bytes.length) throw new ApkFormatError('The signature block has trailing bytes');
  const [type, explicit] = children(bytes, contentInfo);
  const oid = expectTag(type, TAG.oid, 'a content type');
  if (!sameBytes(bytes.subarray(oid.contentStart, oid.end), SIGNED_DATA_OID)) throw new ApkFormatError('The signature block is not signed data');
  const signedData = expectTag(children(bytes, expectTag(explicit, TAG.context0, 'signed content'))[0], TAG.sequence, 'signed data');

  const parts = children(bytes, signedData);
  const certificateSet = parts.find((p) => p.tag === TAG.context0);
  // Optional fields may stand between the certificates and the signer infos, so the latter are
  // taken from the end, not by a fixed index.
  const signerInfos = parts.at(-1);
  if (!certificateSet) throw new ApkFormatError('The signature block carries no certificates');
  expectTag(signerInfos, TAG.set, 'signer infos');
  const certificates = children(bytes, certificateSet).map((c) => certificateIdentity(bytes, c));

  const out: Uint8Array[] = [];
  for (const info of children(bytes, signerInfos!)) {
    const fields = children(bytes, expectTag(info, TAG.sequence, 'a signer info'));
    const sid = expectTag(fields[1], TAG.sequence, 'an issuer and serial number');
    const [issuer, serial] = children(bytes, sid);
    const issuerBytes = whole(bytes, expectTag(issuer, TAG.sequence, 'an issuer name'));
    const serialBytes = whole(bytes, expectTag(serial, TAG.integer, 'a serial number'));
    // A serial number is unique only within one issuer, so both must match. The encoded bytes are
    // compared, not the decoded names.
    const cert = certificates.find((c) => sameBytes(c.issuer, issuerBytes) && sameBytes(c.serial, serialBytes));
    if (!cert) throw new ApkFormatError('A signer names a certificate the block does not carry');
    // The result follows the order of the signer infos; two signers naming one certificate list it
    // twice.
    out.push(cert.der);
  }
  if (out.length === 0) throw new ApkFormatError('The signature block has no signer');
  return out;
}
