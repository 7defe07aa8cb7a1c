import { PermissionsScreen } from '../src/permissions/ui/PermissionsScreen';

export default PermissionsScreen;
