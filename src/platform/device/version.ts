import Constants from 'expo-constants';

/** The version the app was configured with (app.json), the same on every platform. */
export function configuredVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
