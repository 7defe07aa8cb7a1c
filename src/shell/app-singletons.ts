import { holder } from '#/lib/holder';
import { PermissionService } from '#/permissions/service';
import { platformServices } from '#/platform/services';
import { StartupGate } from './router';

export const permissionService = holder(() => new PermissionService(platformServices().permissions));

/** The router's start-up gate with its kept preferences handle. */
export const appRouter = holder(
  () =>
    new StartupGate({
      // AsyncStorage is ready as soon as it is imported; the wait keeps the gate's contract.
      obtainPreferences: async () => platformServices().preferences,
      hasLocationPermission: () => permissionService().hasLocationPermission(),
    }),
);
