import { SettingsScreen } from '../../../src/settings/ui';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
