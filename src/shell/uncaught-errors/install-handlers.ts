/**
 * Hands errors and rejections that no code handled to one callback, through two globals that the
 * JavaScript runtime may or may not provide.
 */
interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

/** Catches what escapes on the phone: thrown errors and rejected promises. */
export function installUncaughtErrorHandlers(reportUncaughtError: (error: unknown) => void): void {
  // Both are optional, so a hook that the running engine lacks is skipped instead of throwing
  // here.
  const globals = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  globals.ErrorUtils?.setGlobalHandler((error) => reportUncaughtError(error));
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUncaughtError(error),
  });
}
