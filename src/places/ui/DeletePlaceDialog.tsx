import { Text } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { DialogCard, DialogTextButton, messageBar, useSnackBars, type DialogHandle } from '#/ui-kit/overlay';
import type { Place } from '#/places/model';
import { deleteQuestion } from './format';
import { usePlacesUi } from './places-ui-context';
import { DELETE_NOT_UNDONE } from './snack-bars';

const PLACE_DELETED = 'تم حذف الموقع';
const UNDO_LABEL = 'تراجع';

/** Asks before a place is deleted; deleting the destination's place also ends the navigation. */
export function DeletePlaceDialog({ handle, place }: { handle: DialogHandle; place: Place }) {
  const { cairo, color } = useTheme();
  const { places, navigation, onUncaughtError } = usePlacesUi();
  const snackBars = useSnackBars();

  // Undo puts the same record back (id and time), and the navigation to it if it was the destination.
  const undo = (wasDestination: boolean) => {
    places.importPlaces([place]).then(
      () => {
        if (wasDestination) navigation.setDestination(place);
      },
      () => snackBars.show(DELETE_NOT_UNDONE),
    );
  };

  const remove = () => {
    const wasDestination = navigation.steadyStore.getState().destination?.id === place.id;
    // Not awaited: the card leaves the list when the store publishes the shorter one.
    places
      .deletePlace(place.id)
      .then(() => snackBars.show(messageBar('success', PLACE_DELETED, { label: UNDO_LABEL, onPress: () => undo(wasDestination) })))
      .catch(onUncaughtError);
    if (wasDestination) navigation.clearDestination();
    handle.close();
  };

  return (
    // A very long name scrolls instead of pushing the buttons off the screen.
    <DialogCard
      buttons={
        <>
          <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />
          <DialogTextButton label="حذف" textColor={color('alertRed')} weight={700} onPress={remove} />
        </>
      }
    >
      <Text role="heading" style={cairo(20, 600, color('sand'))}>
        حذف الموقع
      </Text>
      <Text style={[cairo(14, 400, color('mutedSand')), { marginTop: 16 }]}>{deleteQuestion(place.name)}</Text>
    </DialogCard>
  );
}
