/*
 * Shows the recorded trail in a dialog, in a square drawing sized to the window and centred on the
 * current position. Points come from the trail's store and the position from the steady navigation
 * store, so the drawing follows both while the dialog is open. With no position it centres on the
 * trail's start, and with no trail either it leaves the drawing out.
 */
import { useMemo } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { countPhrase, TRAIL_POINT_WORDS } from '#/lib/arabic-plural';
import { DialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';
import { useTheme } from '#/ui-kit/theme';
import { useSteadyNavigationStore, useTrail } from './navigation-ui-context';
import { TrailView } from './TrailView';

const LARGEST = 420;
// The dialog's margins and padding, and its heading and button, around the drawing.
const AROUND_WIDTH = 96;
const AROUND_HEIGHT = 220;

/** The recorded trail drawn as large as the screen allows, following the position as it moves. */
export function TrailDialog({ handle }: { handle: DialogHandle }) {
  const { cairo, color } = useTheme();
  const { width, height } = useWindowDimensions();
  const points = useSelect(useTrail().store, (s) => s.points);
  const { lat, lon } = useSelect(
    useSteadyNavigationStore(),
    (s) => ({ lat: s.currentPosition?.latitude ?? null, lon: s.currentPosition?.longitude ?? null }),
    shallow,
  );
  const start = points[0];
  // Memoised so the centre stays the same object until a coordinate changes; TrailView is memoised
  // on its props and would otherwise project the trail again on each render.
  const centre = useMemo(() => (lat !== null && lon !== null ? { latitude: lat, longitude: lon } : start), [lat, lon, start]);
  // The tightest limit wins: a window of 390 by 844 gives min(420, 294, 624) = 294. The floor of
  // 120 is applied last, so it holds even where the window leaves less room.
  const size = Math.max(120, Math.min(LARGEST, width - AROUND_WIDTH, height - AROUND_HEIGHT));
  return (
    <DialogCard buttons={<DialogTextButton label="إغلاق" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />}>
      <Text role="heading" style={cairo(20, 700, color('sand'))}>
        المسار المسجل
      </Text>
      <Text style={[cairo(13, 400, color('mutedSand')), { marginTop: 4 }]}>{`${countPhrase(points.length, TRAIL_POINT_WORDS)}، الشمال للأعلى`}</Text>
      {centre !== undefined && (
        <View testID="trail-view-large" role="img" aria-label="المسار المسجل مكبراً، الشمال للأعلى" style={{ alignSelf: 'center', marginTop: 12 }}>
          <TrailView points={points} centre={centre} size={size} />
        </View>
      )}
    </DialogCard>
  );
}
