import { Platform, Vibration } from 'react-native';

import { getPlatform } from '@/kit/gdutil/values';

function hasVibrator(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/** The short buzz of a like: iOS only (wait 1 ms, vibrate 5 ms). */
export async function likeVibration(): Promise<void> {
  if (!hasVibrator()) return;
  await getPlatform((platform) => {
    if (platform === 'ios') Vibration.vibrate([1, 5]);
  });
}
