/*
 * Draws the navigation plan as two layers in one clipped box: an SVG holding the rings, trail,
 * route, user mark and north mark, and above it React Native views for the places, the scale bar
 * and the note of places left out. Both layers share one coordinate system, because the SVG's
 * viewBox equals its width and height, so a scene point can be used unchanged in either. Nothing
 * is projected here: the points, label boxes and scale come from the scene, and the view adds
 * colours, sizes and touch handling. A press on a labelled place goes back to the parent through
 * onChoose.
 */
import { memo } from 'react';
import { Platform, Pressable, Text, View, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Polygon, Text as SvgText } from 'react-native-svg';
import { isolated } from '#/lib/place-name';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { USER_MARK_HALF, northOnPlan, type PlanPoint, type PlanScene, type ScenePlace } from '#/navigation/plan';
import { startAlignedName, useTheme } from '#/ui-kit/theme';
import { PLAN_LABEL_LINE, PLAN_LABEL_SIZE, PLAN_NORTH_LETTER, planPlaceLabel, planScaleText } from './format';

/** Room kept clear in the drawing's corners: the north mark at the top right, the scale bar at the bottom right. */
export const NORTH_MARK_SIZE = 44;
/**
 * Gap between the corner marks and the edges. In a drawing 300 wide the north mark's centre lands
 * at x = 300 - 8 - 22 = 270 and y = 8 + 22 = 30, and the note at the top stops 2 * 8 + 44 = 60
 * short of the right edge so that it never runs under the mark.
 */
export const CORNER_MARGIN = 8;
/**
 * Shared by labelled and unlabelled places through dotStyle, so both are circles 12 across.
 */
const DOT_RADIUS = 6;
/** The note of places left out: its size, and the most the user's text size enlarges it, so its two lines stay in their band. */
export const NOTE_SIZE = 11;
export const NOTE_LINE = 1.6;
/**
 * Given both to the Text as its multiplier limit and to cairo, and the two must agree. At 1.5 the
 * note's letters grow to 11 * 1.5 = 16.5 at most.
 */
export const NOTE_MAX_SCALE = 1.5;

// Offsets below are measured from the drawing's left edge, whatever the page's direction.
const physicalLayout: ViewStyle = Platform.OS === 'web' ? {} : { direction: 'ltr' };

/**
 * Builds SVG path data: a move to the first point, then a line to each later one, rounded to a
 * tenth. Points (10, 20) and (30.27, 40) give "M10.0 20.0 L30.3 40.0". One point gives a move with
 * no line and an empty list gives an empty string, which is why the callers ask for more than one
 * point first.
 */
const path = (points: readonly PlanPoint[]) =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ');

/**
 * The plan drawn: rings round the user, the trail, the route, the places as buttons with their
 * names, the north mark and the scale bar. Everything's position comes worked out in `scene`.
 */
export const PlanDrawing = memo(function PlanDrawing({ scene, width, height, upDeg, textScale, destination, leftOut, noteLine, onChoose }: {
  /**
   * Must have been worked out for the same width, height and upDeg as the props beside it: the
   * points are drawn as they come, without scaling or turning.
   */
  scene: PlanScene;
  width: number;
  height: number;
  /**
   * Turns the north mark and nothing else, by way of northOnPlan; the scene's points are already
   * laid out for this direction.
   */
  upDeg: number;
  /**
   * Multiplies the line height of the place names and of the scale text.
   */
  textScale: number;
  /** The destination when it is no saved place (a route's waypoint is drawn with the route), else null. */
  destination: PlanPoint | null;
  /** How many places this view leaves out, drawn along the top edge in the band kept for it; null when none. */
  leftOut: string | null;
  /**
   * Used as the note's line height exactly as given; unlike the names and the scale text, it is
   * not multiplied by textScale here.
   */
  noteLine: number;
  /**
   * Called for places that have a label. A place without one is drawn as a faint dot that ignores
   * touches and is hidden from screen readers.
   */
  onChoose: (place: ScenePlace) => void;
}) {
  const { color, cairo } = useTheme();
  const { centre } = scene;
  // Half the shorter side, so a 300 by 400 drawing gets an outer ring of radius 150 and a dashed
  // inner ring of 75.
  const ring = Math.min(width, height) / 2;
  const gold = color('gold');
  const sand = color('sand');
  return (
    <View testID="plan-drawing" style={[{ width, height, overflow: 'hidden', borderRadius: 16, backgroundColor: color('cardBrown') }, physicalLayout]}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden style={{ position: 'absolute', left: 0, top: 0 }}>
        <Circle cx={centre.x} cy={centre.y} r={ring} fill="none" stroke={color('borderBrown')} strokeWidth={1.5} />
        <Circle cx={centre.x} cy={centre.y} r={ring / 2} fill="none" stroke={color('borderBrown')} strokeWidth={1} strokeDasharray="4 6" />
        {scene.trail.length > 1 && (
          <Path d={path(scene.trail)} stroke={gold} strokeOpacity={0.75} strokeWidth={2.5} fill="none" strokeLinejoin="round" strokeLinecap="round" />
        )}
        {scene.trail.length > 0 && (
          <Circle cx={scene.trail[0]!.x} cy={scene.trail[0]!.y} r={5} fill="none" stroke={color('successGreen')} strokeWidth={2.5} />
        )}
        {scene.routeBehind.length > 1 && (
          <Path d={path(scene.routeBehind)} stroke={color('dimSand')} strokeWidth={2} strokeDasharray="6 6" fill="none" />
        )}
        {scene.routeAhead.length > 1 && <Path d={path(scene.routeAhead)} stroke={color('ember')} strokeWidth={3} fill="none" strokeLinejoin="round" />}
        {scene.routeStops.map((stop) => (
          <G key={stop.number}>
            <Circle cx={stop.x} cy={stop.y} r={9} fill={color(stop.reached ? 'borderBrown' : 'ember')} stroke={sand} strokeWidth={1} />
            <SvgText x={stop.x} y={stop.y + 4} fontSize={10} fontWeight="700" fill={sand} textAnchor="middle">
              {String(stop.number)}
            </SvgText>
          </G>
        ))}
        {destination && <Circle cx={destination.x} cy={destination.y} r={9} fill="none" stroke={gold} strokeWidth={3} />}
        <Circle cx={centre.x} cy={centre.y} r={USER_MARK_HALF - 4} fill={color('gold', 0.25)} />
        <Circle cx={centre.x} cy={centre.y} r={5} fill={sand} stroke={color('nightBlack')} strokeWidth={1.5} />
        <NorthMark x={width - CORNER_MARGIN - NORTH_MARK_SIZE / 2} y={CORNER_MARGIN + NORTH_MARK_SIZE / 2} turnDeg={northOnPlan(upDeg)} />
      </Svg>
      {scene.places.map((place) =>
        place.label ? (
          <PlaceButton key={place.id} place={place} textScale={textScale} onPress={() => onChoose(place)} />
        ) : (
          <View
            key={place.id}
            aria-hidden
            pointerEvents="none"
            style={[dotStyle(place.x, place.y), { position: 'absolute', backgroundColor: color('mutedSand', 0.7) }]}
          />
        ),
      )}
      <ScaleBar px={scene.scale.px} metres={scene.scale.metres} textScale={textScale} />
      {leftOut !== null && (
        <Text
          testID="plan-left-out"
          maxFontSizeMultiplier={NOTE_MAX_SCALE}
          style={[
            cairo(NOTE_SIZE, 600, color('mutedSand'), NOTE_MAX_SCALE),
            startAlignedName,
            {
              position: 'absolute',
              top: CORNER_MARGIN / 2,
              left: CORNER_MARGIN,
              right: 2 * CORNER_MARGIN + NORTH_MARK_SIZE,
              lineHeight: noteLine,
            },
          ]}
        >
          {leftOut}
        </Text>
      )}
    </View>
  );
});

/**
 * Places a dot's box so that its middle falls on the point. `at` is the top left corner of the
 * parent the dot sits in: a place at (100, 80) goes to left 94, top 74 in the drawing itself, but
 * to left 4, top 4 inside a button that starts at (90, 70).
 */
function dotStyle(x: number, y: number, at = { left: 0, top: 0 }): ViewStyle {
  return { left: x - at.left - DOT_RADIUS, top: y - at.top - DOT_RADIUS, width: 2 * DOT_RADIUS, height: 2 * DOT_RADIUS, borderRadius: DOT_RADIUS };
}

/**
 * x and y are the centre of the mark, not its corner, and turnDeg is clockwise from the top of the
 * drawing.
 */
function NorthMark({ x, y, turnDeg }: { x: number; y: number; turnDeg: number }) {
  const { color, cairoFamily } = useTheme();
  // With r = 22 the red half of the needle reaches 7 above the centre and the other half 16 below
  // it; the shorter red half leaves room for the letter, which sits 14 from the centre.
  const r = NORTH_MARK_SIZE / 2;
  // Math.sin and Math.cos need radians, while the SVG rotate below takes degrees. At 90 degrees
  // the letter lands at (x + 14, y), in line with the needle's red end.
  const turn = (turnDeg * Math.PI) / 180;
  // The letter stays upright at the needle's north end, however the needle turns.
  const letter = { x: x + (r - 8) * Math.sin(turn), y: y - (r - 8) * Math.cos(turn) };
  return (
    <G>
      <Circle cx={x} cy={y} r={r - 1} fill={color('surfaceBrown')} stroke={color('borderBrown')} />
      <G transform={`rotate(${turnDeg.toFixed(1)} ${x} ${y})`}>
        <Polygon points={`${x},${y - r + 15} ${x - 4},${y} ${x + 4},${y}`} fill={color('alertRed')} />
        <Polygon points={`${x},${y + r - 6} ${x - 4},${y} ${x + 4},${y}`} fill={color('dimSand')} />
      </G>
      <SvgText x={letter.x} y={letter.y + 4} fontSize={11} fontFamily={cairoFamily(700)} fontWeight="700" fill={color('sand')} textAnchor="middle">
        {PLAN_NORTH_LETTER}
      </SvgText>
    </G>
  );
}

/**
 * Needs a place whose label is set; the drawing checks this before rendering it, and the non-null
 * assertions below rely on that check.
 */
function PlaceButton({ place, textScale, onPress }: { place: ScenePlace; textScale: number; onPress: () => void }) {
  const { cairo, color } = useTheme();
  // Both boxes are in the drawing's coordinates. The button itself is positioned at `touch`, so
  // the dot and the name inside it subtract touch.left and touch.top: a text box starting at 110
  // in a button starting at 90 is placed at 20.
  const { touch, text } = place.label!;
  const tint = place.isDestination ? color('gold') : color('sand');
  return (
    <Pressable
      role="button"
      aria-label={planPlaceLabel(place.name, place.distanceKm)}
      onPress={onPress}
      style={({ pressed }) => ({
        position: 'absolute',
        left: touch.left,
        top: touch.top,
        width: touch.right - touch.left,
        height: touch.bottom - touch.top,
        borderRadius: 10,
        backgroundColor: pressed ? color('gold', 0.15) : 'transparent',
      })}
    >
      <View
        testID="plan-marker"
        style={[
          dotStyle(place.x, place.y, touch),
          { position: 'absolute', backgroundColor: tint, borderWidth: 1.5, borderColor: color('nightBlack') },
        ]}
      />
      <Text
        numberOfLines={1}
        style={[
          cairo(PLAN_LABEL_SIZE, 700, tint),
          startAlignedName,
          {
            position: 'absolute',
            left: text.left - touch.left,
            top: text.top - touch.top,
            width: text.right - text.left,
            lineHeight: PLAN_LABEL_SIZE * PLAN_LABEL_LINE * textScale,
            textAlign: place.label!.side === 'right' ? 'left' : place.label!.side === 'left' ? 'right' : 'center',
          },
        ]}
      >
        {isolated(place.name)}
      </Text>
    </Pressable>
  );
}

/**
 * px and metres describe the same length, on the drawing and on the ground, and have to come from
 * the same scene. The bar is a box px wide with borders on the left, right and bottom, which
 * leaves it open at the top. It takes no touches, so a place button beneath it can still be
 * pressed.
 */
function ScaleBar({ px, metres, textScale }: { px: number; metres: number; textScale: number }) {
  const { cairo, color } = useTheme();
  const sand = color('sand');
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', right: CORNER_MARGIN, bottom: CORNER_MARGIN, alignItems: 'flex-end' }}
    >
      <Text testID="plan-scale-text" aria-label={`مقياس الرسم: ${planScaleText(metres)}`} style={[cairo(PLAN_LABEL_SIZE, 700, sand), { lineHeight: PLAN_LABEL_SIZE * PLAN_LABEL_LINE * textScale }]}>
        {withNumbersIsolated(planScaleText(metres))}
      </Text>
      <View
        testID="plan-scale-bar"
        style={{ width: px, height: 6, borderColor: sand, borderLeftWidth: 2, borderRightWidth: 2, borderBottomWidth: 2 }}
      />
    </View>
  );
}
