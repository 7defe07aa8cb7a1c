import { useAppPart } from '#/lib/app-context';

/** What the first-run screen talks to; the composition root builds it. */
export interface PermissionsUi {
  /** Asks for every permission the app uses. */
  requestAll(): Promise<unknown>;
  /** Remembers that the screen was seen, so the gate does not show it again. */
  markSeen(): Promise<void>;
}

declare module '#/lib/app-context' {
  interface AppParts {
    permissionsUi: PermissionsUi;
  }
}

export function usePermissionsUi(): PermissionsUi {
  return useAppPart('permissionsUi');
}
