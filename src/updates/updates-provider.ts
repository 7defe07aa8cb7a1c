import { holder } from '#/lib/holder';
import { platformServices } from '#/platform/services';
import { InstallerDownloads, UpdateCheckerService } from './service';
import { releaseCertificateSha256, updateSiteBaseUrl } from './update-config';

/** A new checker on the app's ports; callers create one where they need it. */
export function createUpdateChecker(): UpdateCheckerService {
  const services = platformServices();
  return new UpdateCheckerService({
    http: services.http,
    preferences: services.preferences,
    clock: services.clock,
    siteBaseUrl: updateSiteBaseUrl(),
  });
}

/** One download coordinator for the process, so the prompt and the panel never write one file twice. */
export const installerDownloads = holder(() => {
  const services = platformServices();
  return new InstallerDownloads({
    cache: services.downloadCache,
    opener: services.fileOpener,
    installedApp: services.installedApp,
    releaseCertificateSha256: releaseCertificateSha256(),
    debugLog: services.debugLog,
  });
});
