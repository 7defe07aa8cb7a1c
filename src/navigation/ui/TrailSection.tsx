import { memo, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { Icon } from '#/ui-kit/Icon';
import { useSnackBars, type SnackBar } from '#/ui-kit/overlay';
import { useTheme } from '#/ui-kit/theme';
import { isTrailStart, TRAIL_START_NAME, trailStartDestination, type TrailPoint } from '../trail';
import { useNavigationHolder, useSavePlace, useTrail } from './navigation-ui-context';
import { NavigationTabGate } from './NavigationTabGate';
import { TrailView } from './TrailView';

const VIEW_SIZE = 120;
// Beside the arrow on the live view, where the screen has no room below.
const COMPACT_SIZE = 100;

export const START_SAVED: SnackBar = { message: '✓ تم حفظ نقطة البداية في المواقع', tone: 'confirmGreen', durationMs: 2000, floating: true };
export const START_NOT_SAVED: SnackBar = { message: '⚠ تعذر حفظ نقطة البداية', tone: 'failureRed', durationMs: 4000, floating: true };

/**
 * The recorded trail round the user, and the way back to its start. Nothing while hidden or empty.
 * `compact` stacks a smaller view over the buttons, for the corner beside the arrow.
 */
export const TrailSection = memo(function TrailSection({ compact = false }: { compact?: boolean }) {
  return (
    <NavigationTabGate>
      <LiveTrail compact={compact} />
    </NavigationTabGate>
  );
});

function LiveTrail({ compact }: { compact: boolean }) {
  const points = useSelect(useTrail().store, (s) => s.points);
  // Without a trail nothing here follows the position.
  return points.length === 0 ? null : <TrailAround points={points} compact={compact} />;
}

function TrailAround({ points, compact }: { points: readonly TrailPoint[]; compact: boolean }) {
  const { cairo, color } = useTheme();
  const navigation = useNavigationHolder();
  const savePlace = useSavePlace();
  const snackBars = useSnackBars();
  const { lat, lon, returning } = useSelect(
    navigation.store,
    (s) => ({
      lat: s.currentPosition?.latitude ?? null,
      lon: s.currentPosition?.longitude ?? null,
      returning: isTrailStart(s.destination),
    }),
    shallow,
  );
  const [saved, setSaved] = useState(false);
  const start = points[0]!;
  const centre = useMemo(
    () => (lat !== null && lon !== null ? { latitude: lat, longitude: lon } : start),
    [lat, lon, start],
  );

  const saveStart = () => {
    setSaved(true);
    savePlace(TRAIL_START_NAME, start.latitude, start.longitude).then(
      () => snackBars.show(START_SAVED),
      () => {
        setSaved(false);
        snackBars.show(START_NOT_SAVED);
      },
    );
  };

  return (
    <View
      style={
        compact
          ? { width: COMPACT_SIZE, gap: 6, alignItems: 'stretch' }
          : { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8 }
      }
    >
      <View testID="trail-view" role="img" aria-label="المسار المسجل، الشمال للأعلى">
        <TrailView points={points} centre={centre} size={compact ? COMPACT_SIZE : VIEW_SIZE} />
      </View>
      <View style={compact ? { gap: 6 } : { flex: 1, gap: 8 }}>
        {returning ? (
          <>
            <Text style={cairo(compact ? 11 : 13, 700, color('gold'))}>الوجهة: نقطة البداية</Text>
            {!saved && <TrailButton icon="bookmark_add" label="حفظ نقطة البداية" compact={compact} onPress={saveStart} />}
          </>
        ) : (
          <TrailButton
            icon="undo"
            label="العودة إلى نقطة البداية"
            filled
            compact={compact}
            onPress={() => navigation.setDestination(trailStartDestination(start))}
          />
        )}
        <Text style={cairo(11, 400, color('mutedSand'))}>{`${points.length} نقطة في المسار`}</Text>
      </View>
    </View>
  );
}

function TrailButton({ icon, label, filled = false, compact = false, onPress }: {
  icon: string;
  label: string;
  filled?: boolean;
  compact?: boolean;
  onPress: () => void;
}) {
  const { cairo, color } = useTheme();
  // Dark text on the gold fill: white on gold reads at only 2.2:1.
  const tint = filled ? color('duskBrown') : color('gold');
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: 44,
        flexDirection: 'row',
        alignItems: 'center',
        gap: compact ? 4 : 6,
        paddingHorizontal: compact ? 6 : 12,
        paddingVertical: compact ? 4 : 0,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: color('gold'),
        backgroundColor: filled ? color('gold') : 'transparent',
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <Icon name={icon} size={compact ? 16 : 18} color={tint} />
      <Text style={[cairo(compact ? 11 : 13, 700, tint), { flexShrink: 1 }]}>{label}</Text>
    </Pressable>
  );
}
