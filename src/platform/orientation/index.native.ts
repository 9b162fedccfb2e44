import type * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort, OrientationWish } from './types';

// Loaded on first use, not at start; a failed load is tried again next time.
let loading: Promise<typeof ScreenOrientation> | null = null;
function load(): Promise<typeof ScreenOrientation> {
  loading ??= import('expo-screen-orientation').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** expo-screen-orientation behind the port: both portraits, or landscape to the left. */
class ExpoOrientation implements OrientationPort {
  async lock(wish: OrientationWish): Promise<void> {
    const o = await load();
    await o.lockAsync(
      wish === 'portrait' ? o.OrientationLock.PORTRAIT : o.OrientationLock.LANDSCAPE_LEFT,
    );
  }
}

export const orientationPort: { current: OrientationPort } = { current: new ExpoOrientation() };

export { StandInOrientation } from './standIn';
export type { OrientationPort, OrientationWish } from './types';
