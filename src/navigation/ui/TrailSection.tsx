/*
 * Draws the recorded trail beside the actions that belong to it: opening the plan, heading back to
 * the start, and saving that start as a place. Below the tab gate, LiveTrail watches the points
 * and picks a lone plan button while there are none, or TrailAround once there are. TrailAround
 * adds the position and the destination from the steady store. Pressing the way back sets a
 * destination in the engine, and it is the store's answer, not local state, that then swaps that
 * button for the save one.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { Icon } from '#/ui-kit/Icon';
import { messageBar, useDialogs, useSnackBars } from '#/ui-kit/overlay';
import { useTheme } from '#/ui-kit/theme';
import { isTrailStart, TRAIL_START_NAME, trailStartDestination, type TrailPoint } from '#/navigation/trail';
import { useNavigationHolder, useSavePlace, useTrail } from './navigation-ui-context';
import { NavigationTabGate } from './NavigationTabGate';
import { openPlan } from './PlanDialog';
import { TrailView } from './TrailView';
import { countPhrase, TRAIL_POINT_WORDS } from '#/lib/arabic-plural';
import { PLAN_OPEN, PLAN_TITLE } from './format';

const VIEW_SIZE = 120;

export const START_SAVED = messageBar('success', '✓ تم حفظ نقطة البداية في المواقع');
export const START_NOT_SAVED = messageBar('error', '⚠ تعذر حفظ نقطة البداية');

/** The recorded trail round the user, and the way back to its start. Nothing while hidden or empty. */
export const TrailSection = memo(function TrailSection() {
  return (
    <NavigationTabGate>
      <LiveTrail />
    </NavigationTabGate>
  );
});

/**
 * The two cases are separate components, so emptying the trail unmounts TrailAround and with it
 * the memory that the start was saved.
 */
function LiveTrail() {
  const points = useSelect(useTrail().store, (s) => s.points);
  // Without a trail nothing here follows the position; the plan opens from a button instead.
  return points.length === 0 ? <PlanButton /> : <TrailAround points={points} />;
}

function PlanButton() {
  const dialogs = useDialogs();
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 8 }}>
      <TrailButton icon="map" label={PLAN_TITLE} onPress={() => openPlan(dialogs)} />
    </View>
  );
}

/**
 * Needs at least one point, which LiveTrail ensures; the start is read from the list without a
 * check.
 */
function TrailAround({ points }: { points: readonly TrailPoint[] }) {
  const { cairo, color } = useTheme();
  const navigation = useNavigationHolder();
  const savePlace = useSavePlace();
  const snackBars = useSnackBars();
  const dialogs = useDialogs();
  // Three plain values compared shallowly: the selector returns a new object each time, and
  // without shallow any change in the store would count as a new selection.
  const { lat, lon, returning } = useSelect(
    navigation.steadyStore,
    (s) => ({
      lat: s.currentPosition?.latitude ?? null,
      lon: s.currentPosition?.longitude ?? null,
      returning: isTrailStart(s.destination),
    }),
    shallow,
  );
  // Kept here rather than in the returning branch, so choosing another destination and coming back
  // does not offer the save again while this component stays mounted.
  const [saved, setSaved] = useState(false);
  const start = points[0]!;
  // The position once both coordinates are known, else the start. The memo keeps the object's
  // identity, on which TrailView relies to skip drawing again.
  const centre = useMemo(
    () => (lat !== null && lon !== null ? { latitude: lat, longitude: lon } : start),
    [lat, lon, start],
  );

  // Marks the start as saved before the promise settles, which takes the button away at once and
  // keeps a second tap from saving twice. A failure brings the button back, so the user can try
  // again, and says so in a message.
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
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8 }}>
      {/* A tap opens the plan: the trail with the places and the route round it, at any zoom. */}
      <Pressable
        role="button"
        aria-label={PLAN_OPEN}
        onPress={() => openPlan(dialogs)}
        style={({ pressed }) => ({ borderRadius: VIEW_SIZE / 2, opacity: pressed ? 0.8 : 1 })}
      >
        <View testID="trail-view" role="img" aria-label="المسار المسجل، الشمال للأعلى">
          <TrailView points={points} centre={centre} size={VIEW_SIZE} />
        </View>
      </Pressable>
      <View style={{ flex: 1, gap: 8 }}>
        {returning ? (
          <>
            <Text style={cairo(13, 700, color('gold'))}>الوجهة: نقطة البداية</Text>
            {!saved && <TrailButton icon="bookmark_add" label="حفظ نقطة البداية" onPress={saveStart} />}
          </>
        ) : (
          // Outlined, not filled: the way back is there when wanted, not the first thing on screen.
          <TrailButton
            icon="undo"
            label="العودة إلى نقطة البداية"
            onPress={() => navigation.setDestination(trailStartDestination(start))}
          />
        )}
        <Text style={cairo(11, 400, color('mutedSand'))}>{`${countPhrase(points.length, TRAIL_POINT_WORDS)} في المسار`}</Text>
      </View>
    </View>
  );
}

/**
 * The label serves as both the visible text and the accessible name. The height has a minimum
 * rather than a fixed value, so a label that wraps makes the button taller instead of being cut.
 */
function TrailButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const { cairo, color } = useTheme();
  const tint = color('gold');
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: 44,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 12,
        paddingVertical: 4,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: color('gold'),
        backgroundColor: 'transparent',
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <Icon name={icon} size={18} color={tint} />
      <Text style={[cairo(13, 700, tint), { flexShrink: 1 }]}>{label}</Text>
    </Pressable>
  );
}
