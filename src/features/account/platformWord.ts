import { Platform } from 'react-native';

export type PlatformWord = 'ios' | 'android';

/** The web follows the Android rules: no Apple sign-in there. */
export function getFlatForm(): PlatformWord {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
