/*
 * Renders the settings screen through `LaterScreen`, which hands over the component, inside the
 * display-mode boundary.
 */
import { LaterScreen, laterScreens } from '#/shell/later-screens';
import { DisplayModeBoundary } from '#/ui-kit/theme';

export default function SettingsRoute() {
  return (
    <DisplayModeBoundary>
      <LaterScreen screen={laterScreens.settings} render={({ SettingsScreen }) => <SettingsScreen />} />
    </DisplayModeBoundary>
  );
}
