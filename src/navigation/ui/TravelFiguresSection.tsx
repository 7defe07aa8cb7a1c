import { memo } from 'react';
import { View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { travelFigureRows } from './format';
import { FigureTile } from './FigureTile';
import { NavigationTabGate } from './NavigationTabGate';
import { useSteadyNavigationStore } from './navigation-ui-context';

/** Speed, speed toward the destination, time left and the side of the line, only while moving on a live fix. */
export const TravelFiguresSection = memo(function TravelFiguresSection() {
  return (
    <NavigationTabGate>
      <LiveTravelFigures />
    </NavigationTabGate>
  );
});

function LiveTravelFigures() {
  const store = useSteadyNavigationStore();
  // The engine replaces the figures only with a fix; headings keep the same object.
  const travel = useSelect(store, (s) => (s.isFixStale ? null : s.travel));
  // Only while there are figures to show: arriving at a standstill rebuilds nothing here.
  const arrived = useSelect(store, (s) => !s.isFixStale && s.travel !== null && s.isArrived);
  if (travel === null) return null;
  return (
    <View
      testID="travel-figures"
      role="group"
      aria-label="أرقام الرحلة"
      style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12, paddingHorizontal: 12 }}
    >
      {travelFigureRows(travel, arrived).map((row) => (
        <FigureTile key={row.label} label={row.label} value={row.value} />
      ))}
    </View>
  );
}
