/* eslint-disable @typescript-eslint/no-require-imports */
import type { PermissionKind, PermissionStatus } from '#/platform/ports';
import { FakePhone, type Answer } from './__fixtures__/fake-phone';

/**
 * The name must begin with "mock": jest hoists the jest.mock calls above the imports and lets
 * their factories refer only to outer variables named that way. The factories run when a module is
 * first required, by which time this is assigned.
 */
const mockPhone = new FakePhone();
jest.mock('expo-location', () => mockPhone.expoLocation());
jest.mock('expo-notifications', () => mockPhone.expoNotifications());
jest.mock('expo-intent-launcher', () => mockPhone.expoIntentLauncher());
jest.mock('expo-application', () => mockPhone.expoApplication());

/**
 * The module is required inside the callback instead of imported at the top, so that mockPhone
 * already exists when the mocked expo modules load.
 */
const permissions = () =>
  mockPhone.launch(() => (require('./expo-permissions') as typeof import('./expo-permissions')).expoPermissions);

// One phone serves the whole file, so each test starts again from nothing asked, every dialog
// answered with a grant, and no battery exemption.
beforeEach(() => {
  mockPhone.permissions = { location: 'undetermined', locationAlways: 'undetermined', notifications: 'undetermined' };
  mockPhone.userAnswers = { location: 'granted', locationAlways: 'granted', notifications: 'granted' };
  mockPhone.allowsBatteryExemption = true;
  mockPhone.batteryExempt = false;
});

describe('permissions on Android', () => {
  // Undetermined and refused once both read as denied, since the user can still be asked; only a
  // blocked permission reads as permanentlyDenied.
  it.each<[string, Answer | 'undetermined', PermissionStatus]>([
    ['never asked', 'undetermined', 'denied'],
    ['granted', 'granted', 'granted'],
    ['refused once', 'denied', 'denied'],
    ['refused for good', 'blocked', 'permanentlyDenied'],
  ])('a permission %s reads as %s, for each kind the system tracks', async (_, state, expected) => {
    mockPhone.permissions = { location: state, locationAlways: state, notifications: state };
    const requester = permissions();
    for (const kind of ['location', 'locationAlways', 'notifications'] as const) {
      expect(await requester.status(kind)).toBe(expected);
    }
  });

  it('asks in order, so background location follows the granted foreground one, and records the answers', async () => {
    // One refusal among the grants shows that the answers are not mixed up between kinds, and
    // storage, which has no dialog, must still get an entry.
    mockPhone.userAnswers.notifications = 'blocked';
    const answers = await permissions().request(['location', 'locationAlways', 'notifications', 'storage']);
    expect(answers).toEqual({ location: 'granted', locationAlways: 'granted', notifications: 'permanentlyDenied', storage: 'notApplicable' });
    expect(mockPhone.permissions).toEqual({ location: 'granted', locationAlways: 'granted', notifications: 'blocked' });
  });

  it.each([
    [true, 'granted', true],
    [false, 'denied', false],
  ] as const)('the battery exemption dialog for this app, allowed %p, answers %s', async (allows, status, exempt) => {
    mockPhone.allowsBatteryExemption = allows;
    const requester = permissions();
    expect(await requester.request(['ignoreBatteryOptimizations'])).toEqual({ ignoreBatteryOptimizations: status });
    // The phone's own state is checked as well as the answer, so a status invented without the
    // dialog would fail.
    expect(mockPhone.batteryExempt).toBe(exempt);
    // Android has no query for it without a module of our own.
    expect(await requester.status('ignoreBatteryOptimizations' as PermissionKind)).toBe('notApplicable');
  });
});
