import type { InAppBrowser } from './types';

// Android and the web hand web addresses to the default browser like any other address.
export const inAppBrowser: InAppBrowser = null;
