import { useEffect, useMemo, useState } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { PanResponder, Platform, Pressable, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { useSampledSelect } from '#/lib/use-sampled-select';
import { bearingFromNorth, isOpenLine, isQibla, type Destination } from '#/navigation/engine';
import {
  openingRadius,
  pinchRadius,
  planScene,
  toPlan,
  zoomIn,
  zoomOut,
  type Box,
  type ScenePlace,
} from '#/navigation/plan';
import { Icon } from '#/ui-kit/Icon';
import type { DialogHandle, DialogLayer } from '#/ui-kit/overlay';
import { useTheme } from '#/ui-kit/theme';
import { spaceActivates } from '#/ui-kit/space-activates';
import { useNorthReference } from './display-ui-context';
import {
  PLAN_HEADING_UP,
  PLAN_LABEL_LINE,
  PLAN_LABEL_SIZE,
  PLAN_TITLE,
  PLAN_WAITING,
  PLAN_ZOOM_IN,
  PLAN_ZOOM_OUT,
  planHiddenText,
  planLabelSize,
  planOrientationText,
} from './format';
import { useNavigationHolder, useSavedPlacesStore, useTrail } from './navigation-ui-context';
import { CORNER_MARGIN, NORTH_MARK_SIZE, NOTE_LINE, NOTE_MAX_SCALE, NOTE_SIZE, PlanDrawing } from './PlanDrawing';

/** Least time between two redraws while the position and heading stream in, as for the arrow on the web. */
const PLAN_REDRAW_MS = Platform.OS === 'web' ? 125 : 50;
const MAX_SCALE_PX = 120;

// The zoom buttons' corner: two 48 px buttons stacked with their margins.
const ZOOM_BOX_WIDTH = 48 + 2 * CORNER_MARGIN;
const ZOOM_BOX_HEIGHT = 2 * 48 + 8 + 2 * CORNER_MARGIN;

/** Opens the plan. It closes on "إغلاق", on back, on a tap outside it and once a place is chosen. */
export function openPlan(dialogs: DialogLayer): DialogHandle {
  return dialogs.show((handle) => <PlanDialog handle={handle} />, { label: PLAN_TITLE });
}

/**
 * The saved places, the route and the trail drawn round the user, north up or heading up, at a
 * zoom from 100 m to 500 km. A tap on a place makes it the destination, as in the picker.
 */
export function PlanDialog({ handle }: { handle: DialogHandle }) {
  const { cairo, color, textScale } = useTheme();
  // The phone scales text natively; the browser's setting comes in the theme.
  const { fontScale } = useWindowDimensions();
  const labelScale = Platform.OS === 'web' ? textScale : fontScale;
  const navigation = useNavigationHolder();
  const places = useSelect(useSavedPlacesStore(), (list) => list);
  const route = useSelect(navigation.routeStore, (r) => r);
  const trail = useSelect(useTrail().store, (s) => s.points);
  const north = useNorthReference();
  const [headingUp, setHeadingUp] = useState(false);
  // The position and destination come from the store that headings alone leave alone; the
  // heading itself is read only while it turns the plan.
  const live = useSelect(
    navigation.steadyStore,
    (s) => ({ lat: s.currentPosition?.latitude ?? null, lon: s.currentPosition?.longitude ?? null, destination: s.destination }),
    shallow,
  );
  const turning = useSampledSelect(navigation.store, (s) => (headingUp ? s.compassHeading : null), Object.is, PLAN_REDRAW_MS);
  // Just switched to heading up, before the next heading: the one the arrow shows now.
  const heading = turning ?? navigation.store.getState().compassHeading;
  const origin = useMemo(
    () => (live.lat === null || live.lon === null ? null : { latitude: live.lat, longitude: live.lon }),
    [live.lat, live.lon],
  );

  // The zoom the user chose; until then the opening view, which follows the first position.
  const zoom = useState(() => createStateStore<number | null>(null))[0];
  const chosenRadius = useSelect(zoom, (r) => r);
  const openingAt = useMemo(() => {
    if (origin === null) return null;
    const d = live.destination;
    const destination = d && !isQibla(d) && !isOpenLine(d) ? d : null;
    return openingRadius(origin, { destination, trail, places });
  }, [origin, live.destination, trail, places]);
  const radius = chosenRadius ?? openingAt ?? 1_000;
  const setRadiusM = (r: number) => zoom.setState(r, true);

  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const upDeg = headingUp ? heading : 0;
  const lineHeight = Math.ceil(PLAN_LABEL_SIZE * PLAN_LABEL_LINE * labelScale);
  // The line that counts the places left out sits over the drawing's top edge, in a band kept for
  // it whether shown or not: were it laid out beside the drawing, its length would resize the
  // drawing, which would change what it counts.
  const noteScale = Math.min(labelScale, NOTE_MAX_SCALE);
  const noteLine = Math.ceil(NOTE_SIZE * NOTE_LINE * noteScale);

  const scene = useMemo(() => {
    if (origin === null || size === null) return null;
    const { width, height } = size;
    const maxScalePx = Math.min(MAX_SCALE_PX, width * 0.4);
    const reserved: Box[] = [
      { left: 0, top: 0, right: width, bottom: CORNER_MARGIN + 2 * noteLine },
      { left: width - CORNER_MARGIN - NORTH_MARK_SIZE, top: 0, right: width, bottom: CORNER_MARGIN + NORTH_MARK_SIZE },
      { left: width - CORNER_MARGIN - maxScalePx, top: height - CORNER_MARGIN - lineHeight - 8, right: width, bottom: height },
      { left: 0, top: height - ZOOM_BOX_HEIGHT, right: ZOOM_BOX_WIDTH, bottom: height },
    ];
    return planScene({
      origin,
      upDeg,
      radiusM: radius,
      width,
      height,
      places,
      destinationId: live.destination?.id ?? null,
      route,
      trail,
      labelSize: (name) => planLabelSize(name, labelScale),
      reserved,
      maxScalePx,
    });
  }, [origin, size, upDeg, radius, places, live.destination, route, trail, labelScale, lineHeight, noteLine]);

  // A destination that is no saved place and no route stop (a trail's start, a point along a direction) gets a ring of its own.
  const destinationMark = useMemo(() => {
    const d = live.destination;
    if (!scene || !origin || !d || route || isQibla(d) || isOpenLine(d) || places.some((p) => p.id === d.id)) return null;
    const p = toPlan({ origin, upDeg, pxPerMetre: scene.pxPerMetre }, d);
    return { x: scene.centre.x + p.x, y: scene.centre.y + p.y };
  }, [scene, origin, live.destination, route, places, upDeg]);

  const choose = (place: ScenePlace) => {
    const chosen: Destination | undefined = places.find((p) => p.id === place.id);
    if (!chosen) return;
    navigation.setDestination(chosen);
    handle.close();
  };

  const pinch = usePinch(zoom, () => radius);
  const inward = zoomIn(radius);
  const outward = zoomOut(radius);
  const crowded = scene ? scene.places.filter((p) => p.label === null).length : 0;
  const hidden = scene ? planHiddenText(scene.outside, crowded) : null;
  const shownHeading = origin ? bearingFromNorth(upDeg, north, origin.latitude, origin.longitude) : upDeg;

  return (
    <View
      testID="plan-panel"
      style={{
        width: '100%',
        maxWidth: 560,
        height: '100%',
        maxHeight: 960,
        backgroundColor: color('surfaceBrown'),
        borderRadius: 24,
        borderWidth: 1,
        borderColor: color('gold', 0.2),
        padding: 12,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <Text role="heading" style={cairo(20, 700, color('sand'))}>
            {PLAN_TITLE}
          </Text>
          <Text testID="plan-orientation" style={cairo(12, 600, color('mutedSand'))}>
            {withNumbersIsolated(planOrientationText(headingUp, shownHeading))}
          </Text>
        </View>
        <RoundButton icon="close" label="إغلاق" onPress={() => handle.close()} />
      </View>
      <View
        testID="plan-area"
        style={{ flex: 1, minHeight: 160 }}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <View style={{ flex: 1 }} {...pinch.panHandlers}>
          {size !== null && scene !== null && (
            <PlanDrawing
              scene={scene}
              width={size.width}
              height={size.height}
              upDeg={upDeg}
              textScale={labelScale}
              destination={destinationMark}
              leftOut={hidden}
              noteLine={noteLine}
              onChoose={choose}
            />
          )}
          {/* Over the drawing's bottom left corner, which labels leave free, as on a handheld's map. */}
          <View style={{ position: 'absolute', left: CORNER_MARGIN, bottom: CORNER_MARGIN, gap: 8 }}>
            <RoundButton icon="add" label={PLAN_ZOOM_IN} disabled={inward === null} onPress={() => inward !== null && setRadiusM(inward)} />
            <RoundButton icon="remove" label={PLAN_ZOOM_OUT} disabled={outward === null} onPress={() => outward !== null && setRadiusM(outward)} />
          </View>
          {origin === null && (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <Text style={cairo(14, 400, color('dimSand'))}>{PLAN_WAITING}</Text>
            </View>
          )}
        </View>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <HeadingUpSwitch on={headingUp} onChange={setHeadingUp} />
      </View>
    </View>
  );
}

/**
 * Two fingers spread or pinched on the drawing zoom it between the steps too; one finger is left
 * to the place buttons. `shown` is the radius on screen when the fingers land.
 */
function usePinch(zoom: StoreApi<number | null>, shown: () => number) {
  const latestShown = useState(() => createStateStore({ shown }))[0];
  useEffect(() => latestShown.setState({ shown }, true));
  return useState(() => {
    let start: { span: number; radiusM: number } | null = null;
    const span = (e: GestureResponderEvent): number | null => {
      const [a, b] = e.nativeEvent.touches;
      return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : null;
    };
    const twoFingers = (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2;
    const end = () => {
      start = null;
    };
    // Asked in the capture phase too: two fingers zoom even when one lands on a place's button.
    return PanResponder.create({
      onStartShouldSetPanResponder: twoFingers,
      onStartShouldSetPanResponderCapture: twoFingers,
      onMoveShouldSetPanResponder: twoFingers,
      onMoveShouldSetPanResponderCapture: twoFingers,
      onPanResponderGrant: (e) => {
        const s = span(e);
        start = s === null ? null : { span: s, radiusM: latestShown.getState().shown() };
      },
      onPanResponderMove: (e) => {
        const s = span(e);
        if (s === null) return;
        if (start === null) start = { span: s, radiusM: latestShown.getState().shown() };
        else zoom.setState(pinchRadius(start.radiusM, start.span, s), true);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  })[0];
}

function RoundButton({ icon, label, onPress, disabled = false }: { icon: string; label: string; onPress: () => void; disabled?: boolean }) {
  const { color } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        width: 48,
        height: 48,
        borderRadius: 24,
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: 1,
        borderColor: color('gold', disabled ? 0.3 : 1),
        backgroundColor: pressed ? color('gold', 0.15) : 'transparent',
      })}
    >
      <Icon name={icon} size={24} color={color('gold', disabled ? 0.4 : 1)} />
    </Pressable>
  );
}

function HeadingUpSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const { cairo, color } = useTheme();
  const tint = on ? color('nightBlack') : color('gold');
  const toggle = () => onChange(!on);
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={PLAN_HEADING_UP}
      onPress={toggle}
      {...spaceActivates(toggle)}
      style={({ pressed }) => ({
        minHeight: 44,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        paddingHorizontal: 12,
        borderRadius: 22,
        borderWidth: 1,
        borderColor: color('gold'),
        backgroundColor: on ? color('gold') : pressed ? color('gold', 0.15) : 'transparent',
        marginStart: 'auto',
      })}
    >
      <Icon name="navigation" size={18} color={tint} />
      <Text style={cairo(13, 700, tint)}>{PLAN_HEADING_UP}</Text>
    </Pressable>
  );
}
