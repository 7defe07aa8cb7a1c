import { TitledPage } from '../../../src/shell/ui/TitledPage';

export default function NavigationRoute() {
  return <TitledPage title="الملاحة" />;
}
