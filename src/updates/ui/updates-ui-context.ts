import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { INITIAL_INSTALLER_STATE, type InstallerDownloads, type InstallerState, type InstallerView, type UpdateCheckerService } from '../service';
import { createUpdateChecker, installerDownloads } from '../updates-provider';

/** What the update views talk to. Each entry falls back to the app's own; tests hand in theirs. */
export interface UpdatesUiDeps {
  createChecker?: () => UpdateCheckerService;
  downloads?: InstallerDownloads;
}

const UpdatesUiContext = createContext<UpdatesUiDeps>({});

export const UpdatesUiProvider = UpdatesUiContext.Provider;

/**
 * The checker of the calling component, created at its first use and kept for the component's
 * lifetime; nothing touches the platform until the user asks for a check.
 */
export function useUpdateChecker(): () => UpdateCheckerService {
  const create = useContext(UpdatesUiContext).createChecker ?? createUpdateChecker;
  const [slot] = useState(() => ({ create, made: null as UpdateCheckerService | null }));
  return useCallback(() => (slot.made ??= slot.create()), [slot]);
}

export function useInstallerDownloads(): () => InstallerDownloads {
  const given = useContext(UpdatesUiContext).downloads;
  return useCallback(() => given ?? installerDownloads(), [given]);
}

/** Whether the calling component is still mounted, for work that finishes after it has gone. */
export function useMountedCheck(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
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
