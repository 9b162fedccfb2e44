import { Platform } from 'react-native';

import { GildmoorApi } from '@/core/net/GildmoorApi';
import { isNotNull } from '@/core/values';

export { isNotNull };

/** January 1 of year 0, 00:00 local: the date of a missing timestamp. */
function yearZero(): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(0);
  return d;
}

/** Milliseconds since the epoch (a number or integer text) to a local date-time. */
export function timestampToDateTime(value: unknown): Date {
  if (!isNotNull(value)) return yearZero();
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return yearZero();
  const d = new Date(Number(text));
  return Number.isNaN(d.getTime()) ? yearZero() : d;
}

/** True when the build talks to a development server. */
export function isDev(): boolean {
  return GildmoorApi.domain.includes('dev');
}

/** "android" on Android, "ios" everywhere else (the web included). */
export async function getPlatform(callback: (platform: 'android' | 'ios') => void): Promise<void> {
  // The package information is only asked for on the way; nothing of it is used.
  await Promise.resolve();
  callback(Platform.OS === 'android' ? 'android' : 'ios');
}

/** The system bars of the post-publishing page: a white navigation bar, dark icons. */
export interface SystemBarStyle {
  navigationBarColor: string;
  navigationBarIconBrightness: 'dark' | 'light';
  statusBarBrightness: 'dark' | 'light';
  statusBarIconBrightness: 'dark' | 'light';
}

export function setNavigationBarTextColor(): SystemBarStyle {
  return {
    navigationBarColor: '#FFFFFF',
    navigationBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  };
}
