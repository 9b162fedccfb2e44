import type { RefObject } from 'react';

import type { PullTracker } from './pullTracker';

/** Phones pull by touch only; the browser adds the mouse and the wheel. */
export function useWebPullInputs(_target: RefObject<unknown>, _tracker: () => PullTracker): object {
  return {};
}
