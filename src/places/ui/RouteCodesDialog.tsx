/*
 * Turns a route into the texts of one or more QR codes and hands them to CodesInTurn, which shows
 * them. The introduction depends on whether there is more than one code, since several must all be
 * scanned.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { isolated } from '#/lib/place-name';
import { useTheme } from '#/ui-kit/theme';
import { dialogCard, type DialogHandle } from '#/ui-kit/overlay';
import { routeCodes } from '#/places/exchange/route-codes';
import type { Route } from '#/places/model';
import { CodesInTurn } from './codes/CodesInTurn';
import { stopCountText } from './route-words';

/** A route as QR codes, shown in turn, for Zarvan on another phone to scan into its routes. */
export function RouteCodesDialog({ handle, route }: { handle: DialogHandle; route: Route }) {
  const theme = useTheme();
  // A throw from routeCodes becomes null, so the dialog still opens and passes null on in place of
  // codes. The memo keeps the same array across renders until the route changes.
  const codes = useMemo(() => {
    try {
      return routeCodes(route);
    } catch {
      return null;
    }
  }, [route]);
  // Null counts as zero codes here, so it takes the wording for a single code.
  const several = (codes?.length ?? 0) > 1;
  return (
    <View style={[dialogCard(theme), { padding: 20, maxHeight: '100%' }]}>
      <CodesInTurn
        heading="رمز خط السير"
        intro={`${isolated(route.name)} (${stopCountText(route.waypoints.length)}): ${
          several ? 'امسح الرموز كلها من زرفان على الهاتف الآخر، بأي ترتيب؛ تتبدل تلقائياً' : 'امسحه من زرفان على الهاتف الآخر ليُحفظ خط السير ومواقعه'
        }`}
        codes={codes}
        tooMany="خط السير أطول مما تحمله الرموز؛ قسّمه إلى خطوط سير أقصر ثم شاركها."
        onlyLabel={`رمز QR لخط السير ${route.name}`}
        onClose={() => handle.close()}
      />
    </View>
  );
}
