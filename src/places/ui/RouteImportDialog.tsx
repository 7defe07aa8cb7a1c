/*
 * Shows what a scanned route would add and, once confirmed, stores its new places and then the
 * route itself. The plan arrives ready made, split into places to add and a count of places
 * already stored. If the route cannot be stored, the places just added are deleted again before
 * the error is reported. The dialog can be closed while a save runs, so the later steps ask the
 * handle whether it is still shown.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { isolated } from '#/lib/place-name';
import { ltrNumbers, startAlignedName, useTheme } from '#/ui-kit/theme';
import { dialogCard, DialogTextButton, messageBar, useSnackBars, type DialogHandle } from '#/ui-kit/overlay';
import { routeExistsMessage, type RouteImportPlan } from '#/places/exchange';
import { placesPhrase } from '#/places/exchange/places-phrase';
import { RouteExistsError } from '#/places/store';
import { DialogButtons, SaveButton } from './DialogButtons';
import { listCoordinates } from './format';
import { usePlacesUi } from './places-ui-context';
import { stopCountText } from './route-words';

export const ROUTE_IMPORT_TITLE = 'خط سير من الرموز';

/** What a scanned route would store, for the user to confirm: nothing is stored before that. */
export function RouteImportDialog({ handle, plan }: { handle: DialogHandle; plan: RouteImportPlan }) {
  const theme = useTheme();
  const { cairo, color } = theme;
  const { places, routes, log } = usePlacesUi();
  const snackBars = useSnackBars();
  const [saving, setSaving] = useState(false);
  const { route, add, reused } = plan;
  // Ids of the places this import would add, used to mark their stops as new. A place visited
  // twice is marked at both stops.
  const fresh = new Set(add.map((place) => place.id));

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // Places go in before the route that refers to them. If this step fails, the route is not
      // attempted and the inner catch, with its deletions, is not reached.
      if (add.length > 0) await places.importPlaces(add);
      try {
        await routes.importRoute(route);
      } catch (error) {
        // The route's places came only for it: take them back so nothing is half stored.
        await Promise.allSettled(add.map((place) => places.deletePlace(place.id)));
        // Passes the original error to the outer catch. allSettled does not reject, so a failed
        // deletion neither stops the others nor hides the reason the route was refused.
        throw error;
      }
      // Cancel stays usable during a save and does not stop it, so the dialog may be gone by now;
      // the success message is shown either way.
      if (handle.isShown()) handle.close();
      snackBars.show(messageBar('success', `✓ تم حفظ خط السير ${isolated(route.name)}${add.length > 0 ? ` وإضافة ${placesPhrase(add.length)}` : ''}`));
    } catch (error) {
      log.log(`Route Import Error: ${String(error)}`);
      // After a cancel, a failure is logged but not shown.
      if (!handle.isShown()) return;
      setSaving(false);
      snackBars.show(
        messageBar('error', error instanceof RouteExistsError ? routeExistsMessage(route.name) : '⚠ تعذر حفظ خط السير، لم يتغير شيء'),
      );
    }
  };

  // Parts with a count of zero are dropped. With 29 places to add and 1 reused both phrases are
  // joined; with nothing to add, the reused phrase stands alone.
  const summary = [
    add.length > 0 ? `ستُضاف ${placesPhrase(add.length)} إلى مواقعك` : null,
    reused > 0 ? `يُستعمل ${placesPhrase(reused, true)} مسبقاً` : null,
  ].filter((part) => part !== null);

  return (
    <View style={[dialogCard(theme), { maxHeight: '100%' }]}>
      <ScrollView style={{ flexGrow: 0, flexShrink: 1 }}>
        <Text role="heading" style={cairo(20, 700, color('sand'))}>
          {ROUTE_IMPORT_TITLE}
        </Text>
        <Text style={[cairo(16, 700, color('sand')), startAlignedName, { marginTop: 8 }]}>{isolated(route.name)}</Text>
        <Text style={[cairo(14, 600, color('mutedSand')), { marginTop: 4 }]}>
          {`${stopCountText(route.waypoints.length)}؛ ${summary.join('، و')}`}
        </Text>
        <View role="list" aria-label="محطات خط السير" style={{ marginTop: 12 }}>
          {route.waypoints.map((stop, i) => (
            <View key={i} role="listitem" style={{ paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: color('borderBrown') }}>
              <Text style={[cairo(14, 700, color('sand')), startAlignedName]}>
                {`${i + 1}. ${isolated(stop.name)}${stop.placeId !== null && fresh.has(stop.placeId) ? ' (جديد)' : ''}`}
              </Text>
              <Text style={[cairo(11, 400, color('dimSand')), ltrNumbers]}>{listCoordinates(stop.latitude, stop.longitude)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <DialogButtons>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />
        </View>
        <SaveButton label="حفظ خط السير" icon="check" busy={saving} disabled={saving} onPress={() => void save()} />
      </DialogButtons>
    </View>
  );
}
