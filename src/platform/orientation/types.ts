/** The orientations a page may ask the screen for. */
export type OrientationWish = 'portrait' | 'landscape';

/** The screen's preferred orientation. */
export interface OrientationPort {
  /** Asks the screen to turn and stay; settles once asked (a refusal is swallowed). */
  lock(wish: OrientationWish): Promise<void>;
}
