/*
 * Shows a form that stores a named place whose position comes from one of three sources: the
 * phone, typed coordinates, or a bearing and distance from a starting point. The dialog component
 * holds the raw input of each source side by side and derives the typed and projected points from
 * it while rendering, so switching the source loses nothing. One fix is requested on opening, and
 * it also serves the other two sources, as a starting point and for the distance from the user.
 * Saving picks the function for the current source, and each of them goes through saveWith, which
 * checks the name, stores the place and names the messages for success and failure. Work that
 * finishes late asks the dialog handle whether the dialog is still shown before it sets state.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { PositionFix } from '#/platform/ports';
import {
  COORDINATE_MESSAGES,
  COORDINATE_TEXT_MAX,
  formatPoint,
  parseCoordinates,
  type CoordinateFormat,
  type CoordinateParseResult,
} from '#/coordinates';
import { PLACE_NAME_MAX } from '#/lib/text-limit';
import type { PlaceLink } from '#/places/exchange';
import { withoutBidiControls } from '#/lib/place-name';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { rightToLeft, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { useSelect } from '#/lib/use-store';
import type { DialogHandle } from '#/ui-kit/overlay';
import { Appear } from '#/ui-kit/motion';
import { CancelButton, DialogButtons, SaveButton } from './DialogButtons';
import { bearingDistanceText, positionText } from '#/navigation/ui/format';
import { useNorthReference, usePositionFormat } from '#/navigation/ui/display-ui-context';
import { SWAP_BUTTON, checkTypedPoint, dialogCoordinates, farWarning, swappedWarning, type PointCheck } from './format';
import { LocatingBadge } from './LocatingBadge';
import { PlaceTextField } from './PlaceTextField';
import { PointCard } from './PointCard';
import { SuggestionChip } from './SuggestionChip';
import { AveragingPanel } from './AveragingPanel';
import { useDialogSave } from './use-dialog-save';
import { EMPTY_PROJECTION, ProjectedPointFields, projectedPoint, type ProjectionInput } from './ProjectedPointFields';
import { useFixAveraging } from './use-fix-averaging';
import { usePlacesUi } from './places-ui-context';
import { NO_POSITION, PLACE_NOT_SAVED, PLACE_SAVED } from './snack-bars';
import { brokenNameError, validateName } from './validation';

/**
 * Shown in this order. Each text is also the React key of its chip and is compared with the name
 * to mark the chip as selected, so two equal entries would clash.
 */
export const QUICK_SUGGESTIONS = ['مخيمي', 'بئر ماء', 'نقطة انطلاق', 'موقف سيارات', 'مخزن', 'نقطة لقاء'] as const;

// Text written with Arabic hemisphere letters reads right to left; digits, Latin letters and links
// left to right, so that "24.7, 46.7" keeps its order.
const ARABIC_LETTER = /[\u0621-\u064A]/;

/** Where the new place's position comes from: the phone's fix, or coordinates typed or pasted. */
export type PositionMode = 'current' | 'typed' | 'projected';

/**
 * The Record type requires a label for each coordinate format, so a format added to
 * CoordinateFormat does not compile until it is named here.
 */
const FORMAT_NAMES: Record<CoordinateFormat, string> = {
  decimal: 'درجات عشرية',
  dm: 'درجات ودقائق',
  dms: 'درجات ودقائق وثوانٍ',
  utm: 'UTM',
  mgrs: 'MGRS',
  'geo-uri': 'رابط geo',
  'map-link': 'رابط خريطة',
};

/**
 * Saves the phone's position, or a position given as coordinates, under a typed or suggested name.
 * `initial` is a place handed over by a link: the dialog opens on its coordinates and label.
 */
const dialogPair = (point: { latitude: number; longitude: number }) => dialogCoordinates(point.latitude, point.longitude);

/**
 * The values in initial are read only by the useState initialisers, so they count when the dialog
 * mounts, and a later change of the prop does not overwrite what the user has typed. With initial
 * the dialog starts in typed mode, otherwise on the phone's position.
 */
export function AddPlaceDialog({ handle, initial }: { handle: DialogHandle; initial?: PlaceLink }) {
  const { cairo, color } = useTheme();
  const { places, positionSource } = usePlacesUi();
  const positionFormat = usePositionFormat();
  const north = useNorthReference();
  const { saving, run } = useDialogSave(handle);
  const [mode, setMode] = useState<PositionMode>(initial ? 'typed' : 'current');
  // The text is the source of truth and the point is derived from it. The swap offered below
  // therefore writes new text and lets it be parsed again.
  const [coordinatesText, setCoordinatesText] = useState(initial?.coordinates ?? '');
  // Three outcomes matter to the rendering: null for blank text, which shows the help line and no
  // error; a result that is not ok, which carries the message for the field; and an ok result with
  // point and format. The memo avoids parsing again when something else, such as the name,
  // changes.
  const typed: CoordinateParseResult | null = useMemo(
    () => (coordinatesText.trim() === '' ? null : parseCoordinates(coordinatesText)),
    [coordinatesText],
  );
  // A name that comes with a link loses its direction controls just as a typed one does in edit.
  const [name, setName] = useState(() => withoutBidiControls(initial?.name ?? ''));
  // Null leaves the cursor to the field. A number forces it to that position, which is needed once
  // after a suggestion has replaced the text.
  const [cursorAt, setCursorAt] = useState<number | null>(null);
  // Filled by nameIsValid when a save is attempted. It takes precedence over the broken-name
  // message, which is worked out from the text on each render.
  const [nameError, setNameError] = useState<string | null>(null);
  // Asked for as the dialog opens, so it starts out locating.
  const [locating, setLocating] = useState(true);
  // Serves the status line, the projection and the distance to a typed point. It is not what a
  // plain save in current mode stores, because that takes a new fix.
  const [fix, setFix] = useState<PositionFix | null>(null);
  const savedPlaces = useSelect(places.store, (list) => list);
  const [projection, setProjection] = useState<ProjectionInput>(EMPTY_PROJECTION);
  // Worked out on each render and null outside projected mode or while the input gives no point.
  // The display, canSave and saveProjected read this same value, so the point stored is the one
  // shown.
  const projected = mode === 'projected' ? projectedPoint(projection, fix, savedPlaces, north) : null;
  const [averaging, setAveraging] = useState(false);
  // The second argument says whether to collect readings. Leaving current mode turns it off even
  // though the switch keeps its state, so averaging does not run behind the other two sources.
  const averaged = useFixAveraging(positionSource, mode === 'current' && averaging && fix !== null);

  // Runs whatever the starting mode is, because the other modes use the fix too. The rejection
  // handler turns a failure into a normal end, so finally clears locating in both cases and no
  // rejection goes unhandled.
  useEffect(() => {
    positionSource
      .getCurrentPosition({ accuracy: 'high', distanceFilter: 0 })
      .then(
        (next) => {
          // The answer may come after the dialog has closed, and then it is dropped.
          if (handle.isShown()) setFix(next);
        },
        // No fix (service off, no permission): the status line says so and saving stays off.
        () => undefined,
      )
      .finally(() => {
        if (handle.isShown()) setLocating(false);
      });
  }, [handle, positionSource]);

  const edit = (text: string) => {
    // Typing ends the forced cursor position; otherwise the field would be pulled back to the old
    // place at each keystroke.
    setCursorAt(null);
    // Controls that would reorder the name where it is shown are dropped as they come in.
    setName(withoutBidiControls(text));
  };

  const applySuggestion = (text: string) => {
    setName(text);
    // The length is the position behind the last character, for example 7 for the second
    // suggestion.
    setCursorAt(text.length);
  };

  const save = () => (mode === 'current' ? saveCurrent() : mode === 'typed' ? saveTyped() : saveProjected());

  // Records the error as well as returning the verdict, so it belongs in the save path. canSave is
  // computed during rendering and must not set state, which is why it calls validateName directly.
  const nameIsValid = () => {
    const error = validateName(name);
    setNameError(error);
    return error === null;
  };
  // Stores the place; the dialog acts on itself afterwards only if it is still shown.
  const saveWith = (store: () => Promise<void>, failure: typeof NO_POSITION) =>
    run(nameIsValid, store, { saved: PLACE_SAVED, failed: failure });

  // The store trims the name and takes a fresh fix of its own; an average is stored as it stands,
  // so a failure then can only be the store's.
  const saveCurrent = async () => {
    // Narrows the type and repeats the condition that canSave already puts on the button.
    if (fix === null) return;
    if (!averaging) {
      await saveWith(() => places.addCurrentPlace(name), NO_POSITION);
      return;
    }
    // Null until averaging has produced a result. There is no fallback to the single fix, so the
    // user does not get a rougher position than the one chosen.
    const average = averaged.average;
    if (average === null) return;
    await saveWith(() => places.addPlace(name, average.latitude, average.longitude), PLACE_NOT_SAVED);
  };

  // The position was typed, so a failure can only be the store's.
  const saveTyped = async () => {
    // Blank and unreadable text both stop here, so only a parsed point reaches the store.
    if (typed === null || !typed.ok) return;
    const point = typed.point;
    await saveWith(() => places.addPlace(name, point.latitude, point.longitude), PLACE_NOT_SAVED);
  };

  // Worked out from a bearing and a distance, so again a failure can only be the store's.
  const saveProjected = async () => {
    if (projected === null) return;
    await saveWith(() => places.addPlace(name, projected.latitude, projected.longitude), PLACE_NOT_SAVED);
  };

  // In current mode the name is left out on purpose of the condition: the button stays enabled
  // with a blank name, and pressing it shows the error under the field. The other two modes need a
  // valid name as well as a point. While a save runs the button is off in each mode, which
  // prevents a second save of the same place.
  const canSave =
    !saving &&
    (mode === 'current'
      ? fix !== null && (!averaging || averaged.average !== null)
      : mode === 'typed'
        ? typed !== null && typed.ok && validateName(name) === null
        : projected !== null && validateName(name) === null);

  // Taps on buttons and chips are handled while the keyboard is open; without
  // keyboardShouldPersistTaps the first tap would only close it. The status line checks the mode
  // before the data, so a fix that arrives during typing does not change what it says. Cancel is
  // disabled during a save, but the close icon stays usable.
  return (
    <ScrollView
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
      contentContainerStyle={{ padding: 24, ...rightToLeft }}
    >
      <Appear durationMs={300} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <LocatingBadge locating={mode === 'current' && locating} />
        <View style={{ flex: 1 }}>
          <Text role="heading" style={cairo(20, 700, color('sand'))}>
            موقع جديد
          </Text>
          {mode === 'projected' ? (
            projected !== null ? (
              <Text style={cairo(12, 600, color('vividGreen'))}>الموقع محسوب ✓</Text>
            ) : (
              <Text style={cairo(12, 400, color('dimSand'))}>أدخل الاتجاه والمسافة من نقطة البداية</Text>
            )
          ) : mode === 'typed' ? (
            typed?.ok ? (
              <Text style={cairo(12, 600, color('vividGreen'))}>الإحداثيات مقروءة ✓</Text>
            ) : (
              <Text style={cairo(12, 400, color('dimSand'))}>أدخل الإحداثيات أو الصق رابط خريطة</Text>
            )
          ) : fix === null ? (
            <Text style={cairo(12, 400, color('dimSand'))}>جاري تحديد الموقع...</Text>
          ) : (
            <Text style={cairo(12, 600, color('vividGreen'))}>الموقع متاح ✓</Text>
          )}
        </View>
        <Pressable role="button" aria-label="إغلاق" onPress={() => handle.close()} hitSlop={8} style={{ padding: 4 }}>
          <Icon name="close" size={24} color={color('dimSand')} />
        </Pressable>
      </Appear>

      <Appear delayMs={50} durationMs={300} style={{ marginTop: 16 }}>
        <ModeSwitch mode={mode} disabled={saving} onChange={setMode} />
      </Appear>

      {mode === 'typed' && (
        <View style={{ marginTop: 16 }}>
          <PlaceTextField
            label="الإحداثيات"
            hint="24.713600, 46.675300"
            icon="pin_drop"
            value={coordinatesText}
            onChangeText={setCoordinatesText}
            maxLength={COORDINATE_TEXT_MAX}
            tooLongMessage={COORDINATE_MESSAGES.tooLong}
            error={typed !== null && !typed.ok ? typed.message : null}
            clearable
            clearLabel="مسح الإحداثيات"
            multiline
            verbatim
            leftToRight={!ARABIC_LETTER.test(coordinatesText)}
            autoFocus
          />
          {typed === null && (
            <Text style={[cairo(12, 400, color('dimSand')), { marginTop: 6, marginHorizontal: 12 }]}>
              بالدرجات العشرية، أو الدرجات والدقائق والثواني، أو UTM أو MGRS، أو الصق رابط خريطة
            </Text>
          )}
          {typed?.ok && (
            <Appear durationMs={300} slideFrom="below" slideFraction={0.2} style={{ marginTop: 12 }}>
              <PointCard
                icon="location_on"
                label={`الموقع المقروء · ${FORMAT_NAMES[typed.format]}`}
                testID="typed-point"
                text={positionText(typed.point, positionFormat, formatPoint)}
                detail={fix === null ? undefined : `${bearingDistanceText(fix, typed.point, north)} منك`}
              />
              <TypedPointWarning check={checkTypedPoint(typed.point, fix)} onSwap={(point) => setCoordinatesText(formatPoint(point))} />
            </Appear>
          )}
        </View>
      )}

      {mode === 'projected' && (
        <View style={{ marginTop: 16, gap: 12 }}>
          <ProjectedPointFields input={projection} onChange={setProjection} places={savedPlaces} hasFix={fix !== null} north={north} />
          {projected !== null && (
            <PointCard
              icon="location_on"
              label="الموقع المحسوب"
              testID="projected-point"
              text={positionText(projected, positionFormat, dialogPair)}
            />
          )}
        </View>
      )}

      {mode === 'current' && fix !== null && (
        <Appear delayMs={100} durationMs={400} slideFrom="below" slideFraction={0.2} style={{ marginTop: 16 }}>
          <PointCard
            icon="my_location"
            label="الإحداثيات الحالية"
            testID="current-fix"
            text={positionText(fix, positionFormat, dialogPair)}
          />
          <AveragingPanel
            enabled={averaging}
            disabled={saving}
            onToggle={() => setAveraging((on) => !on)}
            average={averaged.average}
            complete={averaged.complete}
          />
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
            // The field also reports the position that was forced on it, and that must not release
            // it. A different start means the user moved the cursor, so control goes back to the
            // field.
            if (cursorAt !== null && e.nativeEvent.selection.start !== cursorAt) setCursorAt(null);
          }}
          error={nameError ?? brokenNameError(name)}
          maxLength={PLACE_NAME_MAX}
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
            disabled={!canSave}
            onPress={save}
          />
        </DialogButtons>
      </Appear>
    </ScrollView>
  );
}

/** A typed point far from the user: said so, and when it looks typed longitude first, the swap offered. */
function TypedPointWarning({ check, onSwap }: { check: PointCheck; onSwap: (point: { latitude: number; longitude: number }) => void }) {
  const { cairo, color } = useTheme();
  // A plausible point needs no message. Beyond this line the check is either swapped, which
  // carries the exchanged point and brings the button, or far, which has only a distance to
  // report.
  if (check.kind === 'plausible') return null;
  // Pressing the button only hands the exchanged point to the parent. The parent writes it into
  // the text, the check runs again on the new point, and this box disappears once that point is
  // plausible.
  return (
    <View
      testID="typed-point-warning"
      style={{ marginTop: 8, padding: 12, gap: 8, borderRadius: 12, borderWidth: 1, borderColor: color('warningOrange', 0.5), backgroundColor: color('warningOrange', 0.08) }}
    >
      <Text style={cairo(13, 600, color('sand'))}>
        {withNumbersIsolated(check.kind === 'swapped' ? swappedWarning(check.distanceKm) : farWarning(check.distanceKm))}
      </Text>
      {check.kind === 'swapped' && (
        <Pressable
          role="button"
          onPress={() => onSwap(check.swapped)}
          style={({ pressed }) => ({
            alignSelf: 'flex-start',
            minHeight: 40,
            justifyContent: 'center',
            paddingHorizontal: 14,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: color('gold'),
            backgroundColor: pressed ? color('gold', 0.12) : 'transparent',
          })}
        >
          <Text style={cairo(13, 700, color('gold'))}>{SWAP_BUTTON}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The three ways to give the position, as one segmented control; the phone's fix comes first. */
function ModeSwitch({ mode, disabled, onChange }: { mode: PositionMode; disabled: boolean; onChange: (mode: PositionMode) => void }) {
  // Holds no state of its own: the selected mode comes from the parent and a press only reports
  // the wish to change it. The parent disables it during a save, so the source on screen remains
  // the one being stored.
  const { color } = useTheme();
  return (
    <View
      role="radiogroup"
      aria-label="مصدر الموقع"
      style={{
        flexDirection: 'row',
        padding: 4,
        gap: 4,
        borderRadius: 14,
        backgroundColor: color('cardBrown'),
        borderWidth: 1,
        borderColor: color('borderBrown'),
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <ModeSegment label="موقعي الحالي" icon="my_location" selected={mode === 'current'} disabled={disabled} onPress={() => onChange('current')} />
      <ModeSegment label="إحداثيات" icon="pin_drop" selected={mode === 'typed'} disabled={disabled} onPress={() => onChange('typed')} />
      <ModeSegment label="اتجاه ومسافة" icon="explore" selected={mode === 'projected'} disabled={disabled} onPress={() => onChange('projected')} />
    </View>
  );
}

/**
 * One option of the group, with the radio role so that assistive technology announces it as a
 * choice and reads its checked state. The label is set on the pressable itself, so the name does
 * not depend on the icon and text inside.
 */
function ModeSegment({ label, icon, selected, disabled, onPress }: {
  label: string;
  icon: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const { cairo, color } = useTheme();
  // Shared by icon and label, so both contrast with the gold fill when selected and are dimmed
  // together otherwise.
  const tint = selected ? color('white') : color('dimSand');
  // Equal flex gives the segments the same width however long their labels are. The disabled prop
  // blocks presses, and aria-disabled states the same to assistive technology, so the two have to
  // change together.
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={{
        flex: 1,
        minHeight: 44,
        // Icon over label: three labels side by side fit a narrow phone, and wrap whole in large text.
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        paddingVertical: 6,
        paddingHorizontal: 4,
        borderRadius: 10,
        backgroundColor: selected ? color('gold') : 'transparent',
      }}
    >
      <Icon name={icon} size={18} color={tint} />
      <Text style={[cairo(13, selected ? 700 : 600, tint), { textAlign: 'center', alignSelf: 'stretch' }]}>{label}</Text>
    </Pressable>
  );
}
