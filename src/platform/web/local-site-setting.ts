import type { LocalSiteSetting } from '#/platform/ports';

/** The local-storage key that points a web build served from this machine at a site on it. */
export const LOCAL_SITE_OVERRIDE_KEY = 'zarvan_local_site_base_url';

export const localStorageSiteSetting = {
  read() {
    if (typeof window === 'undefined') return null;
    let stored: string | null = null;
    try {
      stored = window.localStorage.getItem(LOCAL_SITE_OVERRIDE_KEY);
    } catch {
      return null;
    }
    return { pageHost: window.location.hostname, stored };
  },
} satisfies LocalSiteSetting;
