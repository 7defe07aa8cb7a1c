/*
 * Shows the quality of the position fix, switching between two pills on the store's stale flag.
 * Both get the same accuracy figure.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { GpsStatus } from './GpsStatus';
import { NavigationTabGate } from './NavigationTabGate';
import { StaleFixPill } from './StaleFixPill';
import { useSteadyNavigationStore } from './navigation-ui-context';

export const GpsSection = memo(function GpsSection() {
  const store = useSteadyNavigationStore();
  const accuracy = useSelect(store, (s) => s.gpsAccuracy);
  // A separate selection from the accuracy, because a fix can go stale while its accuracy number
  // stays the same, and the pill must still change.
  const stale = useSelect(store, (s) => s.isFixStale);
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: 20 }}>
      {stale ? (
        // The age ticks only while the tab is in view.
        <NavigationTabGate>
          <StaleFixPill accuracy={accuracy} />
        </NavigationTabGate>
      ) : (
        <GpsStatus accuracy={accuracy} />
      )}
    </View>
  );
});
