import { holder } from '#/lib/holder';
import { platformServices } from '#/platform/services';
import { InstallerDownloads, UpdateCheckerService } from './service';
import { updateSite } from './update-config';

/** A new checker on the app's ports; callers create one where they need it. */
export function createUpdateChecker(): UpdateCheckerService {
  const services = platformServices();
  const site = updateSite();
  return new UpdateCheckerService({
    http: services.http,
    preferences: services.preferences,
    clock: services.clock,
    siteBaseUrl: site.siteBaseUrl,
    addressPolicy: site.addressPolicy,
  });
}

/** One download coordinator for the process, so the prompt and the panel never write one file twice. */
export const installerDownloads = holder(() => {
  const services = platformServices();
  return new InstallerDownloads({
    cache: services.downloadCache,
    opener: services.fileOpener,
    installedApp: services.installedApp,
    addressPolicy: updateSite().addressPolicy,
    debugLog: services.debugLog,
  });
});

/**
 * Whether an update can actually be installed here: a system installer to hand it to, and the
 * running app's certificate to verify it against. Only then may a week-old update block the app.
 */
export async function canInstallUpdates(): Promise<boolean> {
  const services = platformServices();
  if (!services.fileOpener.installsPackages) return false;
  try {
    return (await services.installedApp.signingCertificates()) !== null;
  } catch {
    return false;
  }
}
