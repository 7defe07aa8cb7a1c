import { memo } from 'react';
import { View } from 'react-native';
import { AnimatedCompassArrow } from './AnimatedCompassArrow';
import { AnimatedDistanceCircle } from './AnimatedDistanceCircle';
import { DirectionBadgeSection } from './DirectionBadgeSection';
import { ARROW_SIZE } from './CompassArrow';
import { HeadingSourceIndicator } from './HeadingSourceIndicator';
import { SkyMark } from './SkyMark';
import { SkyPanel } from './SkyPanel';
import { StatusTextSection } from './StatusTextSection';
import { TrailSection } from './TrailSection';
import { TravelFiguresSection } from './TravelFiguresSection';

/** The live view: a constant arrangement that never rebuilds; only its sections do. */
export const NavigationStateBody = memo(function NavigationStateBody() {
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <View style={{ flex: 1 }} />
      <HeadingSourceIndicator />
      <View style={{ height: 8 }} />
      <View style={{ width: ARROW_SIZE, height: ARROW_SIZE }}>
        <AnimatedCompassArrow />
        <SkyMark />
      </View>
      <View style={{ flex: 1 }} />
      <AnimatedDistanceCircle />
      <View style={{ height: 16 }} />
      <StatusTextSection />
      <TravelFiguresSection />
      <SkyPanel />
      <View style={{ flex: 1 }} />
      <DirectionBadgeSection />
      <View pointerEvents="box-none" style={{ position: 'absolute', top: 8, left: 12 }}>
        <TrailSection compact />
      </View>
    </View>
  );
});
