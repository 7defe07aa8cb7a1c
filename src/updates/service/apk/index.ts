export { ApkFormatError } from './apk-format-error';
export {
  verifyInstaller,
  type InstallerExpectations,
  type InstallerIdentity,
  type TrustedSigners,
  type VerificationResult,
} from './installer-verifier';
export type { RefusalCode } from './refusal';
export { certificateSha256, toHex } from './fingerprint';
export { pureDigests } from './pure-digests';
