import type { InAppBrowser } from './types';

/** iOS opens web addresses in the system's in-app browser view, as Safari's sheet. */
export const inAppBrowser: InAppBrowser = async (url) => {
  // Loaded on first use: the module reaches its native side when imported.
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(url);
};
