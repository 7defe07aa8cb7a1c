/** Catches what escapes everywhere in the page: thrown errors and rejected promises. */
export function installUncaughtErrorHandlers(reportUncaughtError: (error: unknown) => void): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    reportUncaughtError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaughtError(event.reason);
  });
}
