import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { travelFigureRows } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useNavigationStore } from './navigation-ui-context';
import { withNumbersIsolated } from '#/lib/bidi-text';

/** Speed, speed toward the destination, time left and the side of the line, only while moving on a live fix. */
export const TravelFiguresSection = memo(function TravelFiguresSection() {
  return (
    <NavigationTabGate>
      <LiveTravelFigures />
    </NavigationTabGate>
  );
});

function LiveTravelFigures() {
  const { cairo, color } = useTheme();
  const store = useNavigationStore();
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
        <View
          key={row.label}
          style={{
            alignItems: 'center',
            minWidth: 76,
            paddingHorizontal: 10,
            paddingVertical: 6,
            borderRadius: 12,
            backgroundColor: color('surfaceBrown', 0.8),
            borderWidth: 1,
            borderColor: color('borderBrown'),
          }}
        >
          <Text style={cairo(11, 400, color('mutedSand'))}>{row.label}</Text>
          <Text style={cairo(14, 700, color('sand'))}>{withNumbersIsolated(row.value)}</Text>
        </View>
      ))}
    </View>
  );
}
