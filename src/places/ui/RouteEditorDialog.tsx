/*
 * Edits a draft of a route and saves it as a whole. The name and the ordered stops live in local
 * state, filled from the given route or left empty for a new one, so cancelling leaves the stored
 * route as it was. Saving checks the draft first, then closes the dialog on success or keeps it
 * open with the draft intact on failure.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useStoreWithEqualityFn } from 'zustand/traditional';
import { isolated } from '#/lib/place-name';
import { startAlignedName, useTheme } from '#/ui-kit/theme';
import { DialogCard, DialogTextButton, messageBar, useSnackBars, type DialogHandle } from '#/ui-kit/overlay';
import { MAX_ROUTE_WAYPOINTS, Waypoint, type Place, type Route } from '#/places/model';
import { PlaceTextField } from './PlaceTextField';
import { RouteAction } from './RouteAction';
import { stopCountText } from './route-words';
import { usePlacesUi } from './places-ui-context';

const NAME_MISSING = 'اكتب اسماً لخط السير';
const TOO_FEW = 'اختر محطتين على الأقل من مواقعك';

/**
 * Copies the place's name and position into the stop beside its id, so the stop can be drawn
 * without looking the place up again.
 */
function waypointOf(place: Place): Waypoint {
  return new Waypoint({ placeId: place.id, name: place.name, latitude: place.latitude, longitude: place.longitude });
}

/** Makes or edits a route: its name, and saved places added, moved and removed in order. */
export function RouteEditorDialog({ handle, route }: { handle: DialogHandle; route: Route | null }) {
  const { cairo, color } = useTheme();
  const deps = usePlacesUi();
  // The whole list is selected, so places saved or removed while the dialog is open appear in or
  // leave the choices below.
  const places = useStoreWithEqualityFn(deps.places.store, (p) => p);
  const snackBars = useSnackBars();
  const [name, setName] = useState(route?.name ?? '');
  const [stops, setStops] = useState<readonly Waypoint[]>(route?.waypoints ?? []);
  const [error, setError] = useState<{ name: string | null; stops: string | null }>({ name: null, stops: null });
  const [saving, setSaving] = useState(false);

  // Swaps a stop with its neighbour in a copy of the list: with stops A, B, C, move(2, -1) gives
  // A, C, B. There is no range check here; the up button is disabled on the first stop and the
  // down button on the last, and a new caller must keep to the same limits.
  const move = (i: number, by: -1 | 1) =>
    setStops((list) => {
      const next = [...list];
      [next[i], next[i + by]] = [next[i + by]!, next[i]!];
      return next;
    });
  // Removes by position and not by place id, because the same place may be a stop more than once,
  // as in a round trip.
  const removeAt = (i: number) => setStops((list) => list.filter((_, k) => k !== i));
  const add = (place: Place) => {
    // The limit is checked inside the updater, against the latest list, so quick presses cannot go
    // past it. At the limit the same list is returned and nothing is added.
    setStops((list) => (list.length >= MAX_ROUTE_WAYPOINTS ? list : [...list, waypointOf(place)]));
    setError((e) => ({ ...e, stops: null }));
  };

  const save = () => {
    // Both checks run before anything is returned, so a missing name and too few stops are
    // reported together. The trim serves this test alone: a name of spaces counts as missing, but
    // saveRoute receives the name as typed.
    const problems = { name: name.trim() === '' ? NAME_MISSING : null, stops: stops.length < 2 ? TOO_FEW : null };
    setError(problems);
    if (problems.name || problems.stops || saving) return;
    setSaving(true);
    // The id is sent along for an existing route only; a new one has no id key at all.
    deps.routes.saveRoute({ ...(route ? { id: route.id } : {}), name, waypoints: stops }).then(
      () => {
        handle.close();
        snackBars.show(messageBar('success', route ? 'تم حفظ التعديل' : 'تم حفظ خط السير'));
      },
      (failure: unknown) => {
        // Lets the user press save again with the draft still in place. The success path has no
        // such reset, as the dialog closes there.
        setSaving(false);
        deps.log.log(`Route Save Error: ${String(failure)}`);
        snackBars.show(messageBar('error', 'تعذر حفظ خط السير'));
      },
    );
  };

  return (
    <DialogCard
      buttons={
        <>
          <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />
          <DialogTextButton label="حفظ" textColor={color('gold')} weight={700} onPress={save} />
        </>
      }
    >
      <Text role="heading" style={cairo(20, 700, color('sand'))}>
        {route ? 'تعديل خط السير' : 'خط سير جديد'}
      </Text>
      <View style={{ marginTop: 12 }}>
        <PlaceTextField
          label="اسم خط السير"
          value={name}
          onChangeText={(text) => {
            // Typing clears the name error at once and leaves the stops error alone; the name is
            // judged again at the next save.
            setName(text);
            setError((e) => ({ ...e, name: null }));
          }}
          icon="route"
          error={error.name}
          clearable
          clearLabel="مسح اسم خط السير"
        />
      </View>
      <Text style={[cairo(15, 700, color('sand')), { marginTop: 12 }]}>{`المحطات بالترتيب (${stopCountText(stops.length)})`}</Text>
      {error.stops && (
        <Text role="alert" style={cairo(13, 600, color('alertRed'))}>
          {error.stops}
        </Text>
      )}
      <View role="list" aria-label="محطات خط السير" style={{ gap: 6, marginTop: 6 }}>
        {stops.map((stop, i) => (
          <View key={`${i}-${stop.name}`} role="listitem" style={{ gap: 4, padding: 8, borderRadius: 10, backgroundColor: color('surfaceBrown', 0.5) }}>
            <Text style={[cairo(14, 700, color('sand')), startAlignedName]}>{`${i + 1}. ${isolated(stop.name)}`}</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
              <RouteAction label="أعلى" a11yLabel={`نقل ${stop.name} إلى أعلى`} tint={color('mutedSand')} disabled={i === 0} onPress={() => move(i, -1)} />
              <RouteAction label="أسفل" a11yLabel={`نقل ${stop.name} إلى أسفل`} tint={color('mutedSand')} disabled={i === stops.length - 1} onPress={() => move(i, 1)} />
              <RouteAction icon="close" label="إزالة" a11yLabel={`إزالة ${stop.name} من خط السير`} tint={color('alertRed')} onPress={() => removeAt(i)} />
            </View>
          </View>
        ))}
      </View>
      <Text style={[cairo(15, 700, color('sand')), { marginTop: 12 }]}>أضف محطة من مواقعك</Text>
      <View style={{ gap: 6, marginTop: 6 }}>
        {places.length === 0 && <Text style={cairo(13, 400, color('mutedSand'))}>لا مواقع محفوظة: احفظ مواقع أولاً.</Text>}
        {places.map((place) => (
          <RouteAction key={place.id} icon="add_location_alt" label={isolated(place.name)} a11yLabel={`أضف ${place.name} إلى خط السير`} tint={color('gold')} onPress={() => add(place)} />
        ))}
      </View>
    </DialogCard>
  );
}
