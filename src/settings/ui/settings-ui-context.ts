import { useAppPart } from '#/lib/app-context';
import type { UrlLauncher } from '#/platform/ports';
import type { PlaceExchange, TrailActions } from '#/settings/service';
import type { SettingsStore } from '#/settings/state';

/** Addresses fixed when the app is built (the app config's "extra"). */
export interface BuildAddresses {
  developerAvatarUrl: string;
  developerProfileUrl: string;
  siteBaseUrl: string;
}

/** What the settings tab talks to; the composition root builds it, tests build their own. */
export interface SettingsUi {
  readonly settings: () => SettingsStore;
  readonly launcher: UrlLauncher;
  readonly addresses: BuildAddresses;
  /** The installed version, read at start-up. */
  readonly version: string;
  readonly onUncaughtError: (error: unknown) => void;
  /** Made when a data tile is tapped, so that drawing the tab opens no box. */
  readonly exchange: () => PlaceExchange;
  /** Made when a trail tile is tapped, so that drawing the tab reads no trail. */
  readonly trail: () => TrailActions;
}

declare module '#/lib/app-context' {
  interface AppParts {
    settingsUi: SettingsUi;
  }
}

export function useSettingsStore(): SettingsStore {
  return useAppPart('settingsUi').settings();
}

export function usePlaceExchange(): () => PlaceExchange {
  return useAppPart('settingsUi').exchange;
}

export function useTrailActions(): () => TrailActions {
  return useAppPart('settingsUi').trail;
}

export function useSettingsUi(): SettingsUi {
  return useAppPart('settingsUi');
}
