import { TitledPage } from '../../../src/shell/ui/TitledPage';

export default function LocationsRoute() {
  return <TitledPage title="المواقع" />;
}
