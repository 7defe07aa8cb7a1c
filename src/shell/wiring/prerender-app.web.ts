import { createPrerenderServices } from '#/platform/adapters.web';
import { readBuildConfig } from './build-config';
import { createApp, type App } from './create-app';

let prerendered: App | null = null;

/**
 * The app the web export draws each page's HTML with, in Node: the first screen a returning user
 * sees, in its state before anything is read. The browser's first render, once its own start-up
 * is done, draws the same markup over it.
 */
export function prerenderApp(): App | null {
  if (typeof window !== 'undefined') return null;
  prerendered ??= createApp(() => createPrerenderServices(), readBuildConfig(), { seenPermissions: true });
  return prerendered;
}
