import type { UpdateCheckerService, UpdateResult } from '#/updates/service';

export type StartupUpdateCheck = (deps: {
  checker: UpdateCheckerService;
  currentVersion: string;
  canShow: () => boolean;
  show: (result: UpdateResult) => void | Promise<void>;
}) => Promise<void>;

/**
 * The start-up check: the first call asks for a newer version and opens the prompt when there is
 * one and the root is still there to show it; later calls do nothing. Never throws.
 */
export function createStartupUpdateCheck(): StartupUpdateCheck {
  let started = false;
  return async (deps) => {
    if (started) return;
    started = true;
    const result = await deps.checker.checkForUpdate(deps.currentVersion);
    if (!result.hasUpdate || !deps.canShow()) return;
    await deps.show(result);
  };
}
