import { useRef } from 'react';
import { useDialogs, useSnackBars } from '#/ui-kit/overlay';
import type { Place } from '#/places/model';
import { DeletePlaceDialog } from './DeletePlaceDialog';
import { EditPlaceDialog } from './EditPlaceDialog';
import { sharedPlaceText } from './format';
import type { ResolvedPlacesUi } from './places-ui-context';
import { PLACE_COPIED, SHARE_FAILED } from './snack-bars';

/** What a user can do with one saved place, wherever it is listed (card or row). */
export function usePlaceActions(place: Place, deps: ResolvedPlacesUi) {
  const dialogs = useDialogs();
  const snackBars = useSnackBars();
  // One share at a time: a second tap while the share sheet is open would be refused by it.
  const sharing = useRef(false);
  return {
    navigate() {
      deps.navigation.setDestination(place);
      deps.navigate('/');
    },
    stopNavigating() {
      deps.navigation.clearDestination();
    },
    edit() {
      dialogs.show((handle) => <EditPlaceDialog handle={handle} place={place} />, { label: 'تعديل الموقع' });
    },
    share() {
      if (sharing.current) return;
      sharing.current = true;
      deps.textSharer
        .shareText(sharedPlaceText(place))
        .then(
          (outcome) => {
            if (outcome === 'copied') snackBars.show(PLACE_COPIED);
          },
          () => snackBars.show(SHARE_FAILED),
        )
        .finally(() => {
          sharing.current = false;
        });
    },
    confirmDelete() {
      dialogs.show((handle) => <DeletePlaceDialog handle={handle} place={place} />, { label: 'حذف الموقع', role: 'alertdialog' });
    },
  };
}
