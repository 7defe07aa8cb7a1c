/*
 * Turns the watched sky state into a line or two of walking guidance, with a button that opens the
 * compass calibration dialog. The exported component holds nothing but the tab gate, and the inner
 * one does the subscribing. State flows one way: skyPanelView reduces the sky and the guidance to
 * ready-made texts, and the markup leaves out those that are null. Whether the button is offered
 * is decided separately, from the sun's height alone.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { useDialogs } from '#/ui-kit/overlay';
import { shallow, useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { CALIBRATE_BUTTON, skyPanelView } from './format';
import { CalibrateCompassDialog } from './CalibrateCompassDialog';
import { NavigationTabGate } from './NavigationTabGate';
import { useWatchedSky } from './use-watched-sky';
import { MAX_GUIDE_ELEVATION_DEG } from '#/navigation/sky';

/** Where to keep the sun (or moon) to walk toward the destination, and the day's sun times. */
export const SkyPanel = memo(function SkyPanel() {
  // The store hooks sit in the child, below the gate, so they run only when the gate renders what
  // it wraps. With no props, memo keeps a parent's rebuild from reaching this far.
  return (
    <NavigationTabGate>
      <LiveSkyPanel />
    </NavigationTabGate>
  );
});

function LiveSkyPanel() {
  const { cairo, color } = useTheme();
  const store = useWatchedSky();
  // The selector builds a view from the state, and shallow compares it field by field, so a sky
  // update that leaves the texts as they were rebuilds nothing. The last argument is minutes east
  // of UTC: getTimezoneOffset counts the other way, giving -180 for UTC+3, hence the minus. It is
  // taken at the sky's own time, so a daylight saving change is followed, and 0 merely fills the
  // place while there is no sky.
  const view = useSelect(
    store,
    (s) => skyPanelView(s.sky, s.guidance, s.sky === null ? 0 : -new Date(s.sky.atMs).getTimezoneOffset()),
    shallow,
  );
  // Calibrating needs a sun low enough to point the phone at; the dialog says if anything else is missing.
  const canCalibrate = useSelect(store, (s) => s.sky !== null && s.sky.sun.elevation > 0 && s.sky.sun.elevation <= MAX_GUIDE_ELEVATION_DEG);
  const dialogs = useDialogs();
  // Without times the whole panel goes, the calibration button included. The return has to stay
  // below the hooks, which must run in the same order on each render.
  if (view.times === null) return null;
  // The times are the one text drawn unconditionally; the clock hint shows only within the row of
  // the keep text. Texts pass through withNumbersIsolated so that a figure such as 14° keeps its
  // order inside right-to-left text.
  return (
    <View
      testID="sky-panel"
      role="group"
      aria-label="الاتجاه بالشمس"
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        alignItems: 'center',
        marginTop: 6,
        marginHorizontal: 12,
        paddingHorizontal: 8,
        paddingVertical: 3,
        borderRadius: 12,
        backgroundColor: color('surfaceBrown', 0.8),
        borderWidth: 1,
        borderColor: color('borderBrown'),
      }}
    >
      <View style={{ flex: 1, alignItems: 'center' }}>
        {view.refusal !== null && <Text style={[cairo(12, 600, color('sand')), { textAlign: 'center' }]}>{withNumbersIsolated(view.refusal)}</Text>}
        {view.keep !== null && (
          <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', columnGap: 6 }}>
            <Icon name={view.body === 'moon' ? 'bedtime' : 'sunny'} size={16} color={color('gold')} />
            <Text style={[cairo(14, 700, color('sand')), { flexShrink: 1, textAlign: 'center' }]}>{withNumbersIsolated(view.keep)}</Text>
            {view.clock !== null && <Text style={cairo(12, 400, color('mutedSand'))}>{withNumbersIsolated(`(${view.clock})`)}</Text>}
          </View>
        )}
        <Text style={[cairo(11, 400, color('mutedSand')), { alignSelf: 'stretch', textAlign: 'center' }]}>{withNumbersIsolated(view.times)}</Text>
        {view.moon !== null && <Text style={[cairo(11, 400, color('mutedSand')), { textAlign: 'center' }]}>{withNumbersIsolated(view.moon)}</Text>}
      </View>
      {canCalibrate && (
        // At the panel's end, so it takes no line of its own; its name says what it does.
        <Pressable
          role="button"
          aria-label={CALIBRATE_BUTTON}
          onPress={() => dialogs.show((handle) => <CalibrateCompassDialog handle={handle} />, { label: CALIBRATE_BUTTON })}
          style={({ pressed }) => ({
            width: 40,
            height: 40,
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 20,
            borderWidth: 1,
            borderColor: color('gold', 0.4),
            backgroundColor: pressed ? color('sand', 0.08) : 'transparent',
          })}
        >
          <Icon name="explore" size={20} color={color('gold')} />
        </Pressable>
      )}
    </View>
  );
}
