import { ApkFormatError } from './apk-format-error';
import { ByteCursor } from './byte-cursor';
import { sameBytes } from './der';
import { verifiedLineage } from './lineage';
import { certificatePublicKeyInfo } from './public-key';
import { refuse } from './refusal';
import { contentDigestOf, preferredAlgorithm, verifySignature, type ContentDigest } from './signature-algorithms';

export type Scheme = 'v2' | 'v3' | 'v3.1';

// Additional attributes of the signed data.
export const STRIPPING_PROTECTION_ATTR = 0xbeeff00d;
export const PROOF_OF_ROTATION_ATTR = 0x3ba06f8c;
export const ROTATION_MIN_SDK_ATTR = 0x559f8b02;

/** A signer whose signature over its signed data has been checked. */
export interface CheckedSigner {
  /** The signer's own certificate (DER). */
  certificate: Uint8Array;
  /** v3: the rotation history, oldest first, ending with `certificate`; null when there is none. */
  lineage: Uint8Array[] | null;
  attributes: Map<number, Uint8Array>;
  /** v3: the platform versions this signer is for, first and last; null for v2. */
  sdkRange: [number, number] | null;
  /** The content digest this signer vouches for; the caller compares it with the file's. */
  digest: { kind: ContentDigest; value: Uint8Array };
}

/** A sequence of length-prefixed (id, value) pairs; signatures and digests prefix the value with its length too. */
function idValuePairs(c: ByteCursor, prefixedValues: boolean): { id: number; value: Uint8Array }[] {
  const out: { id: number; value: Uint8Array }[] = [];
  while (c.remaining > 0) {
    const pair = c.lengthPrefixed();
    const id = pair.u32();
    const value = prefixedValues ? pair.lengthPrefixed() : pair;
    out.push({ id, value: value.take(value.remaining) });
  }
  return out;
}

function checkSigner(signer: ByteCursor, scheme: Scheme, index: number): CheckedSigner {
  const who = `The ${scheme} signer ${index + 1}`;
  const signedCursor = signer.lengthPrefixed();
  const signedData = signedCursor.bytes.subarray(signedCursor.pos, signedCursor.end);
  const sdkRange: [number, number] | null = scheme === 'v2' ? null : [signer.u32(), signer.u32()];
  const signatures = idValuePairs(signer.lengthPrefixed(), true);
  const publicKeyCursor = signer.lengthPrefixed();
  const publicKey = publicKeyCursor.take(publicKeyCursor.remaining);
  if (signer.remaining !== 0) throw new ApkFormatError(`${who} has trailing bytes`);

  const offered = signatures.map((s) => s.id);
  const algorithm = preferredAlgorithm(offered);
  if (algorithm === null) refuse('unsupported-algorithm', `${who} uses no supported signature algorithm (${offered.map((id) => `0x${id.toString(16)}`).join(', ')})`);
  let valid: boolean;
  try {
    valid = verifySignature(algorithm, publicKey, signedData, signatures.find((s) => s.id === algorithm)!.value);
  } catch (error) {
    if (error instanceof ApkFormatError) throw error;
    return refuse('unsupported-algorithm', `${who}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!valid) refuse('bad-signature', `${who}'s signature does not verify`);

  // Only now is the signed data known to come from the key's holder.
  const digests = idValuePairs(signedCursor.lengthPrefixed(), true);
  const certificates = signedCursor.lengthPrefixed();
  const signedSdkRange = scheme === 'v2' ? null : [signedCursor.u32(), signedCursor.u32()];
  const attributes = new Map<number, Uint8Array>();
  for (const { id, value } of idValuePairs(signedCursor.lengthPrefixed(), false)) {
    if (attributes.has(id)) refuse('inconsistent-signer', `${who} repeats attribute 0x${id.toString(16)}`);
    attributes.set(id, value);
  }

  const digestIds = digests.map((d) => d.id);
  if (digestIds.length !== offered.length || digestIds.some((id, i) => id !== offered[i])) {
    refuse('inconsistent-signer', `${who} lists different algorithms for its digests and its signatures`);
  }
  if (sdkRange && (sdkRange[0] !== signedSdkRange![0] || sdkRange[1] !== signedSdkRange![1])) {
    refuse('inconsistent-signer', `${who}'s platform range differs from the signed one`);
  }
  if (certificates.remaining === 0) throw new ApkFormatError(`${who} carries no certificate`);
  const first = certificates.lengthPrefixed();
  const certificate = first.take(first.remaining);
  if (!sameBytes(certificatePublicKeyInfo(certificate), publicKey)) {
    refuse('key-mismatch', `${who}'s certificate does not hold the key that signed it`);
  }

  let lineage: Uint8Array[] | null = null;
  const rotation = attributes.get(PROOF_OF_ROTATION_ATTR);
  if (rotation && scheme !== 'v2') {
    lineage = verifiedLineage(rotation);
    if (!sameBytes(lineage.at(-1)!, certificate)) refuse('bad-lineage', `${who}'s rotation record does not end with its certificate`);
  }
  const digest = digests.find((d) => d.id === algorithm)!;
  return { certificate, lineage, attributes, sdkRange, digest: { kind: contentDigestOf(algorithm), value: digest.value } };
}

/** Every signer of a v2, v3 or v3.1 block, each with its signature checked. */
export function checkSchemeBlock(value: Uint8Array, scheme: Scheme): CheckedSigner[] {
  const signers = new ByteCursor(value, 0, value.length, `${scheme} block`).lengthPrefixed();
  const out: CheckedSigner[] = [];
  while (signers.remaining > 0) out.push(checkSigner(signers.lengthPrefixed(), scheme, out.length));
  if (out.length === 0) throw new ApkFormatError(`The ${scheme} block has no signer`);
  return out;
}
