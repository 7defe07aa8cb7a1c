/*
 * Lists what can be done with one place in a dialog card, under its name and coordinates. The
 * handlers come from a shared hook, and each line wraps its handler so that a press first closes
 * this dialog through its handle and then acts. Whether the first line starts or stops navigation
 * follows the isDestination prop, which is not looked up again here, so it is only as current as
 * the opener's value.
 */
import { Pressable, Text, View } from 'react-native';
import { isolated } from '#/lib/place-name';
import { startAlignedName, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { DialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';
import type { Place } from '#/places/model';
import { PlaceCoordinates } from './PlaceCoordinates';
import { usePlacesUi } from './places-ui-context';
import { usePlaceActions } from './use-place-actions';

/** What a row of the compact list offers on a tap: the card's actions, one per line. */
export function PlaceActionsDialog({ handle, place, isDestination }: { handle: DialogHandle; place: Place; isDestination: boolean }) {
  const { cairo, color } = useTheme();
  const actions = usePlaceActions(place, usePlacesUi());
  // Each action closes this dialog first: a dialog it opens takes its place.
  const then = (action: () => void) => () => {
    handle.close();
    // Called without arguments, so the press event never reaches the action. Its result is dropped
    // too: an action that works asynchronously has to deal with its own failures.
    action();
  };
  return (
    <DialogCard buttons={<DialogTextButton label="إغلاق" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />}>
      <Text role="heading" style={[cairo(20, 700, color('sand')), startAlignedName]}>
        {isolated(place.name)}
      </Text>
      <View style={{ flexDirection: 'row', marginTop: 4 }}>
        <PlaceCoordinates latitude={place.latitude} longitude={place.longitude} />
      </View>
      <View style={{ gap: 8, marginTop: 16 }}>
        {isDestination ? (
          <ActionLine icon="close" label="إيقاف الملاحة" tint={color('alertRed')} onPress={then(actions.stopNavigating)} />
        ) : (
          <ActionLine icon="navigation" label="بدء الملاحة" tint={color('gold')} onPress={then(actions.navigate)} />
        )}
        <ActionLine icon="share" label="مشاركة" tint={color('mutedSand')} onPress={then(actions.share)} />
        <ActionLine icon="edit" label="تعديل" tint={color('mutedSand')} onPress={then(actions.edit)} />
        <ActionLine icon="delete" label="حذف" tint={color('alertRed')} onPress={then(actions.confirmDelete)} />
      </View>
    </DialogCard>
  );
}

/**
 * One line of the list. The tint colours only the icon, the label keeps the same sand colour on
 * each line, and the minimum height keeps a short label easy to hit.
 */
function ActionLine({ icon, label, tint, onPress }: { icon: string; label: string; tint: string; onPress: () => void }) {
  const { cairo, color } = useTheme();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        minHeight: 44,
        paddingHorizontal: 12,
        borderRadius: 12,
        backgroundColor: pressed ? color('gold', 0.12) : color('surfaceBrown', 0.6),
      })}
    >
      <Icon name={icon} size={20} color={tint} />
      <Text style={cairo(15, 700, color('sand'))}>{label}</Text>
    </Pressable>
  );
}
