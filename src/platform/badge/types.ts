/** The number shown on the app's icon. */
export interface AppBadge {
  /** The last number set (0 at start). */
  readonly count: number;
  setCount(count: number): Promise<void>;
}
