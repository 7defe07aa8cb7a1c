/*
 * Shows the settings through LaterScreen, whose render callback receives the screen component.
 */
import { LaterScreen, laterScreens } from '#/shell/later-screens';

export default function SettingsRoute() {
  return <LaterScreen screen={laterScreens.settings} render={({ SettingsScreen }) => <SettingsScreen />} />;
}
