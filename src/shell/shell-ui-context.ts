import { useAppPart } from '#/lib/app-context';
import type { StartupGate } from './gate';

/** What the shell's own views talk to; the composition root builds it. */
export interface ShellUi {
  readonly gate: StartupGate;
  readonly reportUncaughtError: (error: unknown) => void;
  /** An error raised while rendering: the default console dump, then one debug-log line. */
  readonly reportFrameworkError: (error: unknown, componentStack?: string | null) => void;
}

declare module '#/lib/app-context' {
  interface AppParts {
    shell: ShellUi;
  }
}

export function useShellUi(): ShellUi {
  return useAppPart('shell');
}
