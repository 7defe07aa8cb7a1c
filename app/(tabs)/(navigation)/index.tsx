import { NavigationScreen } from '../../../src/navigation/ui';

export default function NavigationRoute() {
  return <NavigationScreen />;
}
