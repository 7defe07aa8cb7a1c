import type { BackgroundServiceHost } from '#/platform/ports';

/**
 * A browser tab has no context that outlives it, so there is no service to start. Navigation
 * goes on in the tab itself while the browser keeps it alive.
 */
export const tabBackgroundService = {
  isAvailable: false,
  async configure() {},
  async startService() {
    throw new Error('Background navigation is not available in a browser');
  },
  async isRunning() {
    return false;
  },
  invoke() {},
} satisfies BackgroundServiceHost;
