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
  parseLockDistance,
} from './format';
import { useNavigationHolder } from './navigation-ui-context';
import { withNumbersIsolated } from '#/lib/bidi-text';

/** Point and go's state: the heading locked toward a landmark, the typed distance, and going. */
export interface DirectionLock {
  readonly locked: number | null;
  /** There is a direction to go along. */
  readonly canGo: boolean;
  readonly distance: string;
  readonly error: string | null;
  setDistance(text: string): void;
  /** Locks the live heading, or lets it go again. */
  toggleLock(): void;
  /** Follows the locked direction from where the user stands; says why when it cannot. */
  go(): void;
}

export function useDirectionLock(onDone: () => void): DirectionLock {
  const notifier = useNavigationHolder();
  const [locked, setLocked] = useState<number | null>(null);
  const [distance, setDistance] = useState('');
  const [error, setError] = useState<string | null>(null);

  const go = () => {
    if (locked === null) return;
    const km = parseLockDistance(distance);
    if (km === undefined) {
      setError(DIRECTION_DISTANCE_ERROR);
      return;
    }
    const started = notifier.followDirection({ name: directionTargetName(locked), bearing: locked, distanceKm: km });
    if (!started) {
      setError(DIRECTION_NO_FIX_ERROR);
      return;
    }
    onDone();
  };
  const toggleLock = () => {
    setLocked(locked === null ? notifier.state.compassHeading : null);
    setError(null);
  };
  return { locked, canGo: locked !== null, distance, error, setDistance, toggleLock, go };
}

/**
 * Point and go: the live heading of the phone, held toward a landmark and locked, then an
 * optional distance. The go button and the reason it refused sit with the dialog's own buttons
 * (`DirectionGoButton`), so they are in view however long this body is.
 */
export function DirectionLockPanel({ lock }: { lock: DirectionLock }) {
  const { cairo, color } = useTheme();
  const notifier = useNavigationHolder();
  // Whole degrees, so the panel redraws when the shown number changes, not on every event.
  const heading = useSelect(notifier.store, (s) => Math.trunc(s.compassHeading));
  const { locked, distance, setDistance } = lock;

  return (
    <View style={{ paddingHorizontal: 24, paddingBottom: 8, alignItems: 'center', gap: 12 }}>
      <Text testID="direction-lock-heading" aria-live="polite" style={cairo(28, 700, color('sand'))}>
        {withNumbersIsolated(headingText(locked ?? heading))}
      </Text>
      <Pressable
        role="button"
        onPress={lock.toggleLock}
        style={{ paddingHorizontal: 20, paddingVertical: 10, borderRadius: 14, borderWidth: 1, borderColor: color('gold') }}
      >
        <Text style={cairo(14, 700, color('gold'))}>{locked === null ? DIRECTION_LOCK_BUTTON : DIRECTION_RELOCK_BUTTON}</Text>
      </Pressable>
      {locked !== null && (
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
            style={[
              cairo(16, 400, color('sand')),
              { backgroundColor: color('cardBrown'), borderRadius: 14, paddingHorizontal: 16, paddingVertical: 10, textAlign: 'right' },
            ]}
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
