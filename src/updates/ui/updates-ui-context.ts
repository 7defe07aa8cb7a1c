import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppPart } from '#/lib/app-context';
import { INITIAL_INSTALLER_STATE, type InstallerDownloads, type InstallerState, type InstallerView } from '#/updates/service/installer-download';
import type { UpdateCheckerService } from '#/updates/service/update-checker-service';
import type { StartupUpdateCheck } from './startup-update-check';

/** What the update views talk to; the composition root builds it, tests build their own. */
export interface UpdatesUi {
  readonly createChecker: () => UpdateCheckerService;
  /** One download coordinator for the process, so the prompt and the panel never write one file twice. */
  readonly downloads: () => InstallerDownloads;
  /** The installed version, read at start-up. */
  readonly currentVersion: string;
  /** The start-up check, which runs once per process however often it is asked. */
  readonly startupCheck: StartupUpdateCheck;
  /** Whether an update can really be installed here (an installer, and the app's certificate to check against). */
  readonly canInstallUpdates: () => Promise<boolean>;
  /** Whether a downloaded update can be checked here (a web build made without the release certificate cannot). */
  readonly canVerifyDownloads: () => Promise<boolean>;
}

declare module '#/lib/app-context' {
  interface AppParts {
    updatesUi: UpdatesUi;
  }
}

/**
 * The checker of the calling component, created at its first use and kept for the component's
 * lifetime; nothing touches the platform until the user asks for a check.
 */
export function useUpdateChecker(): () => UpdateCheckerService {
  const create = useAppPart('updatesUi').createChecker;
  const [slot] = useState(() => ({ create, made: null as UpdateCheckerService | null }));
  return useCallback(() => (slot.made ??= slot.create()), [slot]);
}

export function useInstallerDownloads(): () => InstallerDownloads {
  return useAppPart('updatesUi').downloads;
}

/**
 * The download state of one view, and the handle the download procedure writes it through.
 * `stillShown` says whether the view may still be written to.
 */
export function useInstallerView(stillShown: () => boolean): [InstallerState, InstallerView] {
  const [state, setState] = useState<InstallerState>(INITIAL_INSTALLER_STATE);
  const current = useRef(INITIAL_INSTALLER_STATE);
  const shown = useRef(stillShown);
  useEffect(() => {
    shown.current = stillShown;
  }, [stillShown]);
  const view = useMemo<InstallerView>(
    () => ({
      isShown: () => shown.current(),
      state: () => current.current,
      setState: (next) => {
        current.current = next;
        setState(next);
      },
    }),
    [],
  );
  return [state, view];
}
