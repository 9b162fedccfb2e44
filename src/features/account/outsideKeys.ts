import { Storage } from '@/core/storage/Storage';

/**
 * Preferences the WeChat and Apple sign-ins keep beside the session: "unionId" of a WeChat
 * sign-in, "appleId" and "equipment" (the device id) of an Apple sign-in that binds a phone.
 * A sign-out leaves them.
 */
export type OutsideKey = 'unionId' | 'appleId' | 'equipment';

export const outsideKeys = {
  get: (key: OutsideKey) => Storage.getString(key),
  set: (key: OutsideKey, value: string) => Storage.setString(key, value),
};
