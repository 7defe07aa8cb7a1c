import { useEffect } from 'react';
import { useAppPart } from '#/lib/app-context';
import { lazyModule } from '#/lib/lazy-module';
import { useDialogs } from '#/ui-kit/overlay';

// The prompt is needed only when there is an update: loaded then, not at start.
const prompt = lazyModule(() => import('./GlobalUpdateDialog'));

/** The root's start-up update check: after the first frame, once per process. */
export function useStartupUpdateCheck(): void {
  const { startupCheck, createChecker, currentVersion, canInstallUpdates, canVerifyDownloads } = useAppPart('updatesUi');
  const dialogs = useDialogs();
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      void startupCheck({
        checker: createChecker(),
        currentVersion,
        canShow: () => mounted,
        show: async (result) => {
          // As the settings' panel does: a download this build cannot verify is not offered.
          const [installable, verifiable, { showGlobalUpdateDialog }] = await Promise.all([canInstallUpdates(), canVerifyDownloads(), prompt.load()]);
          if (mounted) showGlobalUpdateDialog(dialogs, result, { installable, verifiable });
        },
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [startupCheck, createChecker, currentVersion, canInstallUpdates, canVerifyDownloads, dialogs]);
}
