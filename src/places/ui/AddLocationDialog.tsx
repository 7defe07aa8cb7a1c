/*
 * Shows a dialog that locates the phone as it opens, takes a typed or suggested name, and asks the
 * places store to save the current position under it. The fix held here serves the status line,
 * the coordinates card and the enabling of the save button; it is not passed on when saving.
 * Locating and saving can both outlast the dialog, so their results touch its state only while the
 * handle says it is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { PositionFix } from '../../platform/ports';
import { cairo, color, cssColor } from '../../shell/theme';
import { Icon } from '../../shell/ui/Icon';
import { showSnackBar, type DialogHandle } from '../../shell/ui/overlay';
import { Appear } from './Appear';
import { CancelButton, DialogButtons, SaveButton } from './DialogButtons';
import { dialogCoordinates } from './format';
import { LocatingBadge } from './LocatingBadge';
import { LTR_NUMBERS } from './PlaceCoordinates';
import { PlaceTextField } from './PlaceTextField';
import { usePlacesUi } from './places-ui-context';
import { NO_POSITION, PLACE_SAVED } from './snack-bars';
import { validateName } from './validation';

/**
 * Each text is also its chip's React key and the value compared with the name, so the entries must
 * stay distinct.
 */
export const QUICK_SUGGESTIONS = ['مخيمي', 'بئر ماء', 'نقطة انطلاق', 'موقف سيارات', 'مخزن', 'نقطة لقاء'] as const;

const FIX_GREEN = cssColor(0xff4caf50);

/** Saves the phone's position under a typed or suggested name. */
export function AddLocationDialog({ handle }: { handle: DialogHandle }) {
  const { places, positionSource } = usePlacesUi();
  const [name, setName] = useState('');
  // Non-null only just after a suggestion was applied, when the caret is forced to that index;
  // null leaves the caret to the user.
  const [cursorAt, setCursorAt] = useState<number | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Asked for as the dialog opens, so it starts out locating.
  const [locating, setLocating] = useState(true);
  const [fix, setFix] = useState<PositionFix | null>(null);
  // A ref changes at once, whereas `saving` keeps its old value in this render's closures. A
  // second tap arriving before the next render is therefore stopped by the ref; the state only
  // drives how the buttons look.
  const savingNow = useRef(false);

  useEffect(() => {
    positionSource
      .getCurrentPosition({ accuracy: 'high', distanceFilter: 0 })
      .then(
        (next) => {
          // The position may arrive after the dialog was closed, and is then dropped.
          if (handle.isShown()) setFix(next);
        },
        // No fix (service off, no permission): the status line says so and saving stays off.
        () => undefined,
      )
      .finally(() => {
        // Runs after a fix and after a failure alike, so the badge stops locating either way.
        if (handle.isShown()) setLocating(false);
      });
  }, [handle, positionSource]);

  // Typing gives up the forced caret first; otherwise the field would be held at the suggestion's
  // end while the text changes.
  const edit = (text: string) => {
    setCursorAt(null);
    setName(text);
  };

  // Replaces whatever was typed and puts the caret behind the last letter, so the user can go on
  // from there: for 'مخزن', with four letters, it lands at 4.
  const applySuggestion = (text: string) => {
    setName(text);
    setCursorAt(text.length);
  };

  const save = async () => {
    // Without a fix there is nothing to save yet, and a save under way must not be started twice.
    if (fix === null || savingNow.current) return;
    const error = validateName(name);
    // Set on success too, since null clears the message left by an earlier refused attempt.
    setNameError(error);
    if (error !== null) return;
    // Taken only after the name passed, because the early returns above skip the `finally` that
    // releases it, and before the first await, so no other tap can slip in between.
    savingNow.current = true;
    setSaving(true);
    try {
      // The store trims the name and takes a fresh fix of its own.
      await places.addCurrentLocation(name);
      // The close icon in the header stays active during a save, so the dialog may be gone by now;
      // the place is stored all the same, without a snack bar.
      if (handle.isShown()) {
        handle.close();
        showSnackBar(PLACE_SAVED);
      }
    } catch {
      // The dialog stays open with the name still in the field, so the user can try again.
      if (handle.isShown()) showSnackBar(NO_POSITION);
    } finally {
      // Released whether the save worked or failed; the ref can be reset even after closing, while
      // the state is left alone then.
      savingNow.current = false;
      if (handle.isShown()) setSaving(false);
    }
  };

  // `keyboardShouldPersistTaps` lets a tap on a chip or button count while the keyboard is up,
  // instead of merely dismissing it. `flexGrow: 0` keeps the scroll view as tall as its content,
  // where it would otherwise fill the space available.
  return (
    <ScrollView
      role="dialog"
      aria-label="موقع جديد"
      keyboardShouldPersistTaps="handled"
      style={{
        width: '100%',
        maxWidth: 400,
        flexGrow: 0,
        backgroundColor: color('surfaceBrown'),
        borderRadius: 28,
        borderWidth: 1,
        borderColor: color('gold', 0.2),
      }}
      contentContainerStyle={{ padding: 24, direction: 'rtl' }}
    >
      <Appear durationMs={300} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <LocatingBadge locating={locating} />
        <View style={{ flex: 1 }}>
          <Text role="heading" style={cairo(20, 700, color('sand'))}>
            موقع جديد
          </Text>
          {fix === null ? (
            <Text style={cairo(12, 400, color('dimSand'))}>جاري تحديد الموقع...</Text>
          ) : (
            <Text style={cairo(12, 600, FIX_GREEN)}>الموقع متاح ✓</Text>
          )}
        </View>
        <Pressable role="button" aria-label="إغلاق" onPress={() => handle.close()} hitSlop={8} style={{ padding: 4 }}>
          <Icon name="close" size={24} color={color('dimSand')} />
        </Pressable>
      </Appear>

      {fix !== null && (
        <Appear delayMs={100} durationMs={400} slideUpFraction={0.2} style={{ marginTop: 20 }}>
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 12,
              padding: 14,
              borderRadius: 16,
              backgroundColor: color('cardBrown'),
              borderWidth: 1,
              borderColor: color('borderBrown'),
            }}
          >
            <Icon name="my_location" size={22} color={color('gold')} />
            <View style={{ flex: 1 }}>
              <Text style={cairo(12, 400, color('dimSand'))}>الإحداثيات الحالية</Text>
              <Text testID="current-fix" style={[cairo(13, 600, color('sand')), LTR_NUMBERS]}>
                {dialogCoordinates(fix.latitude, fix.longitude)}
              </Text>
            </View>
          </View>
        </Appear>
      )}

      <Appear delayMs={200} durationMs={400} style={{ marginTop: 20 }}>
        <PlaceTextField
          label="اسم الموقع"
          hint="أدخل اسمًا للموقع..."
          icon="edit_location_alt"
          value={name}
          onChangeText={edit}
          selection={cursorAt === null ? undefined : { start: cursorAt, end: cursorAt }}
          onSelectionChange={(e) => {
            // The field also reports the caret that was just forced, and that event must not
            // release it. With the caret forced to 4, an event starting at 4 changes nothing,
            // while one starting at 2 means the user moved it and hands control back.
            if (cursorAt !== null && e.nativeEvent.selection.start !== cursorAt) setCursorAt(null);
          }}
          error={nameError}
          clearable
          autoFocus
        />
      </Appear>

      <Text style={[cairo(13, 600, color('dimSand')), { marginTop: 16 }]}>اقتراحات سريعة</Text>

      <Appear delayMs={300} durationMs={400} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {QUICK_SUGGESTIONS.map((suggestion) => (
          <SuggestionChip
            key={suggestion}
            label={suggestion}
            selected={name === suggestion}
            onPress={() => applySuggestion(suggestion)}
          />
        ))}
      </Appear>

      <Appear delayMs={400} durationMs={400}>
        <DialogButtons>
          <CancelButton withIcon disabled={saving} onPress={() => handle.close()} />
          <SaveButton
            label="حفظ الموقع"
            busyLabel="جاري الحفظ..."
            icon="check"
            busy={saving}
            disabled={fix === null || saving}
            onPress={save}
          />
        </DialogButtons>
      </Appear>
    </ScrollView>
  );
}

/**
 * Keeps no selection of its own: a chip is selected while the name equals its label exactly, so
 * picking one lights it up and typing a further letter or even a space turns it off again. The
 * pressed state is also exposed to screen readers, which cannot tell it from the colours.
 */
function SuggestionChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-pressed={selected}
      onPress={onPress}
      style={{
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 8,
        borderWidth: 1,
        backgroundColor: selected ? color('gold') : color('cardBrown'),
        borderColor: selected ? color('gold') : color('borderBrown'),
      }}
    >
      <Text style={cairo(13, selected ? 700 : 400, selected ? color('white') : color('sand'))}>{label}</Text>
    </Pressable>
  );
}
