/*
 * Shows a form for a saved place's name and coordinates and stores the result as a new record in
 * place of the old. The fields are held as text, and a preview of the point is derived from them
 * on each render. On save, the shared dialog hook runs the validation, then the delete and add,
 * and reports the outcome with one of two snack bars. A separate pair of animations scales the
 * panel and its badge in when the dialog opens.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, Text, View } from 'react-native';
import { rightToLeft, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import type { DialogHandle } from '#/ui-kit/overlay';
import type { Place } from '#/places/model';
import { COORDINATE_MESSAGES, NUMBER_TEXT_MAX } from '#/coordinates';
import { withoutBidiControls } from '#/lib/place-name';
import { PLACE_NAME_MAX } from '#/lib/text-limit';
import { CancelButton, DialogButtons, SaveButton } from './DialogButtons';
import { dialogCoordinates, dialogDegrees } from './format';
import { positionText } from '#/navigation/ui/format';
import { usePositionFormat } from '#/navigation/ui/display-ui-context';
import { PointCard } from './PointCard';
import { PlaceTextField } from './PlaceTextField';
import { usePlacesUi } from './places-ui-context';
import { PLACE_UPDATED, UPDATE_FAILED } from './snack-bars';
import { useDialogSave } from './use-dialog-save';
import { brokenNameError, editedPoint, validateEditForm, type EditFormErrors } from './validation';
import { NATIVE_DRIVER } from '#/ui-kit/motion';

/**
 * The last control value is above 1, so the curve overshoots its target and settles back. The
 * scales show that as a small bounce; the panel's opacity is clamped to stay within 0 and 1.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
/**
 * Shared starting value, also used to clear earlier messages once the form is valid.
 */
const NO_ERRORS: EditFormErrors = { name: null, latitude: null, longitude: null };
/**
 * Coordinates can be negative, and the plain number pad on iOS has no minus key, hence the
 * punctuation keyboard there.
 */
const coordinateKeyboard = Platform.select({ ios: 'numbers-and-punctuation', android: 'numeric', default: 'default' } as const);

/** Corrects a saved place by hand: the old record is deleted and one with the new values added. */
export function EditPlaceDialog({ handle, place }: { handle: DialogHandle; place: Place }) {
  const { cairo, color } = useTheme();
  const { places } = usePlacesUi();
  const { saving, run } = useDialogSave(handle);
  // The initialisers run only on the first render, so a later change of the place prop does not
  // overwrite what the user typed.
  const [name, setName] = useState(() => withoutBidiControls(place.name));
  // Kept as text so that half-typed input such as "-" or "24." survives; it becomes a number only
  // through the validation helpers.
  const [latitude, setLatitude] = useState(() => dialogDegrees(place.latitude));
  // Opening the form already rounds: 46.123456789 becomes "46.123457", and saving without touching
  // the field stores that value.
  const [longitude, setLongitude] = useState(() => dialogDegrees(place.longitude));
  // Filled only by a save attempt and kept until the next one. A broken name is also checked on
  // each render and shows when there is no saved name error.
  const [errors, setErrors] = useState<EditFormErrors>(NO_ERRORS);
  const positionFormat = usePositionFormat();
  // The fields in the format the user reads positions in, as they type.
  const preview = editedPoint({ latitude, longitude });
  // State is used here to keep one Animated.Value for the life of the dialog. Creating it in the
  // render body would give a fresh value at 0 each time.
  const panel = useState(() => new Animated.Value(0))[0];
  const badge = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // The two overlap: the panel runs from 0 to 300 ms, the badge from 100 to 500 ms.
    const grow = Animated.parallel([
      Animated.timing(panel, { toValue: 1, duration: 300, easing: easeOutBack, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(badge, { toValue: 1, delay: 100, duration: 400, easing: easeOutBack, useNativeDriver: NATIVE_DRIVER }),
    ]);
    grow.start();
    // Stops both animations if the dialog closes before they finish.
    return () => grow.stop();
  }, [panel, badge]);

  const save = async () => {
    // Carries the parsed values from the validation to the replacement. It is created anew for
    // each save, so nothing is left over from an earlier attempt.
    let edited: { name: string; latitude: number; longitude: number } | null = null;
    const formIsValid = () => {
      const result = validateEditForm({ name, latitude, longitude });
      setErrors(result.ok ? NO_ERRORS : result.errors);
      if (result.ok) edited = result.place;
      return result.ok;
    };
    // No store operation changes a record: replace it. A second try after a failed add finds
    // the old id gone, so the delete then writes nothing.
    const replace = async () => {
      // The order matters: if the delete rejects, the add is never reached and the old record
      // stays. If only the add rejects, the old record is already gone and the form holds the sole
      // copy of the values.
      await places.deletePlace(place.id);
      // The assertions rely on run calling formIsValid first and continuing only when it returns
      // true, since that is where edited is set.
      await places.addPlace(edited!.name, edited!.latitude, edited!.longitude);
    };
    await run(formIsValid, replace, { saved: PLACE_UPDATED, failed: UPDATE_FAILED });
  };

  return (
    <Animated.View
      style={{
        width: '100%',
        maxWidth: 400,
        flexShrink: 1,
        opacity: panel.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
        transform: [{ scale: panel }],
      }}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={{
          flexGrow: 0,
          backgroundColor: color('surfaceBrown'),
          borderRadius: 30,
          borderWidth: 1,
          borderColor: color('gold', 0.2),
        }}
        contentContainerStyle={{ padding: 24, ...rightToLeft }}
      >
        <View style={{ alignItems: 'center' }}>
          <Animated.View
            style={{ padding: 14, borderRadius: 999, backgroundColor: color('gold', 0.15), transform: [{ scale: badge }] }}
          >
            <Icon name="edit_location_alt" size={30} color={color('gold')} />
          </Animated.View>
          <Text role="heading" style={[cairo(20, 700, color('sand')), { marginTop: 12 }]}>
            تعديل الموقع
          </Text>
        </View>

        <View style={{ gap: 14, marginTop: 20 }}>
          <PlaceTextField
            label="اسم الموقع"
            icon="edit_location_alt"
            value={name}
            onChangeText={(text) => setName(withoutBidiControls(text))}
            error={errors.name ?? brokenNameError(name)}
            maxLength={PLACE_NAME_MAX}
          />
          <PlaceTextField
            label="خط العرض (Latitude)"
            icon="pin_drop"
            value={latitude}
            onChangeText={setLatitude}
            maxLength={NUMBER_TEXT_MAX}
            tooLongMessage={COORDINATE_MESSAGES.numberTooLong}
            error={errors.latitude}
            keyboardType={coordinateKeyboard}
            leftToRight
          />
          <PlaceTextField
            label="خط الطول (Longitude)"
            icon="pin_drop"
            value={longitude}
            onChangeText={setLongitude}
            maxLength={NUMBER_TEXT_MAX}
            tooLongMessage={COORDINATE_MESSAGES.numberTooLong}
            error={errors.longitude}
            keyboardType={coordinateKeyboard}
            leftToRight
          />
          {preview !== null && (
            <PointCard
              icon="location_on"
              label="الموقع بعد التعديل"
              testID="edited-point"
              text={positionText(preview, positionFormat, (p) => dialogCoordinates(p.latitude, p.longitude))}
            />
          )}
        </View>

        <DialogButtons>
          <CancelButton onPress={() => handle.close()} />
          <SaveButton label="حفظ التغييرات" busy={saving} disabled={saving} onPress={save} />
        </DialogButtons>
      </ScrollView>
    </Animated.View>
  );
}
