/*
 * Stacks the fixed sections above a body chosen by one fact, whether a destination is set. The
 * sections receive no props and look after their own updates, so this component has little reason
 * to render again.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { ArrivalBannerSection } from './ArrivalBannerSection';
import { GpsSection } from './GpsSection';
import { HeaderSection } from './HeaderSection';
import { IdleStateBody } from './IdleStateBody';
import { NavigationStateBody } from './NavigationStateBody';
import { useSteadyNavigationStore } from './navigation-ui-context';

/** The navigation tab: header, fix quality, arrival banner, then the idle or the live body. */
export function NavigationScreen() {
  const { color } = useTheme();
  // Selecting a boolean keeps fixes from rebuilding the screen. Swapping one destination for
  // another also leaves it true, so the live body stays mounted; clearing it unmounts that body.
  const hasDestination = useSelect(useSteadyNavigationStore(), (s) => s.destination !== null);
  return (
    <SafeAreaView role="main" edges={['top', 'left', 'right']} style={{ flex: 1, backgroundColor: color('duskBrown') }}>
      <HeaderSection />
      <GpsSection />
      <ArrivalBannerSection />
      <View style={{ flex: 1 }}>{hasDestination ? <NavigationStateBody /> : <IdleStateBody />}</View>
    </SafeAreaView>
  );
}
