import { StandInPermissions } from './standIn';

// The phones' permission module is not linked yet: the stand-in answers as tests tell it.
export const permissions = new StandInPermissions();
export { StandInPermissions } from './standIn';
export type { PermissionName, PermissionStatus, Permissions } from './types';
