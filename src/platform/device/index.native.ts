/*
 * Reads the phone's id through expo-application, and the version from the app configuration.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';
import { configuredVersion } from './version';

export const deviceInfo: DeviceInfo = {
  async deviceId() {
    try {
      const id =
        Platform.OS === 'android'
          ? Application.getAndroidId()
          : await Application.getIosIdForVendorAsync();
      // A null id and a thrown error both become "".
      return id ?? '';
    } catch {
      return '';
    }
  },
  appVersion: configuredVersion,
};
export type { DeviceInfo } from './types';
