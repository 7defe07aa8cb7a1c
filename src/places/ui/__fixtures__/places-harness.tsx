import type { DisplayPreferences } from '#/navigation/ui/display-ui-context';
import { randomUUID } from 'node:crypto';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStateStore } from '#/lib/holder';
import { createNavigationHolder } from '#/navigation/engine';
import { jsTimerClock } from '#/test-support/manual-clock';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
  fix,
  settle,
} from '#/navigation/engine/__fixtures__/fake-ports';
import { NodeByteDirectory } from '#/platform/node';
import type { PositionFix, PositionRequest, PositionSource, TextShareOutcome, TextSharer } from '#/platform/ports';
import { PLACES_TAB } from '#/ui-kit/active-tab';
import { DialogHost, SnackBarHost, createOverlay, type SnackBar } from '#/ui-kit/overlay';
import { ThemeProvider, type DisplayMode } from '#/ui-kit/theme';
import { BoxStore } from '#/storage';
import { FaultyDirectory } from '#/storage/__fixtures__/faulty-directory';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { PendingCalls } from '#/test-support/pending-calls';
import { PlaceAdapter, RouteAdapter, WaypointAdapter, type Place, type PlaceListView, type PlaceOrder, type Route } from '#/places/model';
import { createPlacesStore, createRoutesStore, PLACES_BOX_NAME, ROUTES_BOX_NAME } from '#/places/store';
import { AppProvider, type AppParts } from '#/lib/app-context';
import { ScriptedCodeCamera } from './scripted-code-camera';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, bottom: 0, right: 0 } };

/** A position source whose one-off requests wait until the test answers them, oldest first. */
export class HeldPositionSource implements PositionSource {
  readonly requests: PositionRequest[] = [];
  private readonly pending: { resolve: (fix: PositionFix) => void; reject: (error: unknown) => void }[] = [];

  getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  readonly watchRequests: PositionRequest[] = [];
  private watchers: ((fix: PositionFix) => void)[] = [];

  watchPositions(request: PositionRequest, onFix: (fix: PositionFix) => void): { cancel(): void } {
    this.watchRequests.push(request);
    this.watchers.push(onFix);
    return { cancel: () => (this.watchers = this.watchers.filter((w) => w !== onFix)) };
  }

  get watching(): number {
    return this.watchers.length;
  }

  /** Hands one fix to every open watch. */
  push(next: PositionFix): void {
    for (const watcher of this.watchers) watcher(next);
  }

  get waiting(): number {
    return this.pending.length;
  }

  async answer(next: PositionFix): Promise<void> {
    this.take().resolve(next);
    await settle();
  }

  async fail(error: unknown = new Error('location service off')): Promise<void> {
    this.take().reject(error);
    await settle();
  }

  private take() {
    const next = this.pending.shift();
    if (!next) throw new Error('no position request is waiting');
    return next;
  }
}

/** A share port that records each text and answers with the outcome the test sets up. */
export class RecordingTextSharer implements TextSharer {
  readonly texts: string[] = [];
  outcome: TextShareOutcome | Error = 'shared';

  async shareText(text: string): Promise<TextShareOutcome> {
    this.texts.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/**
 * The real places store over a real box in a temp folder (writes can be made to fail), the
 * real navigation engine on scripted sensors, the tab index as a plain store, a router that
 * records where it was sent, a share port that records what was sent, and the app's dialog and
 * snack-bar layer.
 */
export async function createPlacesHarness() {
  const temp = makeTempDir('places-ui-');
  const directory = new FaultyDirectory(new NodeByteDirectory(temp.path));
  const boxStore = new BoxStore(directory);
  boxStore.registerAdapter(new PlaceAdapter());
  boxStore.registerAdapter(new RouteAdapter());
  boxStore.registerAdapter(new WaypointAdapter());
  const positions = new HeldPositionSource();
  const sharer = new RecordingTextSharer();
  const camera = new ScriptedCodeCamera();
  const log = new RecordingDebugLog();
  const uncaught: unknown[] = [];
  let micros = 1_714_564_800_000_000;
  const pending = new PendingCalls();
  const store = createPlacesStore({
    openBox: () => boxStore.openBox<Place>(PLACES_BOX_NAME),
    positionSource: positions,
    uuid: { randomUuid: () => randomUUID() },
    clock: { nowMicros: () => (micros += 1_000_000) },
    onUncaughtError: (error) => uncaught.push(error),
  });
  const places = pending.wrap(store, ['addPlace', 'addCurrentPlace', 'deletePlace', 'loadedPlaces', 'importPlaces']);

  const routeStore = createRoutesStore({
    openBox: () => boxStore.openBox<Route>(ROUTES_BOX_NAME),
    uuid: { randomUuid: () => randomUUID() },
    clock: { nowMicros: () => (micros += 1_000_000) },
    onUncaughtError: (error) => uncaught.push(error),
  });
  const routes = pending.wrap(routeStore, ['saveRoute', 'importRoute', 'deleteRoute', 'loadedRoutes']);
  const engineSensors = new ScriptedPositionSource();
  const headings = new ScriptedHeadingSource();
  const navigation = createNavigationHolder({
    clock: jsTimerClock,
    positionSource: engineSensors,
    headingSource: headings,
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => uncaught.push(error),
  });
  const activeTab = createStateStore<number>(PLACES_TAB);
  const navigations: { path: string; tab: number }[] = [];
  const overlay = createOverlay();
  // The display settings, as the settings tab would set them.
  const display = createStateStore<DisplayPreferences>({ positionFormat: 'decimal', northReference: 'true' });
  // The list's view and order, as the settings would keep them.
  const listStore = createStateStore<{ placesView: PlaceListView; placesOrder: PlaceOrder }>({ placesView: 'cards', placesOrder: 'newest' });
  const listLayout = {
    store: listStore,
    choosePlacesView: async (placesView: PlaceListView) => listStore.setState({ placesView }),
    choosePlacesOrder: async (placesOrder: PlaceOrder) => listStore.setState({ placesOrder }),
  };
  const parts: Partial<AppParts> = {
    overlay,
    activeTab,
    display: () => display,
    placesUi: {
      places: () => places,
      routes: () => routes,
      navigation: () => navigation,
      listLayout: () => listLayout,
      positionSource: positions,
      textSharer: { shareText: (text) => pending.track(sharer.shareText(text)) },
      codeCamera: camera,
      uuid: { randomUuid: () => randomUUID() },
      clock: { nowMicros: () => (micros += 1_000_000) },
      log,
      navigate: (path) => navigations.push({ path, tab: activeTab.getState() }),
      onUncaughtError: (error) => uncaught.push(error),
    },
  };
  // The initial load publishes before the test starts.
  await act(() => places.loadedPlaces());

  // Every bar shown, kept past its few seconds on screen, which a busy machine can outlast.
  const shownBars: SnackBar[] = [];
  const stopRecordingBars = overlay.snackBars.state.subscribe(({ current }) => {
    if (current && current !== shownBars.at(-1)) shownBars.push(current);
  });

  return {
    display,
    listStore,
    temp,
    directory,
    places,
    routes,
    positions,
    sharer,
    camera,
    log,
    navigation,
    engineSensors,
    headings,
    activeTab,
    navigations,
    uncaught,
    /** Ends the engine's first-fix request so its stream opens, then feeds `first` again through it. */
    async startEngine(first: PositionFix = fix(24.69, 46.7, 8)) {
      engineSensors.answerCurrent(first);
      await waitFor(() => expect(engineSensors.watching).toBe(true));
    },
    render(ui: ReactElement, mode: DisplayMode = 'default') {
      return render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ThemeProvider mode={mode}>
            <AppProvider parts={parts}>
              {ui}
              <DialogHost />
              <SnackBarHost />
            </AppProvider>
          </ThemeProvider>
        </SafeAreaProvider>,
      );
    },
    /** Waits until every store and share call has settled and the screen shows its outcome. */
    settled: () => pending.settled(),
    /** The last snack bar shown since the harness was made, even if it has timed out since; null if none. */
    snackBar: () => shownBars.at(-1) ?? null,
    dialogCount: () => overlay.dialogs.stack.getState().length,
    async cleanup() {
      act(() => {
        overlay.dialogs.stack.getState().forEach((entry) => entry.handle.close());
        while (overlay.snackBars.state.getState().current) overlay.snackBars.hideCurrent();
      });
      stopRecordingBars();
      navigation.dispose();
      directory.failWrites = false;
      await (await boxStore.openBox<Place>(PLACES_BOX_NAME)).close();
      await (await boxStore.openBox<Route>(ROUTES_BOX_NAME)).close();
      temp.cleanup();
    },
  };
}

export type PlacesHarness = Awaited<ReturnType<typeof createPlacesHarness>>;
