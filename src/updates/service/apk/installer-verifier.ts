import type { ReadableByteFile } from '#/platform/ports';
import { ApkFormatError } from './apk-format-error';
import { manifestPackageName } from './binary-manifest';
import { pkcs7SignerCertificates } from './pkcs7-signers';
import { sha256, toHex } from './sha256';
import { readSigningBlock, schemeSignerCertificates, SCHEME_V2, SCHEME_V3, SCHEME_V31 } from './signing-block';
import { findEntry, readEntry, readZipLayout } from './zip-archive';

const MANIFEST = 'AndroidManifest.xml';
const MAX_MANIFEST = 8 * 1024 * 1024;
const MAX_SIGNATURE_FILE = 1024 * 1024;
const V1_SIGNATURE_BLOCK = /^META-INF\/[^/]+\.(RSA|DSA|EC)$/i;

export type SignatureScheme = 'v3' | 'v2' | 'v1';

export interface InstallerIdentity {
  packageName: string;
  scheme: SignatureScheme;
  /** SHA-256 of each signer's certificate, lower-case hex. */
  signerCertificateSha256: string[];
}

/**
 * Reads the package name and the signers of an installer package. The newest signature scheme
 * present decides, as it does for the system installer: v3 (with v3.1), else v2, else the v1
 * signature files.
 */
export async function inspectInstaller(file: ReadableByteFile): Promise<InstallerIdentity> {
  const layout = await readZipLayout(file);
  const manifestEntry = findEntry(layout, MANIFEST);
  if (!manifestEntry) throw new ApkFormatError('The archive has no AndroidManifest.xml');
  const packageName = manifestPackageName(await readEntry(file, layout, manifestEntry, MAX_MANIFEST));

  let scheme: SignatureScheme;
  let certificates: Uint8Array[];
  const block = await readSigningBlock(file, layout.centralDirectoryOffset);
  const v3 = [block?.get(SCHEME_V31), block?.get(SCHEME_V3)].filter((v): v is Uint8Array => v !== undefined);
  const v2 = block?.get(SCHEME_V2);
  if (v3.length > 0) {
    scheme = 'v3';
    certificates = v3.flatMap((value) => schemeSignerCertificates(value, 'v3'));
  } else if (v2) {
    scheme = 'v2';
    certificates = schemeSignerCertificates(v2, 'v2');
  } else {
    scheme = 'v1';
    const signatureFiles = layout.entries.filter((e) => V1_SIGNATURE_BLOCK.test(e.name));
    if (signatureFiles.length === 0) throw new ApkFormatError('The package is not signed');
    certificates = [];
    for (const entry of signatureFiles) {
      certificates.push(...pkcs7SignerCertificates(await readEntry(file, layout, entry, MAX_SIGNATURE_FILE)));
    }
  }
  return { packageName, scheme, signerCertificateSha256: certificates.map((c) => toHex(sha256(c))) };
}

export interface InstallerExpectations {
  /** The running app's package name. */
  applicationId: string;
  /** SHA-256 of the release signing certificate, 64 lower-case hex digits; null refuses everything. */
  releaseCertificateSha256: string | null;
}

export type VerificationResult = { ok: true; identity: InstallerIdentity } | { ok: false; reason: string };

/** Passes only a readable package of this app signed with the release certificate. */
export async function verifyInstaller(file: ReadableByteFile, expected: InstallerExpectations): Promise<VerificationResult> {
  let identity: InstallerIdentity;
  try {
    identity = await inspectInstaller(file);
  } catch (error) {
    return { ok: false, reason: `Unreadable package: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (identity.packageName !== expected.applicationId) {
    return { ok: false, reason: `Package ${identity.packageName} is not ${expected.applicationId}` };
  }
  if (expected.releaseCertificateSha256 === null) return { ok: false, reason: 'This build names no release certificate' };
  if (!identity.signerCertificateSha256.includes(expected.releaseCertificateSha256)) {
    return { ok: false, reason: 'The package is not signed with the release certificate' };
  }
  return { ok: true, identity };
}
