import type { ScreenWakeLock } from '#/platform/ports';

/**
 * The Screen Wake Lock API. The browser lets go of the lock whenever the page is hidden, so it is
 * asked for again when the page comes back while still wanted.
 */
export function browserScreenWakeLock(): ScreenWakeLock {
  let sentinel: WakeLockSentinel | null = null;
  let wanted = false;

  const request = async (): Promise<boolean> => {
    const api = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (api === undefined) return false;
    try {
      sentinel = await api.request('screen');
      return true;
    } catch {
      return false;
    }
  };

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible' && (sentinel === null || sentinel.released)) void request();
    });
  }

  return {
    async hold() {
      wanted = true;
      if (sentinel !== null && !sentinel.released) return true;
      return request();
    },
    async release() {
      wanted = false;
      const held = sentinel;
      sentinel = null;
      if (held !== null && !held.released) await held.release();
    },
  };
}
