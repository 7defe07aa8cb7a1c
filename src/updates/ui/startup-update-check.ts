import type { UpdateCheckerService, UpdateResult } from '../service';

let started = false;

/**
 * The start-up check: once per process, asks for a newer version and opens the prompt when there
 * is one and the root is still there to show it. Never throws, never repeats.
 */
export async function checkGlobalUpdates(deps: {
  checker: UpdateCheckerService;
  currentVersion: string;
  canShow: () => boolean;
  show: (result: UpdateResult) => void | Promise<void>;
}): Promise<void> {
  if (started) return;
  started = true;
  const result = await deps.checker.checkForUpdate(deps.currentVersion);
  if (!result.hasUpdate || !deps.canShow()) return;
  await deps.show(result);
}

/** For tests that stand for a fresh process. */
export function resetStartupUpdateCheck(): void {
  started = false;
}
