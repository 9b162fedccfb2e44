import type { DeviceInfo } from './types';
import { configuredVersion } from './version';

const KEY = 'gildmoor.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// A browser has no device id: one is made up once and kept in this browser's storage.
export const deviceInfo: DeviceInfo = {
  async deviceId() {
    try {
      const stored = globalThis.localStorage?.getItem(KEY);
      if (stored) return stored;
      const id = randomId();
      globalThis.localStorage?.setItem(KEY, id);
      return id;
    } catch {
      return '';
    }
  },
  appVersion: configuredVersion,
};
export type { DeviceInfo } from './types';
