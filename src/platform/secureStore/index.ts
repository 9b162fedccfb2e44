import type { SecretStore } from './types';

// The web has no keychain: the token stays in the preference store there.
export const secretStore: SecretStore = {
  separate: false,
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};
