import { NavigationScreen } from '#/navigation/ui';

export default function NavigationRoute() {
  return <NavigationScreen />;
}
