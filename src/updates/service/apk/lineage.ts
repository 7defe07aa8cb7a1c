import { ByteCursor } from './byte-cursor';
import { certificatePublicKeyInfo } from './public-key';
import { refuse } from './refusal';
import { sameBytes } from './der';
import { verifySignature } from './signature-algorithms';

/**
 * The certificates of a v3 proof-of-rotation record, oldest first. Each certificate after the
 * first is signed by the key of the one before it, so the history cannot be made up afterwards.
 */
export function verifiedLineage(value: Uint8Array): Uint8Array[] {
  const c = new ByteCursor(value, 0, value.length, 'rotation record');
  if (c.u32() !== 1) refuse('bad-lineage', 'The rotation record has an unknown version');
  const certificates: Uint8Array[] = [];
  let previous: { certificate: Uint8Array; algorithm: number } | null = null;
  while (c.remaining > 0) {
    const node = c.lengthPrefixed();
    const signedBytes = node.lengthPrefixed();
    const signedData = signedBytes.bytes.subarray(signedBytes.pos, signedBytes.end);
    node.u32(); // capability flags: the installer applies them
    // The algorithm this step's key signs the next step with.
    const nextAlgorithm = node.u32();
    const signature = node.lengthPrefixed();
    const certificate = signedBytes.lengthPrefixed();
    const certificateBytes = certificate.take(certificate.remaining);
    // The algorithm the previous step's key signed this one with, under that signature.
    const signedAlgorithm = signedBytes.u32();
    if (previous) {
      if (signedAlgorithm !== previous.algorithm) refuse('bad-lineage', 'The rotation record changes its signature algorithm between steps');
      if (sameBytes(previous.certificate, certificateBytes)) refuse('bad-lineage', 'The rotation record repeats a certificate');
      let ok: boolean;
      try {
        ok = verifySignature(signedAlgorithm, certificatePublicKeyInfo(previous.certificate), signedData, signature.take(signature.remaining));
      } catch (error) {
        return refuse('bad-lineage', `The rotation record: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (!ok) refuse('bad-lineage', `Step ${certificates.length + 1} of the rotation record is not signed by the certificate before it`);
    }
    certificates.push(certificateBytes);
    previous = { certificate: certificateBytes, algorithm: nextAlgorithm };
  }
  if (certificates.length === 0) refuse('bad-lineage', 'The rotation record is empty');
  return certificates;
}
