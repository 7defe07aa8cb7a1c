import type { ByteDigests, ReadableByteFile } from '#/platform/ports';
import { ApkFormatError } from './apk-format-error';
import { manifestPackageName } from './binary-manifest';
import { contentDigests } from './content-digest';
import { certificateSha256 } from './fingerprint';
import { pureDigests } from './pure-digests';
import { InstallerRefusal, refuse, type RefusalCode } from './refusal';
import { checkSchemeBlock, ROTATION_MIN_SDK_ATTR, STRIPPING_PROTECTION_ATTR, type CheckedSigner, type Scheme } from './scheme-signers';
import { readSigningBlock, SCHEME_V2, SCHEME_V3, SCHEME_V31 } from './signing-block';
import { findEntry, readEntry, readZipLayout } from './zip-archive';

const MANIFEST = 'AndroidManifest.xml';
const MAX_MANIFEST = 8 * 1024 * 1024;
const V1_SIGNATURE_FILE = /^META-INF\/[^/]+\.(SF|RSA|DSA|EC)$/i;
const V3_SCHEME_ID = 3;

/**
 * The certificates the running app is signed with, as SHA-256 hex. `current` holds more than one
 * only for an app signed by several signers at once; `past` the certificates its key was rotated
 * from, oldest first.
 */
export interface TrustedSigners {
  current: readonly string[];
  past: readonly string[];
}

export interface InstallerExpectations {
  /** The running app's package name. */
  applicationId: string;
  /** Null when nothing is known to trust: every package is refused. */
  trusted: TrustedSigners | null;
}

export interface InstallerIdentity {
  packageName: string;
  /** The newest scheme that was checked, which is the one the system installer uses. */
  scheme: Scheme;
  signerCertificateSha256: string[];
  /** The rotation history of the signer, oldest first, when it has one. */
  lineageSha256: string[];
}

export type VerificationResult = { ok: true; identity: InstallerIdentity } | { ok: false; code: RefusalCode; reason: string };

interface SignerGroup {
  scheme: Scheme;
  signers: CheckedSigner[];
}

function hasStrippingProtectionFor(signer: CheckedSigner, schemeId: number): boolean {
  const value = signer.attributes.get(STRIPPING_PROTECTION_ATTR);
  return value !== undefined && value.length >= 4 && new DataView(value.buffer, value.byteOffset, 4).getUint32(0, true) === schemeId;
}

/** The signer groups the system installer would use, each signature already checked. */
function checkedGroups(pairs: Map<number, Uint8Array>): SignerGroup[] {
  const v2 = pairs.get(SCHEME_V2);
  const v3 = pairs.get(SCHEME_V3);
  const v31 = pairs.get(SCHEME_V31);
  if (v3) {
    const signers = checkSchemeBlock(v3, 'v3');
    const announcesV31 = signers.some((s) => s.attributes.has(ROTATION_MIN_SDK_ATTR));
    if (v31 && !announcesV31) refuse('v31-unannounced', 'The package carries a v3.1 signature its v3 signer does not announce');
    if (!v31 && announcesV31) refuse('v31-stripped', 'The v3.1 signature was removed: the v3 signer announces one');
    return v31 ? [{ scheme: 'v3', signers }, { scheme: 'v3.1', signers: checkSchemeBlock(v31, 'v3.1') }] : [{ scheme: 'v3', signers }];
  }
  if (v31) refuse('v31-unannounced', 'The package carries a v3.1 signature without a v3 signature');
  if (!v2) refuse('unsigned', 'The signing block holds no v2 or v3 signature');
  const signers = checkSchemeBlock(v2, 'v2');
  if (signers.some((s) => hasStrippingProtectionFor(s, V3_SCHEME_ID))) {
    refuse('v3-stripped', 'The v3 signature was removed: the v2 signer announces one');
  }
  return [{ scheme: 'v2', signers }];
}

function overlaps(a: [number, number] | null, b: [number, number] | null): boolean {
  return a === null || b === null || (a[0] <= b[1] && b[0] <= a[1]);
}

/**
 * Android's update rule, as far as it concerns who signed: the same signer set as the running
 * app, or a single signer that is the app's signer, one it rotated from, or one whose verified
 * rotation history contains the app's signer.
 */
function checkTrust(group: SignerGroup, trusted: TrustedSigners): void {
  const shas = group.signers.map((s) => certificateSha256(s.certificate));
  if (trusted.current.length > 1) {
    const same = shas.length === trusted.current.length && trusted.current.every((c) => shas.includes(c));
    if (!same) refuse('signer-set', `The ${group.scheme} signers are not the app's ${trusted.current.length} signers`);
    return;
  }
  // v3 signers for different platform versions are alternatives; two for one version are a set.
  for (let i = 0; i < group.signers.length; i++) {
    for (let j = i + 1; j < group.signers.length; j++) {
      if (overlaps(group.signers[i]!.sdkRange, group.signers[j]!.sdkRange)) {
        refuse('signer-set', `Signed by ${group.signers.length} ${group.scheme} signers at once; the app has one`);
      }
    }
  }
  const known = new Set([...trusted.current, ...trusted.past]);
  for (const signer of group.signers) {
    const history = (signer.lineage ?? [signer.certificate]).map(certificateSha256);
    if (!history.some((sha) => known.has(sha))) {
      refuse('untrusted-signer', `The ${group.scheme} signer ${certificateSha256(signer.certificate)} is not the app's certificate nor rotated from it`);
    }
  }
}

async function check(file: ReadableByteFile, expected: InstallerExpectations, digests: ByteDigests): Promise<InstallerIdentity> {
  const layout = await readZipLayout(file);
  const manifestEntry = findEntry(layout, MANIFEST);
  if (!manifestEntry) throw new ApkFormatError('The archive has no AndroidManifest.xml');
  const packageName = manifestPackageName(await readEntry(file, layout, manifestEntry, MAX_MANIFEST));
  if (packageName !== expected.applicationId) refuse('other-package', `Package ${packageName} is not ${expected.applicationId}`);
  if (expected.trusted === null) refuse('no-trusted-certificate', 'No signing certificate of the running app is known');

  const block = await readSigningBlock(file, layout.centralDirectoryOffset);
  if (!block || ![SCHEME_V2, SCHEME_V3, SCHEME_V31].some((id) => block.pairs.has(id))) {
    // Android refuses v1-only packages for apps that target Android 11 or later, as this one does.
    if (layout.entries.some((e) => V1_SIGNATURE_FILE.test(e.name))) refuse('v1-only', 'The package is signed only with the v1 scheme (JAR signing)');
    refuse('unsigned', 'The package is not signed');
  }
  const groups = checkedGroups(block.pairs);

  const signers = groups.flatMap((g) => g.signers);
  const actual = await contentDigests(
    file,
    { signingBlockOffset: block.offset, centralDirectoryOffset: layout.centralDirectoryOffset, endRecordOffset: layout.endRecordOffset, size: layout.size },
    signers.map((s) => s.digest.kind),
    digests,
  );
  for (const group of groups) {
    for (const signer of group.signers) {
      const value = actual.get(signer.digest.kind)!;
      if (value.length !== signer.digest.value.length || value.some((b, i) => b !== signer.digest.value[i])) {
        refuse('digest-mismatch', `The file's contents do not match the ${group.scheme} signature's digest`);
      }
    }
  }
  for (const group of groups) checkTrust(group, expected.trusted);

  const newest = groups.at(-1)!;
  return {
    packageName,
    scheme: newest.scheme,
    signerCertificateSha256: newest.signers.map((s) => certificateSha256(s.certificate)),
    lineageSha256: (newest.signers[0]!.lineage ?? []).map(certificateSha256),
  };
}

/**
 * Passes only a package of this app whose newest signature scheme verifies (signatures and
 * content digests) and whose signer the running app trusts. Never throws. The content digests
 * come from `digests`: the platform's native one where there is one.
 */
export async function verifyInstaller(
  file: ReadableByteFile,
  expected: InstallerExpectations,
  digests: ByteDigests = pureDigests,
): Promise<VerificationResult> {
  try {
    return { ok: true, identity: await check(file, expected, digests) };
  } catch (error) {
    if (error instanceof InstallerRefusal) return { ok: false, code: error.code, reason: error.message };
    return { ok: false, code: 'unreadable', reason: `Unreadable package: ${error instanceof Error ? error.message : String(error)}` };
  }
}
