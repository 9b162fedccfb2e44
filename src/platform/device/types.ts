/** What the app asks the device about itself. */
export interface DeviceInfo {
  /** The vendor id on iOS, the Android id on Android; "" when the device gives none. */
  deviceId(): Promise<string>;
  /** The version name of the installed build, as shown to users ("1.0.0"). */
  appVersion(): string;
}
