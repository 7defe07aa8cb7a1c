/*
 * Prints the user's coordinates under the live view. The outer component holds nothing but the
 * gate; the inner one owns the subscription, which therefore exists only while the tab is visible.
 */
import { memo } from 'react';
import { Text } from 'react-native';
import { leftToRight } from '#/lib/bidi-text';
import { shallow, useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { positionLabel, positionText } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useSteadyNavigationStore } from './navigation-ui-context';
import { usePositionFormat } from './display-ui-context';

export const OWN_POSITION_PREFIX = 'موقعك';

/** Where the user stands, in the chosen format, while navigating on a fix. */
export const OwnPositionSection = memo(function OwnPositionSection() {
  return (
    <NavigationTabGate>
      <LiveOwnPosition />
    </NavigationTabGate>
  );
});

function LiveOwnPosition() {
  const { cairo, color } = useTheme();
  const format = usePositionFormat();
  // The selector builds a new object on each run, so without shallow every store change would look
  // like a new position. A fix that alters accuracy alone leaves both fields equal.
  const at = useSelect(
    useSteadyNavigationStore(),
    (s) => (s.currentPosition === null ? null : { latitude: s.currentPosition.latitude, longitude: s.currentPosition.longitude }),
    shallow,
  );
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (at === null) return null;
  return (
    <Text
      testID="own-position"
      aria-label={`${OWN_POSITION_PREFIX}: ${positionLabel(at, format)}`}
      style={[cairo(12, 400, color('mutedSand')), { marginTop: 6, paddingHorizontal: 12, textAlign: 'center' }]}
    >
      {`${OWN_POSITION_PREFIX}: ${leftToRight(positionText(at, format))}`}
    </Text>
  );
}
