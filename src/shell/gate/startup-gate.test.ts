/*
 * Checks the start-up gate against in-memory preferences and a stubbed permission, counting reads
 * of both. The cases cover the synchronous answer, the asynchronous decision and the memory of
 * having passed. The counters matter as much as the answers, since a gate that re-read its sources
 * on each tab switch would still return the right paths.
 */
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { StartupGate } from './startup-gate';

/**
 * Leaving out seen stores no key at all, which is a different case from a stored false; both must
 * count as not seen.
 */
function gateWith({ seen, granted }: { seen?: boolean; granted: boolean }) {
  const preferences = new MemoryPreferences();
  if (seen !== undefined) preferences.values.set('has_seen_permissions', seen);
  let permissionQueries = 0;
  const gate = new StartupGate({
    obtainPreferences: async () => preferences,
    hasLocationPermission: async () => {
      permissionQueries += 1;
      return granted;
    },
  });
  // The count is returned as a function because a plain number would be frozen at zero here.
  return { gate, preferences, permissionQueries: () => permissionQueries };
}

describe('start-up gate', () => {
  it('built as for a user who has seen the permissions screen, lets a tab through before reading anything', async () => {
    const preferences = new MemoryPreferences();
    const gate = new StartupGate({ obtainPreferences: async () => preferences, hasLocationPermission: async () => false }, true);
    // passesNow has an effect besides its answer: letting this path through marks the gate as
    // passed, which the next line checks.
    expect(gate.passesNow('/locations')).toBe(true);
    expect(gate.gatePassed).toBe(true);
    expect(preferences.reads).toBe(0);
    // Start-up reading "not seen" does not take it back.
    await gate.initialize();
    // initialize combines the stored flag with the current one by "or", so the constructor's true
    // survives an empty store.
    expect(await gate.redirect('/settings')).toBeNull();
  });

  // Only the first two rows redirect: neither the flag nor the permission holds. Either one alone
  // is enough to pass.
  it.each([
    { seen: undefined, granted: false, expected: '/permissions' },
    { seen: false, granted: false, expected: '/permissions' },
    { seen: undefined, granted: true, expected: null },
    { seen: true, granted: false, expected: null },
  ])('seen=$seen granted=$granted sends "/" to $expected', async ({ seen, granted, expected }) => {
    const { gate } = gateWith({ seen, granted });
    await gate.initialize();
    expect(await gate.redirect('/')).toBe(expected);
    expect(gate.gatePassed).toBe(expected === null);
  });

  // The permission is granted exactly where passing must fail, which shows that passesNow goes by
  // the seen flag alone.
  it.each([
    { seen: undefined, granted: true, passes: false },
    { seen: false, granted: true, passes: false },
    { seen: true, granted: false, passes: true },
  ])('seen=$seen lets "/" through before any render waits: $passes', async ({ seen, granted, passes }) => {
    const { gate, preferences, permissionQueries } = gateWith({ seen, granted });
    // Before initialize the gate has not read the store, so even a stored true does not pass yet.
    expect(gate.passesNow('/')).toBe(false);
    await gate.initialize();
    const reads = preferences.reads;
    expect(gate.passesNow('/')).toBe(passes);
    // The permissions path is let through without marking the gate as passed, so gatePassed still
    // equals the answer for "/".
    expect(gate.passesNow('/permissions')).toBe(true);
    expect(gate.gatePassed).toBe(passes);
    // Answered from what start-up read: nothing more is asked.
    expect(preferences.reads).toBe(reads);
    expect(permissionQueries()).toBe(0);
  });

  it('never redirects the permissions screen, so no chain of redirects forms', async () => {
    const { gate, permissionQueries } = gateWith({ granted: false });
    expect(await gate.redirect('/')).toBe('/permissions');
    expect(await gate.redirect('/permissions')).toBeNull();
    expect(await gate.redirect('/permissions?from=start')).toBeNull();
    // The single query comes from "/"; the permissions path returns before it, and its query
    // string is cut off before the comparison.
    expect(permissionQueries()).toBe(1);
  });

  it('once passed, tab switches read neither the preference nor the permission', async () => {
    // With no seen flag stored, the first redirect passes through the permission, so the later
    // ones can rest only on the gate having passed.
    const { gate, preferences, permissionQueries } = gateWith({ granted: true });
    await gate.initialize();
    expect(await gate.redirect('/')).toBeNull();
    const reads = preferences.reads;
    for (const path of ['/locations', '/settings', '/', '/locations?x=1']) {
      expect(await gate.redirect(path)).toBeNull();
    }
    expect(preferences.reads).toBe(reads);
    expect(permissionQueries()).toBe(1);
  });

  it('obtains the preferences itself when it runs before initialize, and passes failures on', async () => {
    const failing = new StartupGate({
      obtainPreferences: async () => {
        throw new Error('no preferences');
      },
      hasLocationPermission: async () => true,
    });
    // initialize is never called, so redirect fetches the preferences itself, and the rejection
    // leaves it before the gate is marked as passed.
    await expect(failing.redirect('/')).rejects.toThrow('no preferences');
    expect(failing.gatePassed).toBe(false);

    const { gate } = gateWith({ seen: true, granted: false });
    // The gate's own flag is still false here; redirect finds the stored true by reading the
    // preferences.
    expect(await gate.redirect('/settings')).toBeNull();
  });
});
