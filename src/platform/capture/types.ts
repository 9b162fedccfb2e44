/**
 * A region of the screen to render: the view itself (on the web the element react-native-web
 * drew for it).
 */
export type CaptureRegion = unknown;

/** Renders a view region to a picture. */
export interface CapturePort {
  /**
   * The region as a PNG, `pixelRatio` picture pixels to a layout pixel. Rejects when the region
   * is not on screen or cannot be drawn.
   */
  capture(region: CaptureRegion, pixelRatio: number): Promise<Uint8Array>;
}
