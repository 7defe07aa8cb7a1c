/*
 * Lists the places an import plan would add and stores them once the user confirms. The plan
 * arrives already worked out, with new places in plan.add and a count of those skipped. Confirming
 * hands the whole list to the places store through the shared save hook, which also shows the
 * result. With nothing to add, the dialog only explains why and offers a close button.
 */
import { ScrollView, Text, View } from 'react-native';
import { isolated } from '#/lib/place-name';
import { ltrNumbers, startAlignedName, useTheme } from '#/ui-kit/theme';
import { dialogCard, DialogTextButton, messageBar, type DialogHandle, type SnackBar } from '#/ui-kit/overlay';
import type { ImportPlan } from '#/places/exchange';
import { placesPhrase } from '#/places/exchange/places-phrase';
import { DialogButtons, SaveButton } from './DialogButtons';
import { listCoordinates } from './format';
import { usePlacesUi } from './places-ui-context';
import { PLACES_NOT_ADDED } from './snack-bars';
import { useDialogSave } from './use-dialog-save';

/**
 * The count is worded by placesPhrase, as in the heading text and the button, so the three agree.
 */
function placesAdded(count: number): SnackBar {
  return messageBar('success', `✓ تمت إضافة ${placesPhrase(count)}`);
}

/** What a scanned set of codes would add, for the user to confirm: nothing is stored before that. */
export function ImportPlanDialog({ handle, plan }: { handle: DialogHandle; plan: ImportPlan }) {
  // Kept whole as well as destructured, because dialogCard takes the theme object itself.
  const theme = useTheme();
  const { cairo, color } = theme;
  const { places } = usePlacesUi();
  const { saving, run } = useDialogSave(handle);
  // Zero switches both the sentence and the buttons, so importPlaces is not called with an empty
  // list from here.
  const count = plan.add.length;
  // There is no form to check, so the validation step simply returns true. The places go over in a
  // single call, which gives one success or one failure for the whole list.
  const add = () => run(() => true, () => places.importPlaces(plan.add), { saved: placesAdded(count), failed: PLACES_NOT_ADDED });

  // The card may fill the available height but no more. The scroll area can shrink and the buttons
  // sit outside it, so a long list scrolls while they stay in view. With 3 places to add and 2
  // skipped, the sentence names both counts; with none skipped, its second half is dropped. The
  // cancel button's wrapper has flex 1 to keep the one-third share beside the save button.
  return (
    <View style={[dialogCard(theme), { maxHeight: '100%' }]}>
      <ScrollView style={{ flexGrow: 0, flexShrink: 1 }}>
        <Text role="heading" style={cairo(20, 700, color('sand'))}>
          مواقع من الرموز
        </Text>
        <Text style={[cairo(14, 600, color('mutedSand')), { marginTop: 8 }]}>
          {count === 0
            ? `لا مواقع جديدة في الرموز: ${placesPhrase(plan.skipped, true)} مسبقاً`
            : `ستُضاف ${placesPhrase(count)}${plan.skipped === 0 ? '' : `، مع تخطي ${placesPhrase(plan.skipped, true)} مسبقاً`}`}
        </Text>
        <View style={{ marginTop: 12 }}>
          {plan.add.map((place) => (
            <View key={place.id} style={{ paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: color('borderBrown') }}>
              <Text numberOfLines={1} style={[cairo(14, 700, color('sand')), startAlignedName]}>
                {isolated(place.name)}
              </Text>
              <Text style={[cairo(11, 400, color('dimSand')), ltrNumbers]}>{listCoordinates(place.latitude, place.longitude)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      {count === 0 ? (
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 }}>
          <DialogTextButton label="إغلاق" textColor={color('dimSand')} weight={700} onPress={() => handle.close()} />
        </View>
      ) : (
        <DialogButtons>
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />
          </View>
          <SaveButton label={`إضافة ${placesPhrase(count)}`} icon="check" busy={saving} disabled={saving} onPress={add} />
        </DialogButtons>
      )}
    </View>
  );
}
