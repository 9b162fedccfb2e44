/*
 * Hands each key and value straight to `expo-secure-store`, with no caching or renaming in
 * between.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export const secretStore: SecretStore = {
  separate: true,
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
