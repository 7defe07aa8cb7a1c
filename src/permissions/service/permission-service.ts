import type { PermissionKind, PermissionRequester, PermissionStatus } from '#/platform/ports';

export interface PermissionsResult {
  location: PermissionStatus;
  notifications: PermissionStatus;
  storage: PermissionStatus;
  ignoreBatteryOptimizations: PermissionStatus;
}

const firstRequest: readonly PermissionKind[] = ['location', 'notifications', 'storage', 'ignoreBatteryOptimizations'];

export class PermissionService {
  constructor(private readonly requester: PermissionRequester) {}

  /** Asks for the four permissions together, then for background location once location is granted. */
  async requestAll(): Promise<PermissionsResult> {
    const answers = await this.requester.request(firstRequest);
    if (answers.location === 'granted') {
      await this.requester.request(['locationAlways']);
    }
    return {
      location: answers.location,
      notifications: answers.notifications,
      storage: answers.storage,
      ignoreBatteryOptimizations: answers.ignoreBatteryOptimizations,
    };
  }

  /** Reads the current status only; asks the user nothing. */
  async hasLocationPermission(): Promise<boolean> {
    return (await this.requester.status('location')) === 'granted';
  }
}
