/*
 * Turns a start point, a typed bearing and a typed distance into a destination, and draws the
 * controls that collect them. Both numbers stay as raw text in a ProjectionInput that the caller
 * owns; the component keeps no copy and hands back a whole new object on a change. The calculation
 * and the field errors use the same two parsers, so text that is marked wrong also yields no
 * point.
 */
import { Pressable, Text, View } from 'react-native';
import { destinationPoint, trueFromNorth, type NorthReference } from '#/navigation/engine';
import { northCaption } from '#/navigation/ui/format';
import type { PositionFix } from '#/platform/ports';
import { useTheme } from '#/ui-kit/theme';
import { COORDINATE_MESSAGES, NUMBER_TEXT_MAX, parseBearingDegrees, parseDistanceKm } from '#/coordinates';
import type { Place } from '#/places/model';
import { PlaceTextField } from './PlaceTextField';

/** Where a projection starts: the phone's fix, or a saved place by id. */
export type ProjectionStart = 'current' | string;

/**
 * Holds what was typed, not parsed numbers, so a half-written value stays in its field exactly as
 * the user left it.
 */
export interface ProjectionInput {
  start: ProjectionStart;
  bearingText: string;
  distanceText: string;
}

/**
 * Blank texts count as not filled in yet, so a form opened with this value shows no error under
 * either field.
 */
export const EMPTY_PROJECTION: ProjectionInput = { start: 'current', bearingText: '', distanceText: '' };

export const BEARING_ERROR = 'أدخل اتجاهاً بالدرجات من 0 إلى أقل من 360';
export const DISTANCE_ERROR = 'أدخل مسافة أكبر من صفر بالكيلومتر';

/** The label of the bearing field, naming the north the degrees count from. */
export function bearingFieldLabel(north: NorthReference): string {
  return `الاتجاه بالدرجات ${northCaption(north)}`;
}

/**
 * The projected point, or null while the start, the bearing or the distance is missing or wrong.
 * The bearing is read against the chosen north, with the declination at the start.
 */
export function projectedPoint(
  input: ProjectionInput,
  fix: PositionFix | null,
  places: readonly Place[],
  north: NorthReference,
): { latitude: number; longitude: number } | null {
  // The word 'current' is tested before any id is looked up. A start whose place is no longer in
  // the list gives null; it does not fall back to the phone's fix, which would silently project
  // from somewhere else.
  const from = input.start === 'current' ? fix : (places.find((p) => p.id === input.start) ?? null);
  const bearing = parseBearingDegrees(input.bearingText);
  const km = parseDistanceKm(input.distanceText);
  // Compared with null and not by truthiness, because a bearing of 0 is valid and `!bearing` would
  // reject it.
  if (from === null || bearing === null || km === null) return null;
  // The typed bearing is converted to true north first, at the start's own coordinates, since
  // declination differs from place to place.
  return destinationPoint(from.latitude, from.longitude, trueFromNorth(bearing, north, from.latitude, from.longitude), km);
}

/** A bearing and a distance from the current position or from a saved place. */
export function ProjectedPointFields({ input, onChange, places, hasFix, north }: {
  input: ProjectionInput;
  onChange: (input: ProjectionInput) => void;
  places: readonly Place[];
  hasFix: boolean;
  north: NorthReference;
}) {
  const { cairo, color } = useTheme();
  // A blank field is unfinished, not wrong: "" and "  " show no error, while text that the parser
  // turns into null does.
  const bearingWrong = input.bearingText.trim() !== '' && parseBearingDegrees(input.bearingText) === null;
  const distanceWrong = input.distanceText.trim() !== '' && parseDistanceKm(input.distanceText) === null;
  // The current position is offered even before there is a fix; hasFix changes its label alone.
  // Choosing it early is fine, as projectedPoint returns null until a fix is passed in.
  const starts: { id: ProjectionStart; label: string }[] = [
    { id: 'current', label: hasFix ? 'الموقع الحالي' : 'الموقع الحالي (جاري التحديد)' },
    ...places.map((p) => ({ id: p.id, label: p.name })),
  ];
  return (
    <View style={{ gap: 12 }}>
      <Text style={cairo(13, 600, color('mutedSand'))}>من</Text>
      <View role="radiogroup" aria-label="نقطة البداية" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {starts.map((start) => {
          const selected = input.start === start.id;
          return (
            <Pressable
              key={start.id}
              role="radio"
              aria-label={start.label}
              aria-checked={selected}
              onPress={() => onChange({ ...input, start: start.id })}
              style={{
                paddingHorizontal: 12,
                paddingVertical: 6,
                borderRadius: 20,
                borderWidth: 1,
                borderColor: selected ? color('gold') : color('borderBrown'),
                backgroundColor: selected ? color('gold', 0.15) : color('cardBrown'),
              }}
            >
              <Text numberOfLines={1} style={cairo(13, 600, selected ? color('gold') : color('mutedSand'))}>
                {start.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <PlaceTextField
        label={bearingFieldLabel(north)}
        hint="245"
        icon="explore"
        value={input.bearingText}
        onChangeText={(bearingText) => onChange({ ...input, bearingText })}
        maxLength={NUMBER_TEXT_MAX}
        tooLongMessage={COORDINATE_MESSAGES.numberTooLong}
        error={bearingWrong ? BEARING_ERROR : null}
        keyboardType="decimal-pad"
        leftToRight
      />
      <PlaceTextField
        label="المسافة بالكيلومتر"
        hint="2.5"
        icon="straighten"
        value={input.distanceText}
        onChangeText={(distanceText) => onChange({ ...input, distanceText })}
        maxLength={NUMBER_TEXT_MAX}
        tooLongMessage={COORDINATE_MESSAGES.numberTooLong}
        error={distanceWrong ? DISTANCE_ERROR : null}
        keyboardType="decimal-pad"
        leftToRight
      />
    </View>
  );
}
