import { useEffect } from 'react';
import { appVersion } from '#/shell/startup/app-version';
import { canInstallUpdates, createUpdateChecker } from '../updates-provider';
import { showGlobalUpdateDialog } from './GlobalUpdateDialog';
import { checkGlobalUpdates } from './startup-update-check';

/** The root's start-up update check: after the first frame, once per process. */
export function useStartupUpdateCheck(): void {
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      void checkGlobalUpdates({
        checker: createUpdateChecker(),
        currentVersion: appVersion(),
        canShow: () => mounted,
        show: async (result) => {
          const installable = await canInstallUpdates();
          if (mounted) showGlobalUpdateDialog(result, { installable });
        },
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
}
