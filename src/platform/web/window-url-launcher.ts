import type { UrlLauncher } from '#/platform/ports';

/**
 * Opens a new tab with no way back to this one (noopener), cut before it leaves about:blank.
 * Unlike window.open(url, '_blank', 'noopener'), which always returns null, this tells
 * whether a popup blocker refused.
 */
export const windowUrlLauncher = {
  async openExternal(url) {
    const opened = window.open('about:blank', '_blank');
    if (!opened) return false;
    opened.opener = null;
    opened.location.href = url;
    return true;
  },
} satisfies UrlLauncher;
