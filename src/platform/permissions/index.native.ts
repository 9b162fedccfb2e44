import { StandInPermissions } from './standIn';
import type { PermissionName, PermissionStatus } from './types';

// The phones' permission module is not linked yet: the stand-in answers as tests tell it.
export const permissions = new StandInPermissions();

/** The journeys' hook is the browser's; on phones it sets the stand-in's status. */
export function giveWebPermission(name: PermissionName, status: PermissionStatus): void {
  permissions.set(name, status);
}
export { StandInPermissions } from './standIn';
export type { PermissionName, PermissionStatus, Permissions } from './types';
