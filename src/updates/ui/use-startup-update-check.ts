import { useEffect } from 'react';
import { useAppPart } from '#/lib/app-context';
import { useDialogs } from '#/ui-kit/overlay';
import { showGlobalUpdateDialog } from './GlobalUpdateDialog';

/** The root's start-up update check: after the first frame, once per process. */
export function useStartupUpdateCheck(): void {
  const { startupCheck, createChecker, currentVersion, canInstallUpdates } = useAppPart('updatesUi');
  const dialogs = useDialogs();
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      void startupCheck({
        checker: createChecker(),
        currentVersion,
        canShow: () => mounted,
        show: async (result) => {
          const installable = await canInstallUpdates();
          if (mounted) showGlobalUpdateDialog(dialogs, result, { installable });
        },
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [startupCheck, createChecker, currentVersion, canInstallUpdates, dialogs]);
}
