/*
 * Drives the wake-lock rule with two plain state stores and a lock that records its calls, so the
 * tests can compare the exact order of holds and releases. Changes to either store queue lock
 * work, and `idle()` must be awaited before the record is read. The first test covers the switch
 * and destination together, the second a refusal.
 */
import { createStateStore } from '#/lib/holder';
import type { ScreenWakeLock } from '#/platform/ports';
import { RecordingLog } from '#/test-support/recording-log';
import { keepScreenAwakeWhileNavigating } from './screen-awake';

/** The platform's wake lock, recorded; it refuses while `refuse` is set. */
class RecordingWakeLock implements ScreenWakeLock {
  /**
   * A refused hold is recorded too, so a test can tell "asked and refused" from "never asked".
   */
  calls: string[] = [];
  refuse = false;
  async hold() {
    this.calls.push(this.refuse ? 'hold refused' : 'hold');
    return !this.refuse;
  }
  async release() {
    this.calls.push('release');
  }
}

function setUp(refuse = false) {
  const settings = createStateStore({ isKeepScreenOnEnabled: false });
  const navigation = createStateStore<{ destination: unknown }>({ destination: null });
  const lock = new RecordingWakeLock();
  lock.refuse = refuse;
  const refusals: number[] = [];
  const awake = keepScreenAwakeWhileNavigating({ settings, navigation, lock, onRefused: () => refusals.push(1), debugLog: new RecordingLog() });
  return { settings, navigation, lock, refusals, awake };
}

describe('keeping the screen on while navigating', () => {
  it('holds the screen only while the switch is on and a destination is set', async () => {
    const { settings, navigation, lock, awake } = setUp();
    navigation.setState({ destination: { id: 'well' } });
    await awake.idle();
    expect(lock.calls).toEqual([]);
    settings.setState({ isKeepScreenOnEnabled: true });
    await awake.idle();
    navigation.setState({ destination: { id: 'dune' } });
    await awake.idle();
    navigation.setState({ destination: null });
    await awake.idle();
    // No wait between these two changes: the hold for `camp` is still queued when the switch goes
    // off, yet both calls run in order. The move from `well` to `dune` adds no call, as the screen
    // was wanted throughout.
    navigation.setState({ destination: { id: 'camp' } });
    settings.setState({ isKeepScreenOnEnabled: false });
    await awake.idle();
    expect(lock.calls).toEqual(['hold', 'release', 'hold', 'release']);
    awake.stop();
  });

  it('says once when the platform refuses, and asks again at the next trip', async () => {
    const { settings, navigation, lock, refusals, awake } = setUp(true);
    settings.setState({ isKeepScreenOnEnabled: true });
    navigation.setState({ destination: { id: 'well' } });
    await awake.idle();
    expect(refusals).toHaveLength(1);
    lock.refuse = false;
    // Nothing was held after the refusal, so clearing the destination brings no `release`.
    navigation.setState({ destination: null });
    navigation.setState({ destination: { id: 'dune' } });
    await awake.idle();
    expect(lock.calls).toEqual(['hold refused', 'hold']);
    expect(refusals).toHaveLength(1);
    awake.stop();
  });
});
