import { Text, View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { DialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';
import { useTheme } from '#/ui-kit/theme';
import { isOpenLine } from '#/navigation/engine';
import { TRIP_RESET, TRIP_TITLE, tripFigureRows } from './format';
import { useNavigationHolder } from './navigation-ui-context';

/** The trip computer: figures since the start or the last reset, following the fixes as they come. */
export function TripComputerDialog({ handle }: { handle: DialogHandle }) {
  const { cairo, color } = useTheme();
  const navigation = useNavigationHolder();
  const { trip, leftKm } = useSelect(
    navigation.steadyStore,
    (s) => ({
      trip: s.trip,
      leftKm: s.destination === null || isOpenLine(s.destination) || s.currentPosition === null ? null : s.distanceKm,
    }),
    shallow,
  );
  // "Now" is the newest fix's time, so the figures change only with a fix.
  const at = trip.lastFix?.timestamp ?? 0;
  const rows = tripFigureRows(trip, leftKm, at, -new Date(at).getTimezoneOffset());

  // The figures dropping to zero in front of the user say it was done.
  const reset = () => navigation.resetTrip();

  return (
    // The figures scroll and the buttons stay in view, at any text size.
    <DialogCard
      buttons={
        <>
          <DialogTextButton label={TRIP_RESET} textColor={color('sand')} weight={400} onPress={reset} />
          <DialogTextButton label="إغلاق" textColor={color('gold')} weight={700} onPress={() => handle.close()} />
        </>
      }
    >
      <Text role="heading" style={cairo(20, 600, color('sand'))}>
        {TRIP_TITLE}
      </Text>
      <View testID="trip-figures" role="list" aria-label={TRIP_TITLE} style={{ marginTop: 12, gap: 6 }}>
        {rows.map(({ label, value }) => (
          <View
            key={label}
            role="listitem"
            aria-label={`${label}: ${value}`}
            style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 }}
          >
            <Text style={cairo(14, 400, color('mutedSand'))}>{label}</Text>
            <Text style={cairo(15, 700, color('sand'))}>{withNumbersIsolated(value)}</Text>
          </View>
        ))}
      </View>
    </DialogCard>
  );
}
