import { BackHandler } from 'react-native';

/** Declining the consent ends the app process at once. */
export function endApp(): void {
  BackHandler.exitApp();
}
