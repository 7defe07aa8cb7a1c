/*
 * Starts the app once per process by handing the real services to the ordered start-up sequence.
 * Most steps are wrapped in functions that look the services up only when they run, because the
 * first step is the one that installs them. The last step sets a store to true; an error that
 * escapes before it leaves the store false.
 */
import { initBackgroundService } from '#/alerts/background-navigation-provider';
import { notificationService } from '#/alerts/notification-service-provider';
import { createStateStore } from '#/lib/holder';
import { currentDestination } from '#/navigation/navigation-provider';
import { initBoxStore } from '#/places/box-store-provider';
import { createPlatformServices } from '#/platform/adapters';
import { installPlatformServices, platformServices } from '#/platform/services';
import { appRouter } from '../app-singletons';
import { installErrorZone, reportUncaughtError, setUncaughtErrorLog } from '../error-zone';
import { setAppVersion } from './app-version';
import { installFrameworkErrorHook } from './framework-error-hook';
import { runStartupSequence } from './startup-sequence';

/** Becomes true when start-up reaches its last step and the app may be shown. */
export const mountedStore = createStateStore<boolean>(false);

/**
 * Never reset, so a second call does nothing even when the first start failed.
 */
let started = false;

/** The process entry: runs the start-up steps once, inside the uncaught-error guard. */
export function main(): void {
  if (started) return;
  started = true;
  installErrorZone();
  runStartupSequence({
    initBindings: () => {
      installPlatformServices(createPlatformServices({ getDestination: currentDestination }));
      setUncaughtErrorLog(platformServices().debugLog);
    },
    readVersionName: () => platformServices().packageInfo.versionName(),
    setAppVersion,
    // Reads the seen flag into the gate, which lets `passesNow` answer a returning user's first
    // render without a wait.
    initRouter: () => appRouter().initialize(),
    installFrameworkErrorHook: () => installFrameworkErrorHook(platformServices().debugLog),
    initNotifications: () => notificationService().initialize(),
    initBackgroundService,
    initBoxStore: () => initBoxStore(platformServices().documents),
    mount: () => mountedStore.setState(true, true),
    debugLog: () => platformServices().debugLog,
  }).catch(reportUncaughtError);
}
