import { createContext, useContext } from 'react';
import type { UrlLauncher } from '#/platform/ports';
import { platformServices } from '#/platform/services';
import { reportUncaughtError } from '#/shell/error-zone/zoned-error';
import { appVersion } from '#/shell/startup/app-version';
import { buildSettings, type BuildSettings } from '../build-settings';
import { settingsProvider } from '../settings-provider';
import type { PlaceExchange } from '../service';
import type { SettingsNotifier } from '../state';
import { placeExchangeProvider } from './place-exchange-provider';

/** What the settings tab talks to. Each entry falls back to the app's own; tests hand in theirs. */
export interface SettingsUiDeps {
  settings?: SettingsNotifier;
  launcher?: UrlLauncher;
  addresses?: BuildSettings;
  version?: string;
  onUncaughtError?: (error: unknown) => void;
  exchange?: PlaceExchange;
}

const SettingsUiContext = createContext<SettingsUiDeps>({});

export const SettingsUiProvider = SettingsUiContext.Provider;

export function useSettingsNotifier(): SettingsNotifier {
  return useContext(SettingsUiContext).settings ?? settingsProvider();
}

/** Resolved when a data tile is tapped, so that drawing the tab opens no box. */
export function usePlaceExchange(): () => PlaceExchange {
  const given = useContext(SettingsUiContext).exchange;
  return () => given ?? placeExchangeProvider();
}

export function useSettingsUi(): Required<Omit<SettingsUiDeps, 'settings' | 'exchange'>> {
  const deps = useContext(SettingsUiContext);
  return {
    launcher: deps.launcher ?? platformServices().urlLauncher,
    addresses: deps.addresses ?? buildSettings(),
    version: deps.version ?? appVersion(),
    onUncaughtError: deps.onUncaughtError ?? reportUncaughtError,
  };
}
