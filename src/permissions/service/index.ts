export { PermissionService, type PermissionsResult } from './permission-service';
export { HAS_SEEN_PERMISSIONS_KEY, hasSeenPermissions, markPermissionsSeen } from './seen-permissions';
