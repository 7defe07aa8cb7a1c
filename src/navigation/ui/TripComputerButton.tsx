/*
 * Draws a rounded button whose press shows the trip computer through the app's dialogs, under the
 * same label the button carries. The callback passes on the handle of that showing, which the
 * dialog's own close button uses to end it. No trip state is read here: the dialog subscribes to
 * the navigation store itself once it is open.
 */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';
import { useDialogs } from '#/ui-kit/overlay';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { TRIP_BUTTON } from './format';
import { TripComputerDialog } from './TripComputerDialog';

/** Opens the trip computer on demand, so its figures do not crowd the arrow. */
export const TripComputerButton = memo(function TripComputerButton() {
  const { cairo, color } = useTheme();
  const dialogs = useDialogs();
  return (
    <Pressable
      role="button"
      aria-label={TRIP_BUTTON}
      onPress={() => dialogs.show((handle) => <TripComputerDialog handle={handle} />, { label: TRIP_BUTTON })}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        marginTop: 8,
        minHeight: 40,
        paddingHorizontal: 14,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: color('gold', 0.4),
        backgroundColor: pressed ? color('sand', 0.08) : 'transparent',
      })}
    >
      <Icon name="straighten" size={16} color={color('gold')} />
      <Text style={cairo(13, 600, color('sand'))}>{TRIP_BUTTON}</Text>
    </Pressable>
  );
});
