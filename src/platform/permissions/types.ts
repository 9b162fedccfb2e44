/**
 * The runtime permissions the app asks for. "photos" is the photo library on iOS and the
 * media-library (images) permission on Android. "mediaLocation" is Android's permission to read
 * the places stored in pictures, asked before the gallery opens. Later pages add their own.
 */
export type PermissionName =
  'locationWhenInUse' | 'contacts' | 'photos' | 'camera' | 'mediaLocation';

/**
 * `undetermined`: never asked, so a request will ask the user. `limited`: iOS gave access to
 * some photos only.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'undetermined';

export interface Permissions {
  /** The current status, without asking. */
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the user when the system still may; answers the status afterwards. */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's own page in the system settings; whether it opened is not told. */
  openSettings(): Promise<void>;
}
