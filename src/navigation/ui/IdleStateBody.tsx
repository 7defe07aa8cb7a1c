/*
 * Fills the screen while no destination is set: the user's coordinates inside a faint ring, a
 * prompt, the button that opens the destination picker, and the trail section. The position comes
 * from the steady store and is written in the format chosen in the display settings. The button
 * only opens the dialog and changes nothing here itself.
 */
import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { useDialogs } from '#/ui-kit/overlay';
import { leftToRight, withNumbersIsolated } from '#/lib/bidi-text';
import { degrees5, positionLabel, positionText } from './format';
import { usePositionFormat } from './display-ui-context';
import { useSteadyNavigationStore } from './navigation-ui-context';
import { openDestinationPicker } from './SelectPlaceDialog';
import { TrailSection } from './TrailSection';

/** No destination yet: where the user is, and the button that opens the picker. */
export const IdleStateBody = memo(function IdleStateBody() {
  const { cairo, color, isSun } = useTheme();
  // The selector builds a new object on every run, so `shallow` is needed to compare latitude and
  // longitude by value; without it an unchanged position would still count as a change. Both are
  // null before the first position.
  const { lat, lon } = useSelect(
    useSteadyNavigationStore(),
    (s) => ({ lat: s.currentPosition?.latitude ?? null, lon: s.currentPosition?.longitude ?? null }),
    shallow,
  );
  const dialogs = useDialogs();
  // Decimal degrees take two lines, each with its own spoken label for latitude or longitude.
  // Every other format is one string covering both, kept left to right so its parts do not swap
  // places in Arabic text.
  const format = usePositionFormat();

  // Faded in the dark theme; the sun display has no faded text.
  const coordinateStyle = [cairo(11, 400, color('dimSand', isSun ? 1 : 0.5)), { textAlign: 'center' as const }];

  // `flexGrow` lets the content fill a tall screen and sit in its middle, while a short screen or
  // large text makes it scroll. The coordinates are tested against null, not for truth, because 0
  // is a real latitude and longitude: a position on the equator must still be shown. Until there
  // is a position the ring holds only its icon, and the button and the trail are drawn all the
  // same.
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 }}
    >
      <View
        style={{
          width: 220,
          height: 220,
          borderRadius: 110,
          borderWidth: 2,
          borderColor: color('gold', 0.15),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="explore" size={64} color={color('gold', 0.15)} />
        {lat !== null && lon !== null && format !== 'decimal' && (
          <Text aria-label={positionLabel({ latitude: lat, longitude: lon }, format)} style={[coordinateStyle, { marginTop: 12 }]}>
            {leftToRight(positionText({ latitude: lat, longitude: lon }, format))}
          </Text>
        )}
        {lat !== null && lon !== null && format === 'decimal' && (
          <View style={{ marginTop: 12 }}>
            <Text aria-label={`خط العرض ${degrees5(lat)}`} style={coordinateStyle}>
              {withNumbersIsolated(degrees5(lat))}
            </Text>
            <Text aria-label={`خط الطول ${degrees5(lon)}`} style={coordinateStyle}>
              {withNumbersIsolated(degrees5(lon))}
            </Text>
          </View>
        )}
      </View>
      <Text style={[cairo(20, 600, color('mutedSand')), { marginTop: 24, textAlign: 'center' }]}>لم يتم تحديد وجهة</Text>
      <Text style={[cairo(14, 400, color('dimSand')), { marginTop: 8, textAlign: 'center' }]}>
        اختر موقعاً من قائمة المواقع المحفوظة للبدء
      </Text>
      <Pressable
        role="button"
        onPress={() => openDestinationPicker(dialogs)}
        style={({ pressed }) => ({
          marginTop: 24,
          height: 56,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          paddingHorizontal: 20,
          borderRadius: 16,
          backgroundColor: color('gold'),
          opacity: pressed ? 0.85 : 1,
          elevation: 4,
          boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: color('black', 0.3) }],
        })}
      >
        <Icon name="add_location_alt" size={24} color={color('white')} />
        <Text style={cairo(14, 700, color('white'))}>اختيار وجهة</Text>
      </Pressable>
      <View style={{ alignSelf: 'stretch', marginTop: 16 }}>
        <TrailSection />
      </View>
    </ScrollView>
  );
});
