import Constants from 'expo-constants';
import type { BuildAddresses } from '#/settings/ui';

/** What the app config fixes when the app is built. */
export interface BuildConfig {
  addresses: BuildAddresses;
  /** EXPO_PUBLIC_SITE_BASE_URL when the build sets it, else the app config's siteBaseUrl. */
  configuredSiteBaseUrl: string;
  /** A release build: the update site must be https. */
  release: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readBuildConfig(): BuildConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const addresses = {
    developerAvatarUrl: text(extra.developerAvatarUrl),
    developerProfileUrl: text(extra.developerProfileUrl),
    siteBaseUrl: text(extra.siteBaseUrl).replace(/\/+$/, ''),
  };
  return {
    addresses,
    configuredSiteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL || addresses.siteBaseUrl,
    release: !__DEV__,
  };
}
