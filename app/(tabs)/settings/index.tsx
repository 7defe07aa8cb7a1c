import { TitledPage } from '../../../src/shell/ui/TitledPage';

export default function SettingsRoute() {
  return <TitledPage title="الإعدادات" />;
}
