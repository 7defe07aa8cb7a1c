/*
 * Runs the navigation engine from start to arrival on seeded simulated sensors, with five minutes
 * of travel passed on fake timers. The sensors and the engine are given the same destination, so
 * the simulated positions can bring the engine to it. The fixed seed keeps the run repeatable.
 */
import { createSeededRandom, createSimulatedSensors, EMPTY_QUARTER_START } from '#/platform/sim';
import { jsTimerClock } from '#/test-support/manual-clock';
import { createNavigationHolder } from './navigation-holder';

// About 200 m north-east of the simulated walk's start.
const NEAR_DUNE = { latitude: EMPTY_QUARTER_START.latitude + 0.0013, longitude: EMPTY_QUARTER_START.longitude + 0.0013 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the engine on the simulated sensors', () => {
  it('brings the engine to the arrival notification', async () => {
    const destination = { id: 'dune', name: 'Dune', ...NEAR_DUNE };
    const sensors = createSimulatedSensors({ getDestination: () => destination, random: createSeededRandom(9) });
    const arrivals: string[] = [];
    const notifier = createNavigationHolder({
      clock: jsTimerClock,
      positionSource: sensors.positionSource,
      headingSource: sensors.headingSource,
      arrivalAlerts: { showArrivalNotification: async (name) => void arrivals.push(name), showWaypointNotification: async () => {} },
      debugLog: { log: () => {} },
      onUncaughtError: (error) => {
        throw error;
      },
    });
    // A synchronous advance of the fake timers leaves pending promise callbacks waiting, so the
    // asynchronous start gets a few microtask turns here, before the destination is set and time
    // moves.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    notifier.setDestination(destination);
    jest.advanceTimersByTime(60_000);
    expect(notifier.state.isArrived).toBe(false);
    expect(notifier.state.compassHeading).not.toBe(0);
    jest.advanceTimersByTime(240_000);
    expect(notifier.state.isArrived).toBe(true);
    expect(arrivals[0]).toBe('Dune');
    notifier.dispose();
    sensors.stop();
  });
});
