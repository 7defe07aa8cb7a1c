import { memo } from 'react';
import { Text, View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { skyPanelView } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useWatchedSky } from './use-watched-sky';

/** Where to keep the sun (or moon) to walk toward the destination, and the day's sun times. */
export const SkyPanel = memo(function SkyPanel() {
  return (
    <NavigationTabGate>
      <LiveSkyPanel />
    </NavigationTabGate>
  );
});

function LiveSkyPanel() {
  const { cairo, color } = useTheme();
  const store = useWatchedSky();
  const view = useSelect(
    store,
    (s) => skyPanelView(s.sky, s.guidance, s.sky === null ? 0 : -new Date(s.sky.atMs).getTimezoneOffset()),
    shallow,
  );
  if (view.times === null) return null;
  return (
    <View
      testID="sky-panel"
      role="group"
      aria-label="الاتجاه بالشمس"
      style={{
        alignSelf: 'stretch',
        alignItems: 'center',
        marginTop: 6,
        marginHorizontal: 12,
        paddingHorizontal: 12,
        paddingVertical: 3,
        borderRadius: 12,
        backgroundColor: color('surfaceBrown', 0.8),
        borderWidth: 1,
        borderColor: color('borderBrown'),
      }}
    >
      {view.refusal !== null && <Text style={[cairo(12, 600, color('sand')), { textAlign: 'center' }]}>{view.refusal}</Text>}
      {view.keep !== null && (
        <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', columnGap: 6 }}>
          <Icon name={view.body === 'moon' ? 'bedtime' : 'sunny'} size={16} color={color('gold')} />
          <Text style={[cairo(14, 700, color('sand')), { flexShrink: 1, textAlign: 'center' }]}>{view.keep}</Text>
          {view.clock !== null && <Text style={cairo(12, 400, color('mutedSand'))}>{`(${view.clock})`}</Text>}
        </View>
      )}
      <Text style={[cairo(11, 400, color('mutedSand')), { alignSelf: 'stretch', textAlign: 'center' }]}>{view.times}</Text>
      {view.moon !== null && <Text style={[cairo(11, 400, color('mutedSand')), { textAlign: 'center' }]}>{view.moon}</Text>}
    </View>
  );
}
