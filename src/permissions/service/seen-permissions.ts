export const HAS_SEEN_PERMISSIONS_KEY = 'has_seen_permissions';
