/*
 * Shows the destination picker and turns a choice into the navigation destination.
 * openDestinationPicker puts the dialog on the dialog layer and passes the layer's close function
 * down as onClose, which every way out ends up using. The panel has two bodies: the list, with the
 * Qibla, the direction lock entry and the saved places, and the direction lock, which replaces the
 * list once its entry is pressed. Places and position are read live from their stores, so the rows
 * change while the dialog is open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import type { Destination } from '#/navigation/engine';
import { NATIVE_DRIVER } from '#/ui-kit/motion';
import type { DialogHandle, DialogLayer } from '#/ui-kit/overlay';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { PlaceItem } from './PlaceItem';
import { DirectionGoButton, DirectionLockError, DirectionLockPanel, useDirectionLock } from './DirectionLockPanel';
import { DIRECTION_LOCK_HINT, DIRECTION_LOCK_TITLE } from './format';
import { QiblaItem } from './QiblaItem';
import { qiblaDestination } from './qibla-destination';
import {
  useNavigate,
  useNavigationHolder,
  useSteadyNavigationStore,
  useSavedPlacesStore,
} from './navigation-ui-context';

export const PICKER_MAX_HEIGHT = 500;
/**
 * Taken off the screen height twice, above and below. A screen 480 high leaves 480 - 48 = 432 for
 * the panel, while one 900 high would leave 852 and is held to 500.
 */
const DIALOG_MARGIN = 24;
/**
 * The third and fourth numbers end the curve from above 1, so a scale driven by it grows slightly
 * past full size and settles back.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Opens the destination picker. It closes on a choice, on "إلغاء", on a tap outside and on back. */
export function openDestinationPicker(dialogs: DialogLayer): DialogHandle {
  return dialogs.show((handle) => <SelectPlaceDialog onClose={handle.close} />, { label: 'اختيار وجهة' });
}

export function SelectPlaceDialog({ onClose }: { onClose: () => void }) {
  const { color } = useTheme();
  // The list is taken whole and in store order, with no sorting or filtering here.
  const places = useSelect(useSavedPlacesStore(), (list) => list);
  // Just the coordinates, compared shallowly, so a state change that leaves the position alone
  // does not render every row again. Null means there is no fix yet, and the rows are given that
  // null.
  const from = useSelect(
    useSteadyNavigationStore(),
    (s) => (s.currentPosition === null ? null : { latitude: s.currentPosition.latitude, longitude: s.currentPosition.longitude }),
    shallow,
  );
  const notifier = useNavigationHolder();
  const navigate = useNavigate();
  const { height: screenHeight } = useWindowDimensions();
  // The lazy initialiser makes one Animated.Value and keeps it for the dialog's life; a new one on
  // each render would lose the running animation.
  const opening = useState(() => new Animated.Value(0))[0];
  // Set to true by the entry in the list and never set back here, so from the direction lock the
  // way out is to close the dialog.
  const [lockingDirection, setLockingDirection] = useState(false);

  useEffect(() => {
    // One value drives both scale and opacity over 300 ms. The easing overshoots 1, which the
    // scale is allowed to follow, while the opacity is clamped to stay within 0 and 1.
    const grow = Animated.timing(opening, { toValue: 1, duration: 300, easing: easeOutBack, useNativeDriver: NATIVE_DRIVER });
    grow.start();
    // Stops the animation if the dialog closes before it has finished.
    return () => grow.stop();
  }, [opening]);

  const chooseQibla = () => {
    notifier.setDestination(qiblaDestination());
    onClose();
  };
  // Hands the saved place itself to the holder, without copying it.
  const choose = (place: Destination) => {
    notifier.setDestination(place);
    onClose();
  };
  // Closes first, so the dialog is not left open over the screen it navigates to.
  const addPlace = () => {
    onClose();
    navigate('/locations');
  };

  // An empty list gets the full height instead of fitting its content, and the scroll view and its
  // content are allowed to grow, so that EmptyPlaces has space to centre itself in. With places
  // the panel is as tall as its rows need, up to the maximum.
  const empty = places.length === 0;
  // Inside the dialog layer's margins, so that the footer stays on a short screen.
  const maxHeight = Math.min(PICKER_MAX_HEIGHT, screenHeight - 2 * DIALOG_MARGIN);

  return (
      <Animated.View
        testID="picker-panel"
        style={{
          alignSelf: 'stretch',
          maxHeight,
          height: empty ? maxHeight : undefined,
          backgroundColor: color('surfaceBrown'),
          borderRadius: 30,
          borderWidth: 1,
          borderColor: color('gold', 0.2),
          boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 5, color: color('black', 0.4) }],
          opacity: opening.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
          transform: [{ scale: opening }],
        }}
      >
        {lockingDirection ? (
          <DirectionLockBody onClose={onClose} />
        ) : (
          <>
            <ScrollView
              testID="picker-list"
              style={{ flexGrow: empty ? 1 : 0, flexShrink: 1 }}
              contentContainerStyle={{ paddingHorizontal: 16, gap: 8, flexGrow: empty ? 1 : 0 }}
            >
              <PickerHeading title="اختيار وجهة" subtitle="اختر موقعاً من قائمة المواقع المحفوظة" />
              <QiblaItem onTap={chooseQibla} />
              <DirectionLockEntry onPress={() => setLockingDirection(true)} />
              {empty ? (
                <EmptyPlaces onAdd={addPlace} />
              ) : (
                places.map((place) => <PlaceItem key={place.id} place={place} from={from} onTap={() => choose(place)} />)
              )}
            </ScrollView>
            <PickerFooter onCancel={onClose} />
          </>
        )}
      </Animated.View>
  );
}

/**
 * Point and go inside the picker. The heading scrolls with the body; "انطلق" sits with "إلغاء"
 * below it, so on a short screen or in large text both stay in view once the direction is locked.
 */
function DirectionLockBody({ onClose }: { onClose: () => void }) {
  // The lock state is created once here and shared by the panel, the error line and the go button,
  // which are siblings and have to act on the same direction. It receives onClose so that the hook
  // can close the picker.
  const lock = useDirectionLock(onClose);
  return (
    <>
      <ScrollView testID="direction-lock-body" style={{ flexGrow: 0, flexShrink: 1 }} keyboardShouldPersistTaps="handled">
        <PickerHeading title={DIRECTION_LOCK_TITLE} subtitle={DIRECTION_LOCK_HINT} />
        <DirectionLockPanel lock={lock} />
      </ScrollView>
      <DirectionLockError lock={lock} />
      <PickerFooter onCancel={onClose}>
        <DirectionGoButton lock={lock} />
      </PickerFooter>
    </>
  );
}

/** The dialog's buttons: "إلغاء", and whatever goes on from the body beside it. */
function PickerFooter({ onCancel, children }: { onCancel: () => void; children?: ReactNode }) {
  // The row wraps, so in large text the extra button drops below the cancel button instead of
  // being squeezed. The list passes no children and shows cancel alone.
  const { cairo, color } = useTheme();
  return (
    <View style={{ padding: 16, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Pressable
        role="button"
        onPress={onCancel}
        style={({ pressed }) => ({
          paddingHorizontal: 24,
          paddingVertical: 12,
          borderRadius: 15,
          backgroundColor: pressed ? color('dimSand', 0.12) : 'transparent',
        })}
      >
        <Text style={cairo(14, 700, color('dimSand'))}>إلغاء</Text>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * Used by both bodies. Switching from the list to the direction lock mounts a new heading, so its
 * icon animation plays again.
 */
function PickerHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const { cairo, color } = useTheme();
  const pop = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The icon waits 100 ms and then grows for 400 ms, so it starts after the panel has begun to
    // open and ends 200 ms after it.
    const grow = Animated.timing(pop, { toValue: 1, delay: 100, duration: 400, easing: easeOutBack, useNativeDriver: NATIVE_DRIVER });
    grow.start();
    return () => grow.stop();
  }, [pop]);

  return (
    <View style={{ padding: 24, alignItems: 'center' }}>
      <Animated.View style={{ padding: 16, borderRadius: 999, backgroundColor: color('gold', 0.1), transform: [{ scale: pop }] }}>
        <Icon name="navigation" size={32} color={color('gold')} />
      </Animated.View>
      <Text role="heading" style={[cairo(22, 700, color('sand')), { marginTop: 16 }]}>
        {title}
      </Text>
      <Text style={[cairo(13, 400, color('dimSand')), { marginTop: 8, textAlign: 'center' }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Its flex: 1 has an effect because the picker lets the scroll content grow when the list is
 * empty; without that the message would sit right under the entries.
 */
function EmptyPlaces({ onAdd }: { onAdd: () => void }) {
  const { cairo, color } = useTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 }}>
      <Icon name="location_off" size={48} color={color('dimSand', 0.5)} />
      <Text style={[cairo(14, 400, color('dimSand')), { marginTop: 12 }]}>لا توجد مواقع محفوظة</Text>
      <Pressable role="button" onPress={onAdd} style={{ marginTop: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 }}>
        <Text style={cairo(14, 700, color('gold'))}>إضافة موقع جديد</Text>
      </Pressable>
    </View>
  );
}

/**
 * Reports the press and nothing more; the picker holds the state that swaps the body. It reuses
 * the title of the direction lock, so the entry and the heading it leads to read the same.
 */
function DirectionLockEntry({ onPress }: { onPress: () => void }) {
  const { cairo, color } = useTheme();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        paddingVertical: 10,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: color('borderBrown'),
        backgroundColor: pressed ? color('borderBrown') : 'transparent',
      })}
    >
      <Icon name="my_location" size={18} color={color('gold')} />
      <Text style={cairo(14, 700, color('gold'))}>{DIRECTION_LOCK_TITLE}</Text>
    </Pressable>
  );
}
