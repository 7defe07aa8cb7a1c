import { useEffect } from 'react';
import { appVersion } from '#/shell/startup/app-version';
import { createUpdateChecker } from '../updates-provider';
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
        show: (result) => {
          showGlobalUpdateDialog(result);
        },
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
}
