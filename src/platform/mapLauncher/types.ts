/** The outside map apps a venue can be handed to by a marker. */
export type MapApp = 'amap' | 'apple';

/** Shows a point in an outside map app. */
export interface MapLauncher {
  /** Whether that app is on the phone and takes our links. */
  isAvailable(app: MapApp): Promise<boolean>;
  /** Opens the app with a marker at the point, titled; resolves false when nothing opened. */
  showMarker(
    app: MapApp,
    point: { latitude: number; longitude: number },
    title: string,
  ): Promise<boolean>;
}
