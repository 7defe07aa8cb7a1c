import { Platform } from 'react-native';
import { buildSettings } from '#/settings/build-settings';
import { acceptSiteBaseUrl, isLoopbackHost, parseOrigin, type AddressPolicy } from './service';

/**
 * A web build served from this machine (127.0.0.1 or localhost) may be pointed at a site on this
 * machine too, by this local-storage key; browser journeys use it to stand in for the developer's
 * site. Served from anywhere else, and in the phone builds, it is ignored.
 */
export const LOCAL_SITE_OVERRIDE_KEY = 'zarvan_local_site_base_url';

function localSiteOverride(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  if (!isLoopbackHost(window.location.hostname)) return null;
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(LOCAL_SITE_OVERRIDE_KEY);
  } catch {
    return null;
  }
  const origin = stored === null ? null : parseOrigin(stored);
  return origin && isLoopbackHost(origin.host) ? origin.origin : null;
}

export interface UpdateSite {
  /** The accepted origin, or null when nothing is acceptable. */
  siteBaseUrl: string | null;
  /** The rule every address of the check and the download, redirects included, must pass. */
  addressPolicy: AddressPolicy;
}

/**
 * The site the update check contacts: EXPO_PUBLIC_SITE_BASE_URL when the build sets it, else the
 * app config's siteBaseUrl. A release build accepts only https.
 */
export function updateSite(): UpdateSite {
  const local = localSiteOverride();
  const policy = { release: !__DEV__, loopbackHttp: local !== null };
  const configured = process.env.EXPO_PUBLIC_SITE_BASE_URL || buildSettings().siteBaseUrl;
  return { siteBaseUrl: local ?? acceptSiteBaseUrl(configured, { release: policy.release }), addressPolicy: policy };
}
