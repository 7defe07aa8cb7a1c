import { PermissionsScreen } from '#/permissions/ui/PermissionsScreen';

export default PermissionsScreen;
