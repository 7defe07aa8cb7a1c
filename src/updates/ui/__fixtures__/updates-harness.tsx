/*
 * Builds the parts the update views need and renders a view among them. One call makes a temporary
 * directory, a manual clock, in-memory preferences and recorders, and wires them into the checker,
 * the downloads and `deps`. `render` then supplies `deps` through the app context, so a test can
 * change the preferences or the clock first and inspect the opener or the log afterwards. The
 * directory is on disk from the moment of the call, so the caller must clean up `temp`.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { NodeDownloadCache, nodeHttpClient } from '#/platform/node';
import { AppProvider } from '#/lib/app-context';
import { DialogHost, createOverlay } from '#/ui-kit/overlay';
import { ThemeProvider, type DisplayMode } from '#/ui-kit/theme';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { RecordingLog } from '#/test-support/recording-log';
import { InstallerDownloads, UpdateCheckerService } from '#/updates/service';
import { ManualClock } from '#/updates/service/__fixtures__/manual-clock';
import { RecordingOpener } from '#/updates/service/__fixtures__/recording-view';
import type { UpdateSite } from '#/updates/service/__fixtures__/update-site';
import { createStartupUpdateCheck } from '#/updates/ui/startup-update-check';
import type { UpdatesUi } from '#/updates/ui/updates-ui-context';

/**
 * The checker and the downloads get the same rule, as they do in the app, so both judge addresses
 * alike.
 */
const POLICY = { release: false, loopbackHttp: false };

/**
 * The update views on real parts: the checker over node:http against the test site, downloads
 * into a temporary cache directory, and an opener that records what it was asked to open.
 */
export function createUpdatesHarness(site: UpdateSite, releaseCertificateSha256: string) {
  const temp = makeTempDir('zarvan-ui-cache-');
  const preferences = new MemoryPreferences();
  const clock = new ManualClock();
  const opener = new RecordingOpener();
  const log = new RecordingLog();
  // The app's own ten-second limit unless a test asks for less: a busy machine can take seconds to answer.
  const createChecker = (timeLimitMs?: number) =>
    new UpdateCheckerService({ http: nodeHttpClient, preferences, clock, siteBaseUrl: site.origin, addressPolicy: POLICY, timeLimitMs });
  const downloads = new InstallerDownloads({
    cache: new NodeDownloadCache(temp.path),
    opener,
    installedApp: { applicationId: async () => 'com.zarvan.app', signingCertificates: async () => ({ current: [releaseCertificateSha256], past: [] }) },
    addressPolicy: POLICY,
    debugLog: log,
  });
  // `startupCheck` is new for each harness, so its run-once flag does not carry over between
  // tests, while `downloads` hands out the same coordinator each time.
  const deps: UpdatesUi = { createChecker: () => createChecker(), downloads: () => downloads, currentVersion: '1.2.0', startupCheck: createStartupUpdateCheck(), canInstallUpdates: async () => true, canVerifyDownloads: async () => true };
  const overlay = createOverlay();
  return {
    temp,
    preferences,
    clock,
    opener,
    log,
    deps,
    downloads,
    overlay,
    createChecker,
    installerPath: (version: string) => `${temp.path}/zarvan_update_${version}.apk`,
    // `overrides` are spread last, so they win over `deps` for this render only. `DialogHost` sits
    // beside the view because dialogs opened on `overlay` are drawn there.
    render(ui: ReactElement, overrides: Partial<UpdatesUi> = {}, mode: DisplayMode = 'default') {
      return render(
        <ThemeProvider mode={mode}>
          <AppProvider parts={{ overlay, updatesUi: { ...deps, ...overrides } }}>
            {ui}
            <DialogHost />
          </AppProvider>
        </ThemeProvider>,
      );
    },
  };
}
