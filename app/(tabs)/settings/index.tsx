import { SettingsScreen } from '#/settings/ui';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
