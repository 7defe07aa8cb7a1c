/*
 * Runs SettingsStore against in-memory preferences and checks what it loads, stores and publishes.
 * Most cases go through build, which wires a store to a preferences object and records every
 * published state and every uncaught error. A case then awaits settings.loaded before it acts,
 * unless the load itself is under test. Timing cases replace setBool, or hold back one getBool
 * answer, so that the test decides when a read or a write ends. The preferences map is inspected
 * directly to prove which keys were written.
 */
import { MemoryPreferences } from '#/test-support/memory-preferences';
import type { PreferencesStore } from '#/platform/ports';
import { DEFAULT_SETTINGS, SETTINGS_KEYS, type SettingsFields } from './settings-state';
import { SettingsStore } from './settings-store';

/** Holds the answers for one key, read when asked, until the test releases them. */
class GatedPreferences extends MemoryPreferences {
  /**
   * One resolver for each held read, in the order the reads arrived.
   */
  private gates: (() => void)[] = [];
  constructor(private readonly heldKey: string) {
    super();
  }
  /**
   * Tells a test that the load has reached the held key and is now parked there.
   */
  get pendingReads(): number {
    return this.gates.length;
  }
  /**
   * splice(0) empties the list while handing over its resolvers, so pendingReads drops back to 0
   * and a later read of the held key would park again.
   */
  release(): void {
    this.gates.splice(0).forEach((open) => open());
  }
  /**
   * The value is read before the wait, so the caller later receives what was stored at the time of
   * asking, even if a write has changed the key since. That stale answer is what the load race
   * test needs. Only getBool is held; string reads and all writes go straight through.
   */
  override async getBool(key: string) {
    const answer = await super.getBool(key);
    if (key === this.heldKey) await new Promise<void>((resolve) => this.gates.push(resolve));
    return answer;
  }
}

/**
 * Yields one microtask at a time until the load is parked. It never ends if nothing reads the held
 * key through getBool, so the key must belong to a boolean setting.
 */
async function untilPending(prefs: GatedPreferences): Promise<void> {
  while (prefs.pendingReads === 0) await Promise.resolve();
}

/**
 * Subscribing after construction still catches the load's publish, because the load waits for the
 * preferences promise before it can publish anything. The spreads copy the fields into plain
 * objects, so a snapshot taken earlier stays comparable with later ones.
 */
function build(prefs: PreferencesStore = new MemoryPreferences()) {
  const uncaught: unknown[] = [];
  const settings = new SettingsStore({ preferences: async () => prefs, onUncaughtError: (e) => uncaught.push(e) });
  const published: SettingsFields[] = [];
  settings.store.subscribe((s) => published.push({ ...s }));
  return { settings, uncaught, published, fields: () => ({ ...settings.state }) };
}

/**
 * Pairs each method with the one field it may change. The literal types from "as const" let the
 * test index both the store and the state by these names.
 */
const toggles = [
  ['toggleCompass', 'isCompassEnabled'],
  ['toggleBackground', 'isBackgroundNavigationEnabled'],
  ['toggleNotifications', 'isNotificationsEnabled'],
  ['toggleKeepScreenOn', 'isKeepScreenOnEnabled'],
] as const;

describe('loading', () => {
  it('starts from the defaults and publishes them once from an empty store, writing no key', async () => {
    const prefs = new MemoryPreferences();
    const { settings, published } = build(prefs);
    expect(settings.state).toBe(DEFAULT_SETTINGS);
    await settings.loaded;
    expect(published).toEqual([{ ...DEFAULT_SETTINGS, isCompassEnabled: true, isBackgroundNavigationEnabled: false, isNotificationsEnabled: true, isSunDisplayEnabled: false }]);
    // The load publishes a new instance even when every value equals its default, so identity
    // shows that a publish took place where equality could not.
    expect(settings.state).not.toBe(DEFAULT_SETTINGS);
    expect([...prefs.values.keys()]).toEqual([]);
  });

  it('shows the defaults until the stored values arrive, then moves to them', async () => {
    const prefs = new GatedPreferences(SETTINGS_KEYS.isCompassEnabled);
    prefs.values.set(SETTINGS_KEYS.isCompassEnabled, false);
    prefs.values.set(SETTINGS_KEYS.isBackgroundNavigationEnabled, true);
    const { settings, fields } = build(prefs);
    // The compass is the first boolean the load reads, so it is parked with the text settings
    // already read and nothing published. The state must still be the defaults at this point.
    await untilPending(prefs);
    expect(fields()).toEqual({ ...DEFAULT_SETTINGS });
    prefs.release();
    await settings.loaded;
    expect(fields()).toEqual({ ...DEFAULT_SETTINGS, isCompassEnabled: false, isBackgroundNavigationEnabled: true, isNotificationsEnabled: true, isSunDisplayEnabled: false });
  });

  it('keeps the defaults and reports the error when the store cannot be read', async () => {
    const broken = new Error('store unavailable');
    const uncaught: unknown[] = [];
    const settings = new SettingsStore({
      preferences: () => Promise.reject(broken),
      onUncaughtError: (e) => uncaught.push(e),
    });
    // loaded resolves here although the preferences promise rejected, since the store hands the
    // error to onUncaughtError instead.
    await settings.loaded;
    expect(settings.state).toBe(DEFAULT_SETTINGS);
    expect(uncaught).toEqual([broken]);
  });

  it('does not undo a switch flipped while the load was still reading', async () => {
    // The load has read "true" for notifications and not yet published when the user turns them off.
    const prefs = new GatedPreferences(SETTINGS_KEYS.isNotificationsEnabled);
    prefs.values.set(SETTINGS_KEYS.isNotificationsEnabled, true);
    prefs.values.set(SETTINGS_KEYS.isCompassEnabled, false);
    const { settings, fields } = build(prefs);
    await untilPending(prefs);
    // The write completes while the load is parked with its old answer of true, so this toggle
    // publishes first and the load publishes after it.
    await settings.toggleNotifications(false);
    prefs.release();
    await settings.loaded;
    // The compass was read as false before the pause and is still applied, so the load skips just
    // the field the user touched and not its whole result.
    expect(fields()).toEqual({ ...DEFAULT_SETTINGS, isCompassEnabled: false, isBackgroundNavigationEnabled: false, isNotificationsEnabled: false, isSunDisplayEnabled: false });
    expect(prefs.values.get(SETTINGS_KEYS.isNotificationsEnabled)).toBe(false);
  });
});

describe('toggling', () => {
  it.each(toggles)('%s stores its own key, then publishes only its own field', async (operation, field) => {
    const prefs = new MemoryPreferences();
    const { settings, fields } = build(prefs);
    await settings.loaded;
    const before = fields();
    // Derived from the loaded value, so the new value differs from the old one whatever the
    // default is.
    const flipped = !before[field];
    await settings[operation](flipped);
    expect(fields()).toEqual({ ...before, [field]: flipped });
    // Comparing the whole map, not one key, proves that neither the load nor the toggle wrote
    // anything else.
    expect(Object.fromEntries(prefs.values)).toEqual({ [SETTINGS_KEYS[field]]: flipped });
  });

  it('takes the value the switch reports, not a request to invert', async () => {
    const { settings } = build();
    await settings.loaded;
    await settings.toggleCompass(true);
    await settings.toggleCompass(true);
    expect(settings.state.isCompassEnabled).toBe(true);
  });

  it('publishes only after the write is done', async () => {
    let finishWrite!: () => void;
    const prefs = new MemoryPreferences();
    prefs.setBool = (key, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => {
          prefs.values.set(key, value);
          resolve();
        };
      });
    const { settings } = build(prefs);
    await settings.loaded;
    const pending = settings.toggleBackground(true);
    // These turns let the toggle get past its wait for the preferences and call setBool, which
    // assigns finishWrite. Without them finishWrite would still be undefined when called below.
    await Promise.resolve();
    await Promise.resolve();
    expect(settings.state.isBackgroundNavigationEnabled).toBe(false);
    finishWrite();
    await pending;
    expect(settings.state.isBackgroundNavigationEnabled).toBe(true);
  });

  it('leaves the switch where it was when the write fails, and the error reaches the caller', async () => {
    const prefs = new MemoryPreferences();
    const { settings, published } = build(prefs);
    await settings.loaded;
    const before = published.length;
    // Set after the load, so the toggle's write is the operation that fails.
    prefs.failWrites = true;
    await expect(settings.toggleBackground(true)).rejects.toThrow('write of settings_background failed');
    expect(settings.state.isBackgroundNavigationEnabled).toBe(false);
    expect(published.length).toBe(before);
  });

  it('two quick toggles of different switches keep both changes, whichever write ends first', async () => {
    const prefs = new MemoryPreferences();
    const finishers: (() => void)[] = [];
    // Each write is left open and its finisher queued in call order: index 0 is the compass, index
    // 1 the notifications.
    prefs.setBool = (key, value) =>
      new Promise<void>((resolve) =>
        finishers.push(() => {
          prefs.values.set(key, value);
          resolve();
        }),
      );
    const { settings, fields } = build(prefs);
    await settings.loaded;
    const a = settings.toggleCompass(false);
    const b = settings.toggleNotifications(false);
    await Promise.resolve();
    await Promise.resolve();
    // The later write ends first. Each publish builds on the state current at that moment, so the
    // compass publish keeps the notifications change made before it.
    finishers[1]!();
    await b;
    finishers[0]!();
    await a;
    expect(fields()).toEqual({ ...DEFAULT_SETTINGS, isCompassEnabled: false, isBackgroundNavigationEnabled: false, isNotificationsEnabled: false, isSunDisplayEnabled: false });
  });
});

describe('choices', () => {
  // Each row gives the method, its field, the value passed and the text expected in the
  // preferences. The radius 120 is not among the offered choices but lies within 10 to 1000, so it
  // is accepted and stored as '120'.
  it.each([
    ['choosePositionFormat', 'positionFormat', 'mgrs', 'mgrs'],
    ['chooseNorth', 'northReference', 'magnetic', 'magnetic'],
    ['chooseArrivalRadius', 'arrivalRadiusM', 120, '120'],
    ['choosePlacesView', 'placesView', 'rows', 'rows'],
    ['choosePlacesOrder', 'placesOrder', 'name', 'name'],
    ['choosePlacesOrder', 'placesOrder', 'distance', 'distance'],
  ] as const)('%s stores its own key as text, then publishes only its own field', async (operation, field, value, stored) => {
    const prefs = new MemoryPreferences();
    const { settings, fields } = build(prefs);
    await settings.loaded;
    const before = fields();
    await (settings[operation] as (v: typeof value) => Promise<void>)(value);
    expect(fields()).toEqual({ ...before, [field]: value });
    expect(Object.fromEntries(prefs.values)).toEqual({ [SETTINGS_KEYS[field]]: stored });

    // A second store over the same preferences must turn the text back into the original value,
    // for example '120' into the number 120.
    const reopened = build(prefs);
    await reopened.settings.loaded;
    expect(reopened.settings.state[field]).toBe(value);
  });

  // The three radii cover one failure each: 5 is below the minimum of 10, 50.5 is not a whole
  // number and 5000 is above the maximum of 1000.
  it.each([
    ['choosePositionFormat', 'geo-uri'],
    ['chooseNorth', 'grid'],
    ['chooseArrivalRadius', 5],
    ['chooseArrivalRadius', 50.5],
    ['chooseArrivalRadius', 5000],
    ['choosePlacesView', 'grid'],
    ['choosePlacesOrder', 'oldest'],
  ] as const)('%s refuses %p and stores nothing', async (operation, value) => {
    const prefs = new MemoryPreferences();
    const { settings } = build(prefs);
    await settings.loaded;
    // The cast gets bad values past the compiler, so the runtime check is what refuses them. It
    // must reject the promise and not throw synchronously.
    await expect((settings[operation] as (v: unknown) => Promise<void>)(value)).rejects.toThrow(RangeError);
    expect(prefs.values.size).toBe(0);
  });

  it('loads the defaults in place of stored values it cannot read', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(SETTINGS_KEYS.positionFormat, 'maidenhead');
    prefs.values.set(SETTINGS_KEYS.northReference, 'grid');
    // Digits followed by a unit fail the digits-only pattern, so the text is refused as a whole
    // and not read up to the "m".
    prefs.values.set(SETTINGS_KEYS.arrivalRadiusM, '50m');
    prefs.values.set(SETTINGS_KEYS.placesView, 'map');
    prefs.values.set(SETTINGS_KEYS.placesOrder, 'NAME');
    const { settings } = build(prefs);
    await settings.loaded;
    expect(settings.state).toMatchObject({ positionFormat: 'decimal', northReference: 'true', arrivalRadiusM: 50, placesView: 'cards', placesOrder: 'newest' });
  });
});
