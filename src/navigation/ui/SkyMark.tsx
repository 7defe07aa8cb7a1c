import { memo } from 'react';
import { View } from 'react-native';
import { useSampledSelect } from '#/lib/use-sampled-select';
import { shallow, useSelect } from '#/lib/use-store';
import { Icon } from '#/ui-kit/Icon';
import { useTheme } from '#/ui-kit/theme';
import { ARROW_REDRAW_MS, ARROW_SIZE } from './CompassArrow';
import { skyMark, type SkyMark as SkyMarkView } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useNavigationStore } from './navigation-ui-context';
import { useWatchedSky } from './use-watched-sky';

const MARK_SIZE = 22;

/**
 * The sun (or, at night, the moon) on the rim of the compass face, at its true direction from
 * where the phone points: it turns with the arrow's heading.
 */
export const SkyMark = memo(function SkyMark() {
  return (
    <NavigationTabGate>
      <LiveSkyMark />
    </NavigationTabGate>
  );
});

function LiveSkyMark() {
  const sky = useWatchedSky();
  const mark = useSelect(sky, (s) => (s.sky === null ? null : skyMark(s.sky)), shallow);
  if (mark === null) return null;
  return <Mark mark={mark} />;
}

function Mark({ mark }: { mark: SkyMarkView }) {
  const { color } = useTheme();
  // Sampled like the arrow: the marks turn with the same headings. Only a shown mark follows them.
  const heading = useSampledSelect(useNavigationStore(), (s) => s.compassHeading, (a, b) => Math.abs(a - b) < 0.7, ARROW_REDRAW_MS);
  const turn = mark.azimuth - heading;
  return (
    <View
      testID={`${mark.body}-mark`}
      role="img"
      accessible
      aria-label={mark.label}
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, left: 0, width: ARROW_SIZE, height: ARROW_SIZE, transform: [{ rotate: `${turn}deg` }] }}
    >
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: (ARROW_SIZE - MARK_SIZE) / 2,
          width: MARK_SIZE,
          height: MARK_SIZE,
          borderRadius: MARK_SIZE / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: color('surfaceBrown', 0.9),
          borderWidth: 1,
          borderColor: color('gold', 0.6),
        }}
      >
        <Icon name={mark.body === 'sun' ? 'sunny' : 'bedtime'} size={16} color={color('gold')} />
      </View>
    </View>
  );
}
