/*
 * Shows the figures of the route being walked and the buttons that move along it. The route and
 * the steady navigation state are read from two stores of the same holder, combined by
 * routeFigures and turned into label and value rows by routeFigureRows. Buttons call the holder
 * and keep no state here, so a change comes back through the route store.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { routeFigures } from '#/navigation/engine';
import { routeFigureRows } from './format/route-legs';
import { FigureTile } from './FigureTile';
import { NavigationTabGate } from './NavigationTabGate';
import { useNavigationHolder } from './navigation-ui-context';

/** While a route is walked: its leg, the leg's length, all that is left and the arrival time, with skip and reverse. */
export const RouteLegSection = memo(function RouteLegSection() {
  return (
    <NavigationTabGate>
      <RouteLegs />
    </NavigationTabGate>
  );
});

function RouteLegs() {
  const { cairo, color } = useTheme();
  const holder = useNavigationHolder();
  const route = useSelect(holder.routeStore, (r) => r);
  // A stale fix keeps its position but gives up its speed, so the distances remain while no speed
  // is passed on for the arrival time.
  const { position, speed } = useSelect(
    holder.steadyStore,
    (s) => ({ position: s.currentPosition, speed: s.isFixStale ? null : (s.travel?.speedMadeGoodMps ?? null) }),
    shallow,
  );
  // Stays below the hooks, which have to run in the same order on every render.
  if (route === null) return null;
  // Without a fix the figures are measured from the waypoint before the current one: leg 3 starts
  // at waypoint 2, and leg 0 is held at waypoint 0. The route needs at least one waypoint.
  const at = position ?? route.waypoints[Math.max(0, route.leg - 1)]!;
  // The arrival time counts from the fix the figures come from; with no fix there is no speed either.
  const fixMs = position?.timestamp ?? 0;
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is turned: UTC+3 gives
  // -180 and passes 180. It is asked for the fix's own date, which respects daylight saving time.
  const rows = routeFigureRows(routeFigures(route, at, position ? speed : null), fixMs, -new Date(fixMs).getTimezoneOffset());
  // Index of the final waypoint, where skipping forward is disabled; with three waypoints that is
  // leg 2. Skipping back is disabled at leg 0, so neither button can step past an end.
  const last = route.waypoints.length - 1;
  return (
    <View testID="route-legs" role="group" aria-label={`خط السير ${route.name}`} style={{ alignSelf: 'stretch', marginTop: 12, paddingHorizontal: 12, gap: 8 }}>
      <Text style={[cairo(13, 600, color('gold')), { textAlign: 'center' }]}>{`خط السير: ${route.name}`}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        {rows.map((row) => (
          <FigureTile key={row.label} label={row.label} value={row.value} accessibleName={`${row.label}: ${row.value}`} />
        ))}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        <LegButton label="المحطة السابقة" disabled={route.leg === 0} onPress={() => holder.skipRouteLeg(-1)} />
        <LegButton label="المحطة التالية" disabled={route.leg === last} onPress={() => holder.skipRouteLeg(1)} />
        <LegButton label="عكس خط السير" disabled={route.waypoints.length < 2} onPress={() => holder.reverseRoute()} />
      </View>
    </View>
  );
}

/**
 * The disabled flag both blocks the press and is announced, as well as dimming the border and
 * text.
 */
function LegButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const { cairo, color } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: 44,
        justifyContent: 'center',
        paddingHorizontal: 12,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: color('gold', disabled ? 0.2 : 0.6),
        backgroundColor: pressed ? color('gold', 0.12) : 'transparent',
      })}
    >
      <Text style={cairo(13, 700, color(disabled ? 'dimSand' : 'gold'))}>{label}</Text>
    </Pressable>
  );
}
