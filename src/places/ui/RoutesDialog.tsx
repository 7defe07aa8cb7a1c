/*
 * Lists the stored routes and starts the actions on them. Walking a route hands its progress to
 * navigation and leaves this dialog, while editing, showing codes and deleting open a further
 * dialog on top of it. The list reads from the routes store, so a change made in one of those
 * dialogs shows here without being passed back.
 */
import { Text, View } from 'react-native';
import { lazyModule } from '#/lib/lazy-module';
import { useStoreWithEqualityFn } from 'zustand/traditional';
import { startRouteProgress, reverseRoute } from '#/navigation/engine';
import { isolated } from '#/lib/place-name';
import { startAlignedName, useTheme } from '#/ui-kit/theme';
import { DialogCard, DialogTextButton, useDialogs, useSnackBars, messageBar, type DialogHandle } from '#/ui-kit/overlay';
import type { Route } from '#/places/model';
import { RouteAction } from './RouteAction';
import { stopCountText } from './route-words';
import { RouteEditorDialog } from './RouteEditorDialog';
import { usePlacesUi } from './places-ui-context';

export const ROUTES_TITLE = 'خطوط السير';

/**
 * The code dialogs are imported dynamically, when codes are first asked for, so opening the routes
 * list does not need them.
 */
const codeDialogs = lazyModule(() => import('./code-dialogs'));

/** The saved routes: walk one (either way), edit, delete, or make a new one. */
export function RoutesDialog({ handle }: { handle: DialogHandle }) {
  const { cairo, color } = useTheme();
  const deps = usePlacesUi();
  const routes = useStoreWithEqualityFn(deps.routes.store, (r) => r);
  const dialogs = useDialogs();
  const snackBars = useSnackBars();

  // The progress is built in stored order and then reversed if asked, so both directions start
  // from the same data and the stored route keeps its order. Navigation receives the route before
  // the dialog closes and the app moves to '/', so the route is already being followed when that
  // screen opens.
  const walk = (route: Route, reversed: boolean) => {
    const progress = startRouteProgress(route.id, route.name, route.waypoints)!;
    deps.navigation.followRoute(reversed ? reverseRoute(progress) : progress);
    handle.close();
    deps.navigate('/');
  };
  // Null opens an empty editor for a new route. The editor gets the route as it was at the press,
  // and its draft is separate from the list behind it.
  const edit = (route: Route | null) => {
    dialogs.show((next) => <RouteEditorDialog handle={next} route={route} />, { label: route ? 'تعديل خط السير' : 'خط سير جديد' });
  };
  // The dialog opens once its module has loaded, so there can be a short wait after the first
  // press. The error handler is the second argument of then, so it receives a failed load but not
  // an error thrown while showing the dialog.
  const showCodes = (route: Route) =>
    codeDialogs.load().then(({ RouteCodesDialog }) => {
      dialogs.show((next) => <RouteCodesDialog handle={next} route={route} />, { label: 'رمز خط السير' });
    }, deps.onUncaughtError);
  // Asks before deleting, in a dialog with the alertdialog role because the answer cannot be
  // undone from here. Nothing is deleted until the red button is pressed; cancel just closes the
  // question.
  const remove = (route: Route) => {
    dialogs.show(
      (next) => (
        <DialogCard
          buttons={
            <>
              <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => next.close()} />
              <DialogTextButton
                label="حذف"
                textColor={color('alertRed')}
                weight={700}
                onPress={() => {
                  // The question closes before the deletion starts, so its button cannot be
                  // pressed again while the store works. The result is then told in a snack bar,
                  // over the routes list that is still open.
                  next.close();
                  // Deletes by the route's id alone; no place is touched, which is what the
                  // question promises. On success the entry leaves the list through the store
                  // subscription, with no update made here.
                  deps.routes.deleteRoute(route.id).then(
                    () => snackBars.show(messageBar('success', 'تم حذف خط السير')),
                    () => snackBars.show(messageBar('error', 'تعذر حذف خط السير')),
                  );
                }}
              />
            </>
          }
        >
          <Text role="heading" style={cairo(20, 600, color('sand'))}>
            حذف خط السير
          </Text>
          <Text style={[cairo(14, 400, color('mutedSand')), { marginTop: 16 }]}>{`هل تريد حذف "${isolated(route.name)}"؟ تبقى مواقعه المحفوظة كما هي.`}</Text>
        </DialogCard>
      ),
      { label: 'حذف خط السير', role: 'alertdialog' },
    );
  };

  return (
    <DialogCard buttons={<DialogTextButton label="إغلاق" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />}>
      <Text role="heading" style={cairo(20, 700, color('sand'))}>
        {ROUTES_TITLE}
      </Text>
      <Text style={[cairo(13, 400, color('mutedSand')), { marginTop: 4 }]}>محطات تُقطع بالترتيب؛ تبدأ كل مرحلة وحدها عند الوصول إلى المحطة قبلها.</Text>
      <View style={{ gap: 12, marginTop: 16 }}>
        {routes.length === 0 && <Text style={cairo(14, 400, color('mutedSand'))}>لا خطوط سير محفوظة بعد.</Text>}
        {routes.map((route) => (
          <View key={route.id} role="group" aria-label={`خط السير ${route.name}`} style={{ gap: 6, padding: 10, borderRadius: 12, borderWidth: 1, borderColor: color('borderBrown') }}>
            <Text style={[cairo(16, 700, color('sand')), startAlignedName]}>{isolated(route.name)}</Text>
            <Text style={cairo(12, 400, color('mutedSand'))}>
              {`${stopCountText(route.waypoints.length)}: ${route.waypoints.map((w) => isolated(w.name)).join('، ')}`}
            </Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
              <RouteAction icon="navigation" label="ابدأ" a11yLabel={`ابدأ خط السير ${route.name}`} tint={color('gold')} onPress={() => walk(route, false)} />
              <RouteAction label="ابدأ معكوساً" a11yLabel={`ابدأ خط السير ${route.name} معكوساً`} tint={color('gold')} onPress={() => walk(route, true)} />
              <RouteAction icon="edit" label="تعديل" a11yLabel={`تعديل خط السير ${route.name}`} tint={color('mutedSand')} onPress={() => edit(route)} />
              <RouteAction icon="qr_code_2" label="رمز QR" a11yLabel={`عرض رمز QR لخط السير ${route.name}`} tint={color('gold')} onPress={() => void showCodes(route)} />
              <RouteAction icon="delete" label="حذف" a11yLabel={`حذف خط السير ${route.name}`} tint={color('alertRed')} onPress={() => remove(route)} />
            </View>
          </View>
        ))}
        <RouteAction icon="route" label="خط سير جديد" tint={color('gold')} onPress={() => edit(null)} />
      </View>
    </DialogCard>
  );
}
