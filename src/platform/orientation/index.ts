import { StandInOrientation } from './standIn';
import type { OrientationPort } from './types';

/** The browser keeps its own orientation: the wish is only recorded. */
export const orientationPort: { current: OrientationPort } = { current: new StandInOrientation() };

export { StandInOrientation } from './standIn';
export type { OrientationPort, OrientationWish } from './types';
