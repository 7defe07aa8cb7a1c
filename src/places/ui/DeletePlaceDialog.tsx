import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { dialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';
import type { Place } from '../model';
import { deleteQuestion } from './format';
import { usePlacesUi } from './places-ui-context';

/** Asks before a place is deleted; deleting the destination's place also ends the navigation. */
export function DeletePlaceDialog({ handle, place }: { handle: DialogHandle; place: Place }) {
  const theme = useTheme();
  const { cairo, color } = theme;
  const { places, navigation, onUncaughtError } = usePlacesUi();
  const { height } = useWindowDimensions();

  const remove = () => {
    // Not awaited: the card leaves the list when the store publishes the shorter one.
    places.deletePlace(place.id).catch(onUncaughtError);
    if (navigation.store.getState().destination?.id === place.id) navigation.clearDestination();
    handle.close();
  };

  return (
    <View
      style={dialogCard(theme)}
    >
      <Text role="heading" style={cairo(20, 600, color('sand'))}>
        حذف الموقع
      </Text>
      {/* A very long name scrolls instead of pushing the buttons off the screen. */}
      <ScrollView style={{ marginTop: 16, maxHeight: Math.max(120, height * 0.5) }}>
        <Text style={cairo(14, 400, color('mutedSand'))}>{deleteQuestion(place.name)}</Text>
      </ScrollView>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />
        <DialogTextButton label="حذف" textColor={color('alertRed')} weight={700} onPress={remove} />
      </View>
    </View>
  );
}
