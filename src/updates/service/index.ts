export { UpdateResult } from './update-result';
export { UpdateMessages } from './messages';
export { UpdateCheckerService, DISCOVERED_DATE_KEY, CHECK_TIME_LIMIT_MS, MAX_PAGE_BYTES, type UpdateCheckerPorts } from './update-checker-service';
export { extractVersion, compareVersions } from './version-text';
export { decodeBody, declaredCharset, UndecodableBodyError } from './body-text';
export {
  PROJECT_PAGE_PATH,
  DOWNLOAD_PATH,
  acceptSiteBaseUrl,
  acceptsAddress,
  type AddressPolicy,
  chooseUpdateSite,
  type UpdateSite,
  parseOrigin,
  isLoopbackHost,
  projectPageUrl,
  downloadUrlFor,
  type SiteOrigin,
} from './site-address';
export {
  InstallerDownloads,
  INITIAL_INSTALLER_STATE,
  installerFileName,
  progressPercentText,
  type InstallerPorts,
  type InstallerState,
  type InstallerView,
} from './installer-download';
export { pureDigests, verifyInstaller, type VerificationResult, type InstallerIdentity, type RefusalCode } from './apk';
