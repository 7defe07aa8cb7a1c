import { useAppPart } from '#/lib/app-context';
import type { PermissionKind, PermissionStatus } from '#/platform/ports';

/** What the first-run screen talks to; the composition root builds it. */
export interface PermissionsUi {
  /** Asks for every permission the app uses. */
  requestAll(): Promise<unknown>;
  /** Remembers that the screen was seen, so the gate does not show it again. */
  markSeen(): Promise<void>;
  /** The permissions there are to ask for here (a browser has no background location, files or battery). */
  readonly kinds: readonly PermissionKind[];
  /** Where each stands now; asks the user nothing. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
}

declare module '#/lib/app-context' {
  interface AppParts {
    permissionsUi: PermissionsUi;
  }
}

export function usePermissionsUi(): PermissionsUi {
  return useAppPart('permissionsUi');
}
