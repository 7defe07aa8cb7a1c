export { ApkFormatError } from './apk-format-error';
export {
  inspectInstaller,
  verifyInstaller,
  type InstallerExpectations,
  type InstallerIdentity,
  type SignatureScheme,
  type VerificationResult,
} from './installer-verifier';
export { normalizeFingerprint, sha256, toHex } from './sha256';
