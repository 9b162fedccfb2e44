/** The runtime permissions the app asks for. Later pages add their own. */
export type PermissionName = 'locationWhenInUse';

/** `undetermined`: never asked, so a request will ask the user. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Permissions {
  /** The current status, without asking. */
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the user when the system still may; answers the status afterwards. */
  request(name: PermissionName): Promise<PermissionStatus>;
}
