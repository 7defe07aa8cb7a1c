/*
 * Shows the line of text that tells how navigation stands, with a warning below it while the
 * accuracy leaves arrival undecided. The outer component places the tab gate above the
 * subscriptions; the inner one selects small values from the steady store and passes them to the
 * formatters, which choose the wording.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { isOpenLine } from '#/navigation/engine';
import { OPEN_LINE_STATUS, arrivalUncertainText, statusLine } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useSteadyNavigationStore } from './navigation-ui-context';

export const StatusTextSection = memo(function StatusTextSection() {
  return (
    <NavigationTabGate>
      <LiveStatusText />
    </NavigationTabGate>
  );
});

/**
 * Each value has its own selector, so a change elsewhere in the state rebuilds nothing here. The
 * accuracy is cut to whole metres first: 8.2 and 8.9 both select 8, and moving between them causes
 * no rebuild.
 */
function LiveStatusText() {
  const { cairo, color } = useTheme();
  const store = useSteadyNavigationStore();
  const distanceKm = useSelect(store, (s) => s.distanceKm);
  const isArrived = useSelect(store, (s) => s.isArrived);
  const position = useSelect(store, (s) => s.currentPosition);
  const openLine = useSelect(store, (s) => isOpenLine(s.destination));
  // The accuracy matters here only while it keeps arrival open, so other fixes rebuild nothing.
  const uncertainAccuracy = useSelect(store, (s) => (s.isArrivalUncertain ? Math.trunc(s.gpsAccuracy) : null));

  const line = statusLine(position !== null, isArrived, distanceKm);
  // The open line's wording waits for a first position; until then statusLine's own text stands.
  // The colour comes from statusLine in both cases.
  const text = openLine && position !== null ? OPEN_LINE_STATUS : line.text;
  return (
    <View style={{ alignItems: 'center' }}>
      <Text aria-live="polite" style={[cairo(14, 400, color(line.color)), { textAlign: 'center' }]}>
        {text}
      </Text>
      {uncertainAccuracy !== null && (
        <Text testID="arrival-uncertain" style={[cairo(13, 600, color('warningOrange')), { textAlign: 'center', marginTop: 4 }]}>
          {arrivalUncertainText(uncertainAccuracy)}
        </Text>
      )}
    </View>
  );
}
