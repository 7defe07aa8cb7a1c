import { holder } from '#/lib/holder';
import { platformServices } from '#/platform/services';
import { reportUncaughtError } from '#/shell/error-zone/zoned-error';
import { createSettingsNotifier } from './state';

/** The three switches, created on first use and kept for the process. */
export const settingsProvider = holder(() =>
  createSettingsNotifier({
    preferences: async () => platformServices().preferences,
    onUncaughtError: reportUncaughtError,
  }),
);
