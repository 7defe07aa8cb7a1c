/*
 * Arranges the live sections in a scroll view and sizes both figures from its measured height.
 * Layout reports the height, state keeps it, and figureSize turns it into one size shared by the
 * arrow and the distance circle. With memo and no props, a render of the parent stops here.
 */
import { memo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { AnimatedCompassArrow } from './AnimatedCompassArrow';
import { AnimatedDistanceCircle } from './AnimatedDistanceCircle';
import { DirectionBadgeSection } from './DirectionBadgeSection';
import { FittedFigure, figureSize } from './FittedFigure';
import { HeadingSourceIndicator } from './HeadingSourceIndicator';
import { RouteLegSection } from './RouteLegSection';
import { SkyMark } from './SkyMark';
import { SkyPanel } from './SkyPanel';
import { StatusTextSection } from './StatusTextSection';
import { TrailSection } from './TrailSection';
import { TravelFiguresSection } from './TravelFiguresSection';
import { TripComputerButton } from './TripComputerButton';
import { OwnPositionSection } from './OwnPositionSection';

/**
 * The live view: a constant arrangement that rebuilds only when its height changes; its sections
 * redraw on their own. The arrow comes first, so it stays in view; what does not fit below scrolls.
 */
export const NavigationStateBody = memo(function NavigationStateBody() {
  // Zero until the first layout event, so figureSize must accept it. Setting an unchanged height
  // again causes no new render.
  const [height, setHeight] = useState(0);
  const size = figureSize(height, useTheme().textScale);
  // onLayout measures the scroll view's own frame, not its content, so resized figures cannot feed
  // back into the height. The spacer between the figures stops growing at 32, leaving further
  // spare room to the lower one.
  return (
    <ScrollView
      testID="navigation-live"
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, alignItems: 'center', paddingTop: 4 }}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <HeadingSourceIndicator />
      <View style={{ height: 8 }} />
      <FittedFigure size={size}>
        <AnimatedCompassArrow />
        <SkyMark />
      </FittedFigure>
      <View style={{ flexGrow: 1, minHeight: 8, maxHeight: 32 }} />
      <FittedFigure size={size}>
        <AnimatedDistanceCircle />
      </FittedFigure>
      <View style={{ height: 12 }} />
      <StatusTextSection />
      <TravelFiguresSection />
      <RouteLegSection />
      <TripComputerButton />
      <SkyPanel />
      <View style={{ flexGrow: 1, minHeight: 12 }} />
      <DirectionBadgeSection />
      <OwnPositionSection />
      <View style={{ alignSelf: 'stretch' }}>
        <TrailSection />
      </View>
    </ScrollView>
  );
});
