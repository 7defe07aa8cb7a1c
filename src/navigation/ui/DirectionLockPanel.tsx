import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import {
  DIRECTION_DISTANCE_ERROR,
  DIRECTION_DISTANCE_LABEL,
  DIRECTION_GO_BUTTON,
  DIRECTION_LOCK_BUTTON,
  DIRECTION_NO_FIX_ERROR,
  DIRECTION_RELOCK_BUTTON,
  directionTargetName,
  headingText,
  northCaption,
  parseLockDistance,
  readTypedDirection,
  shownDirection,
  typedBearingLabel,
} from './format';
import { useNorthReference } from './display-ui-context';
import { useNavigationHolder } from './navigation-ui-context';
import { withNumbersIsolated } from '#/lib/bidi-text';

/** Point and go's state: the heading locked toward a landmark or a typed bearing, the typed distance, and going. */
export interface DirectionLock {
  /** The locked heading, against true north as the engine keeps it. */
  readonly locked: number | null;
  /** A bearing typed against the chosen north; it replaces the locked heading while not blank. */
  readonly typed: string;
  /** There is a direction to go along. */
  readonly canGo: boolean;
  readonly distance: string;
  readonly error: string | null;
  setDistance(text: string): void;
  setTyped(text: string): void;
  /** Locks the live heading, or lets it go again. */
  toggleLock(): void;
  /** Follows the locked or typed direction from where the user stands; says why when it cannot. */
  go(): void;
}

export function useDirectionLock(onDone: () => void): DirectionLock {
  const notifier = useNavigationHolder();
  const north = useNorthReference();
  const [locked, setLocked] = useState<number | null>(null);
  const [typed, setTypedText] = useState('');
  const [distance, setDistance] = useState('');
  const [error, setError] = useState<string | null>(null);
  const typing = typed.trim() !== '';

  const go = () => {
    const at = notifier.state.currentPosition;
    let direction: { trueBearing: number; shownBearing: number };
    if (typing) {
      const read = readTypedDirection(typed, north, at);
      if (!read.ok) {
        setError(read.error);
        return;
      }
      direction = read;
    } else if (locked !== null) {
      direction = { trueBearing: locked, shownBearing: shownDirection(locked, north, at) };
    } else {
      return;
    }
    const km = parseLockDistance(distance);
    if (km === undefined) {
      setError(DIRECTION_DISTANCE_ERROR);
      return;
    }
    const name = directionTargetName(direction.shownBearing, north);
    if (!notifier.followDirection({ name, bearing: direction.trueBearing, distanceKm: km })) {
      setError(DIRECTION_NO_FIX_ERROR);
      return;
    }
    onDone();
  };
  const toggleLock = () => {
    setLocked(locked === null ? notifier.state.compassHeading : null);
    setTypedText('');
    setError(null);
  };
  const setTyped = (text: string) => {
    setTypedText(text);
    // A typed bearing replaces the locked heading.
    if (text.trim() !== '') setLocked(null);
    setError(null);
  };
  return { locked, typed, canGo: locked !== null || typing, distance, error, setDistance, setTyped, toggleLock, go };
}

/**
 * Point and go: the live heading of the phone, held toward a landmark and locked, or a bearing
 * typed from a map, then an optional distance. Degrees shown and typed count from the north the
 * user chose. The go button and the reason it refused sit with the dialog's own buttons
 * (`DirectionGoButton`), so they are in view however long this body is.
 */
export function DirectionLockPanel({ lock }: { lock: DirectionLock }) {
  const { cairo, color } = useTheme();
  const notifier = useNavigationHolder();
  const north = useNorthReference();
  // Whole degrees, so the panel redraws when the shown number changes, not on every event.
  const heading = useSelect(notifier.store, (s) => Math.trunc(shownDirection(s.compassHeading, north, s.currentPosition)));
  const { locked, distance, setDistance } = lock;
  const shownLocked = locked === null ? null : Math.trunc(shownDirection(locked, north, notifier.state.currentPosition));
  const field = [
    cairo(16, 400, color('sand')),
    { backgroundColor: color('cardBrown'), borderRadius: 14, paddingHorizontal: 16, paddingVertical: 10, textAlign: 'right' as const },
  ];

  return (
    <View style={{ paddingHorizontal: 24, paddingBottom: 8, alignItems: 'center', gap: 12 }}>
      <View style={{ alignItems: 'center' }}>
        <Text testID="direction-lock-heading" aria-live="polite" style={cairo(28, 700, color('sand'))}>
          {withNumbersIsolated(headingText(shownLocked ?? heading))}
        </Text>
        <Text testID="direction-lock-north" style={cairo(12, 400, color('mutedSand'))}>
          {northCaption(north)}
        </Text>
      </View>
      <Pressable
        role="button"
        onPress={lock.toggleLock}
        style={{ paddingHorizontal: 20, paddingVertical: 10, borderRadius: 14, borderWidth: 1, borderColor: color('gold') }}
      >
        <Text style={cairo(14, 700, color('gold'))}>{locked === null ? DIRECTION_LOCK_BUTTON : DIRECTION_RELOCK_BUTTON}</Text>
      </Pressable>
      <View style={{ alignSelf: 'stretch', gap: 12 }}>
        <Text nativeID="direction-bearing-label" style={cairo(13, 600, color('mutedSand'))}>
          {typedBearingLabel(north)}
        </Text>
        <TextInput
          aria-labelledby="direction-bearing-label"
          accessibilityLabel={typedBearingLabel(north)}
          value={lock.typed}
          onChangeText={lock.setTyped}
          inputMode="decimal"
          style={field}
        />
      </View>
      {lock.canGo && (
        <View style={{ alignSelf: 'stretch', gap: 12 }}>
          <Text nativeID="direction-distance-label" style={cairo(13, 600, color('mutedSand'))}>
            {DIRECTION_DISTANCE_LABEL}
          </Text>
          <TextInput
            aria-labelledby="direction-distance-label"
            accessibilityLabel={DIRECTION_DISTANCE_LABEL}
            value={distance}
            onChangeText={setDistance}
            inputMode="decimal"
            style={field}
          />
        </View>
      )}
    </View>
  );
}

/** Why going was refused, over the dialog's buttons. */
export function DirectionLockError({ lock }: { lock: DirectionLock }) {
  const { cairo, color } = useTheme();
  if (lock.error === null) return null;
  return (
    <Text role="alert" style={[cairo(12, 600, color('alertRed')), { textAlign: 'center', paddingHorizontal: 16 }]}>
      {lock.error}
    </Text>
  );
}

/** "انطلق", once there is a direction to go along. */
export function DirectionGoButton({ lock }: { lock: DirectionLock }) {
  const { cairo, color } = useTheme();
  if (!lock.canGo) return null;
  return (
    <Pressable
      role="button"
      onPress={lock.go}
      style={{ alignItems: 'center', paddingHorizontal: 28, paddingVertical: 12, borderRadius: 14, backgroundColor: color('gold') }}
    >
      <Text style={cairo(15, 700, color('nightBlack'))}>{DIRECTION_GO_BUTTON}</Text>
    </Pressable>
  );
}
