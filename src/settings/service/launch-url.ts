import type { UrlLauncher } from '#/platform/ports';

const OPENABLE = new Set(['http:', 'https:']);

/**
 * Opens a web address outside the app. Only http and https are handed on: a build setting with
 * another scheme (intent:, file:, javascript:) must not reach the system's handlers.
 */
export async function launchUrl(launcher: UrlLauncher, address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('Could not launch ' + address);
  }
  if (!OPENABLE.has(url.protocol) || !(await launcher.openExternal(url.href))) {
    throw new Error('Could not launch ' + address);
  }
}
