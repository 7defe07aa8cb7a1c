/*
 * Checks when the engine calls its last position stale, what it publishes then, and what that does
 * to the fix's age and the travel figures. Each test starts an engine on scripted ports, pushes
 * fixes by hand and moves a manual clock between them. Fixes carry their own timestamps, but
 * staleness and age run on the clock, so pushing a fix takes no time.
 */
import { ManualClock } from '#/test-support/manual-clock';
import { microtasksUntil } from '#/test-support/microtasks-until';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
  fix,
} from './__fixtures__/fake-ports';
import { place } from './__fixtures__/places';
import { walk } from './__fixtures__/scripted-walk';
import { createNavigationHolder } from './navigation-holder';
import type { NavigationState } from './navigation-state';
import { STALE_FIX_MS } from './navigation-step';

/** The engine on a clock the test moves by hand; its stale timer runs on that clock alone. */
async function started() {
  const clock = new ManualClock();
  const position = new ScriptedPositionSource();
  const notifier = createNavigationHolder({
    positionSource: position,
    headingSource: new ScriptedHeadingSource(),
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => {
      throw error;
    },
    clock,
  });
  // An answer accurate only to 1000 m lets the start complete without counting as a fix: the age
  // is still null afterwards, and a minute's wait claims nothing stale.
  position.answerCurrent(fix(0, 0, 1000));
  await microtasksUntil(() => position.watching, 'the position stream');
  // Subscribed only after the start has settled, so `published[0]` is the state from the first fix
  // a test pushes.
  const published: NavigationState[] = [];
  notifier.store.subscribe((s) => published.push(s));
  return { clock, position, notifier, published, stale: () => notifier.store.getState().isFixStale };
}

/**
 * The two differ in accuracy alone, so it is the accuracy gate that drops the second.
 */
const GOOD = fix(23.4, 45.4, 5);
const POOR = fix(23.4, 45.4, 500);

type Step = ['fix', typeof GOOD] | ['wait', number];

describe('a stale position', () => {
  // Two rows bracket the limit: fixes 9 s apart must hold it off, while 5 s + 5 s around a dropped
  // fix must reach it. They pass together only while STALE_FIX_MS is above 9000 and at most 10
  // 000.
  it.each<[string, Step[], boolean]>([
    ['is not claimed before any fix', [['wait', 60_000]], false],
    ['is not reached 1 ms before the limit', [['fix', GOOD], ['wait', STALE_FIX_MS - 1]], false],
    ['is reached at the limit', [['fix', GOOD], ['wait', STALE_FIX_MS]], true],
    ['is held off by a fix every 9 s', [['fix', GOOD], ['wait', 9000], ['fix', GOOD], ['wait', 9000], ['fix', GOOD], ['wait', 9000]], false],
    ['ends with the next accepted fix', [['fix', GOOD], ['wait', 30_000], ['fix', GOOD]], false],
    ['is not held off by a fix the gate drops', [['fix', GOOD], ['wait', 5000], ['fix', POOR], ['wait', 5000]], true],
  ])('%s', async (_, steps, expected) => {
    const { clock, position, stale } = await started();
    for (const [kind, arg] of steps) {
      if (kind === 'fix') position.push({ ...arg });
      else clock.advance(arg);
    }
    expect(stale()).toBe(expected);
  });

  it('is published once, keeping everything else, and cleared with the fix that ends it', async () => {
    const { clock, position, published } = await started();
    position.push(GOOD);
    const live = published[0]!;
    clock.advance(60_000);
    // One state for the fix and one for going stale; the rest of the minute adds nothing.
    expect(published).toHaveLength(2);
    expect({ ...published[1]! }).toEqual({ ...live, isFixStale: true });
    const next = fix(23.41, 45.4, 5);
    position.push(next);
    expect(published).toHaveLength(3);
    expect(published[2]).toMatchObject({ currentPosition: next, isFixStale: false });
  });

  it('leaves no timer behind once disposed', async () => {
    const { clock, position, notifier, published } = await started();
    position.push(GOOD);
    expect(clock.pendingTimers).toBe(1);
    notifier.dispose();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(60_000);
    expect(published).toHaveLength(1);
  });
});

describe('the age of the last fix', () => {
  it('is measured on the injected clock from the fix\'s receipt, never below zero', async () => {
    const { clock, position, notifier } = await started();
    expect(notifier.lastFixAgeMs()).toBeNull();
    position.push(GOOD);
    clock.advance(25_000);
    expect(notifier.lastFixAgeMs()).toBe(25_000);
    position.push(POOR);
    expect(notifier.lastFixAgeMs()).toBe(25_000);
    position.push(GOOD);
    // The clock now reads 3 s before the fix's receipt, a difference of -3000 that has to come out
    // as 0.
    clock.set(clock.nowMs - 3000);
    expect(notifier.lastFixAgeMs()).toBe(0);
  });

  it('goes stale on time after the clock was set back, by waking again', async () => {
    const { clock, position, stale } = await started();
    position.push(GOOD);
    clock.set(clock.nowMs - 5000);
    // With the clock 5 s behind the receipt, waiting the full limit makes the fix only
    // STALE_FIX_MS - 5000 old. The timer must then be set again for the missing 5 s, or the
    // position would never go stale.
    clock.advance(STALE_FIX_MS);
    expect(stale()).toBe(false);
    clock.advance(5000);
    expect(stale()).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('travel figures of a stale position', () => {
  it('are dropped when the position goes stale and come back only with movement', async () => {
    const { clock, position, notifier } = await started();
    notifier.setDestination(place('Dune', 23.6, 45.5));
    const fixes = walk({ latitude: 23.5, longitude: 45.5 }, [{ seconds: 8, northMps: 1.5, eastMps: 0 }]);
    // All of these arrive at one instant of the manual clock, so the stale limit below counts from
    // the last of them.
    fixes.forEach((f) => position.push(f));
    expect(notifier.store.getState().travel).not.toBeNull();
    clock.advance(STALE_FIX_MS);
    expect(notifier.store.getState().isFixStale).toBe(true);
    expect(notifier.store.getState().travel).toBeNull();
    // One fix after the silence: its predecessors are too old to tell a speed from.
    const last = fixes[fixes.length - 1]!;
    position.push({ ...last, timestamp: last.timestamp + 30_000 });
    expect(notifier.store.getState().travel).toBeNull();
  });
});
