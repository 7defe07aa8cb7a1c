import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { buildSettings } from '#/settings/build-settings';
import { acceptSiteBaseUrl, isLoopbackHost, normalizeFingerprint, parseOrigin } from './service';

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

/**
 * The site the update check contacts: EXPO_PUBLIC_SITE_BASE_URL when the build sets it, else the
 * app config's siteBaseUrl. A release build accepts only https; null when nothing is acceptable.
 */
export function updateSiteBaseUrl(): string | null {
  const configured = process.env.EXPO_PUBLIC_SITE_BASE_URL || buildSettings().siteBaseUrl;
  return localSiteOverride() ?? acceptSiteBaseUrl(configured, { release: !__DEV__ });
}

/** SHA-256 of the certificate release builds are signed with, from the app config; null if missing or malformed. */
export function releaseCertificateSha256(): string | null {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const value = extra.releaseCertificateSha256;
  return typeof value === 'string' ? normalizeFingerprint(value) : null;
}
