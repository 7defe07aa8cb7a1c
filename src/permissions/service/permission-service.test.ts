/*
 * Runs PermissionService against a scripted requester and checks both the answers and the requests
 * sent, since which prompts appear and in what order is part of the behaviour.
 */
import { ScriptedPermissions } from '#/test-support/scripted-permissions';
import type { PermissionStatus } from '#/platform/ports';
import { PermissionService } from './permission-service';

describe('PermissionService', () => {
  it('asks for the four permissions in one request, then background location only when location is granted', async () => {
    // Refused notifications do not hold back the background request; only the location answer
    // decides it.
    const granted = new ScriptedPermissions({ location: 'granted', notifications: 'denied' });
    const result = await new PermissionService(granted).requestAll();
    expect(granted.requests).toEqual([
      ['location', 'notifications', 'storage', 'ignoreBatteryOptimizations'],
      ['locationAlways'],
    ]);
    expect(result.location).toBe('granted');
    expect(result.notifications).toBe('denied');

    const refused = new ScriptedPermissions({ location: 'denied' });
    await new PermissionService(refused).requestAll();
    // One entry means that the follow-up for background location was never sent.
    expect(refused.requests).toHaveLength(1);
  });

  // Only 'granted' counts as permission; 'limited' and 'provisional' are treated like a refusal.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['restricted', false],
    ['limited', false],
    ['permanentlyDenied', false],
    ['provisional', false],
  ])('location %s means permission %s, without asking', async (status, expected) => {
    const permissions = new ScriptedPermissions({ location: status });
    expect(await new PermissionService(permissions).hasLocationPermission()).toBe(expected);
    // An empty request list proves that the check reads the status without prompting.
    expect(permissions.requests).toHaveLength(0);
  });
});
