import type { PreferencesStore } from '#/platform/ports';

export const HAS_SEEN_PERMISSIONS_KEY = 'has_seen_permissions';

/** Whether the user has been through the permissions screen, whatever they answered there. */
export async function hasSeenPermissions(preferences: PreferencesStore): Promise<boolean> {
  return (await preferences.getBool(HAS_SEEN_PERMISSIONS_KEY)) === true;
}

export function markPermissionsSeen(preferences: PreferencesStore): Promise<void> {
  return preferences.setBool(HAS_SEEN_PERMISSIONS_KEY, true);
}
