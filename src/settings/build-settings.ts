import Constants from 'expo-constants';

/** Addresses fixed when the app is built (the app config's "extra"). */
export interface BuildSettings {
  developerAvatarUrl: string;
  developerProfileUrl: string;
  siteBaseUrl: string;
}

export const PROJECT_PAGE_PATH = '/projects/kestrel-works--zarvan-app';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    developerAvatarUrl: text(extra.developerAvatarUrl),
    developerProfileUrl: text(extra.developerProfileUrl),
    siteBaseUrl: text(extra.siteBaseUrl).replace(/\/+$/, ''),
  };
}

/** The app's project page: the site's address followed by the project path. */
export function projectPageUrl(settings: BuildSettings = buildSettings()): string {
  return settings.siteBaseUrl + PROJECT_PAGE_PATH;
}
