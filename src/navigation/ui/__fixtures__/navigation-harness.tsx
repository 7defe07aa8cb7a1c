import type { DisplayPreferences } from '#/navigation/ui/display-ui-context';
import { render } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider, type AppParts } from '#/lib/app-context';
import { createStateStore } from '#/lib/holder';
import type { PositionFix } from '#/platform/ports';
import { NAVIGATION_TAB } from '#/ui-kit/active-tab';
import { DialogHost, createOverlay } from '#/ui-kit/overlay';
import { ThemeProvider, type DisplayMode } from '#/ui-kit/theme';
import { createNavigationHolder, type Destination, type NavigationHolderDeps } from '#/navigation/engine';
import { jsTimerClock } from '#/test-support/manual-clock';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
} from '#/navigation/engine/__fixtures__/fake-ports';
import { SkyWatch } from '#/navigation/sky';
import { TrailRecorder, type TrailBoxes } from '#/navigation/trail';
import { microtasksUntil } from '#/test-support/microtasks-until';
import type { NavigationUi } from '#/navigation/ui/navigation-ui-context';
import { createCommitTrace } from './commit-trace';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, bottom: 0, right: 0 } };

/** Engine options a test may turn on; the sensors are always the scripted ones. */
export type HarnessEngineOptions = Partial<Pick<NavigationHolderDeps, 'courseWhenMoving' | 'declination' | 'headingMode' | 'clock'>>;

/**
 * The parts of the navigation tab whose commits the render guards count, each under the name of
 * its section (a section's live part is the component that subscribes to the state).
 */
const TRACED = {
  // The arrow's colour and dimming, and its turn, which follows the headings on its own.
  LiveCompassArrow: 'AnimatedCompassArrow',
  CompassArrow: 'AnimatedCompassArrow',
  LiveDistanceCircle: 'AnimatedDistanceCircle',
  ArrivalBannerSection: 'ArrivalBannerSection',
  LiveDirectionBadge: 'DirectionBadgeSection',
  GpsSection: 'GpsSection',
  HeaderSection: 'HeaderSection',
  HeadingSourceIndicator: 'HeadingSourceIndicator',
  IdleStateBody: 'IdleStateBody',
  NavigationScreen: 'NavigationScreen',
  NavigationStateBody: 'NavigationStateBody',
  StaleFixPill: 'StaleFixPill',
  LiveStatusText: 'StatusTextSection',
  LiveTravelFigures: 'TravelFiguresSection',
};

/**
 * A real navigation engine on scripted sensors, the tab index and saved places as plain stores,
 * and a router that records where it was sent (with the tab index at that moment).
 */
// Tests that are not about the trail get one that has no box to read, so it stays empty.
const noTrailBoxes: TrailBoxes = {
  openBox: () => Promise.reject(new Error('no trail in this test')),
  deleteBox: () => Promise.reject(new Error('no trail in this test')),
};
const wallClock = { nowMicros: () => Date.now() * 1000 };

export function createHarness(
  places: readonly Destination[] = [],
  engine: HarnessEngineOptions = {},
  extra: { trail?: TrailRecorder; savePlace?: NavigationUi['savePlace'] } = {},
) {
  const positions = new ScriptedPositionSource();
  const headings = new ScriptedHeadingSource();
  const uncaught: unknown[] = [];
  const notifier = createNavigationHolder({
    clock: jsTimerClock,
    positionSource: positions,
    headingSource: headings,
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => uncaught.push(error),
    ...engine,
  });
  const activeTab = createStateStore<number>(NAVIGATION_TAB);
  const savedPlaces = createStateStore<readonly Destination[]>(places);
  const navigations: { path: string; tab: number }[] = [];
  const trail = extra.trail ?? new TrailRecorder({ boxes: noTrailBoxes, debugLog: new RecordingDebugLog(), clock: wallClock });
  const trace = createCommitTrace(TRACED);
  const sky = new SkyWatch(notifier.store, engine.clock ?? jsTimerClock);
  const overlay = createOverlay();
  // The display settings, as the settings tab would set them.
  const display = createStateStore<DisplayPreferences>({ positionFormat: 'decimal', northReference: 'true' });
  const parts: Partial<AppParts> = {
    overlay,
    activeTab,
    display: () => display,
    navigationUi: {
      navigation: () => notifier,
      savedPlaces: () => savedPlaces,
      navigate: (path) => navigations.push({ path, tab: activeTab.getState() }),
      trail: () => trail,
      sky: () => sky,
      savePlace: extra.savePlace ?? (() => Promise.reject(new Error('no places in this test'))),
    },
  };

  return {
    display,
    positions,
    headings,
    notifier,
    sky,
    overlay,
    activeTab,
    savedPlaces,
    navigations,
    uncaught,
    /** Ends the first-fix request (with `first`, or failing) so the streams open. */
    async startSensors(first?: PositionFix) {
      if (first) positions.answerCurrent(first);
      else positions.failCurrent(new Error('no fix yet'));
      await microtasksUntil(() => positions.watching && headings.watching, 'the engine to open its sensor streams');
    },
    render(ui: ReactElement, mode: DisplayMode = 'default') {
      return render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ThemeProvider mode={mode}>
            <AppProvider parts={parts}>
              <Profiler id="screen" onRender={trace.onRender}>
                <trace.Anchor />
                {ui}
              </Profiler>
              <DialogHost />
            </AppProvider>
          </ThemeProvider>
        </SafeAreaProvider>,
      );
    },
    /** The components that committed a render since the last call, in a stable order. */
    takeCommits(): string[] {
      return trace.take();
    },
    /** Every traced render since the last call, repeats included. */
    takeRenders(): string[] {
      return trace.takeAll();
    },
  };
}
