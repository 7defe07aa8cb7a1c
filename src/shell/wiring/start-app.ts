import { createPlatformServices } from '#/platform/adapters';
import { installUncaughtErrorHandlers, uncaughtErrorReporter } from '#/shell/uncaught-errors';
import { runStartupSequence } from '#/shell/startup/startup-sequence';
import { readBuildConfig } from './build-config';
import { createApp, type App } from './create-app';

// The process's one app, kept by the module so that start-up runs once however often the root
// mounts.
let started: Promise<App> | null = null;
let ready: App | null = null;

/**
 * The process entry: builds the app and runs the start-up steps once, inside the uncaught-error
 * guard, and resolves with the app when it may be shown. Without a version or preferences it
 * never resolves: the error goes to the guard and nothing is mounted.
 */
export function startApp(): Promise<App> {
  started ??= new Promise<App>((resolve) => {
    let report = uncaughtErrorReporter(null);
    installUncaughtErrorHandlers((error) => report(error));
    try {
      const app = createApp((getDestination) => createPlatformServices({ getDestination }), readBuildConfig());
      report = app.reportUncaughtError;
      runStartupSequence(
        app.startupSteps(() => {
          ready = app;
          resolve(app);
        }),
      ).catch(report);
    } catch (error) {
      report(error);
    }
  });
  return started;
}

/** The app once start-up has finished (the web entry starts it before the root mounts), else null. */
export function startedApp(): App | null {
  return ready;
}
