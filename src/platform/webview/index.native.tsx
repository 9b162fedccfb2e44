import { createElement } from 'react';
import type { WebViewNavigation } from 'react-native-webview';

import type { WebPageViewProps } from './types';

type WebViewModule = typeof import('react-native-webview');
let webViewModule: WebViewModule | null = null;

// Loaded on first use: the library reaches for its native module as soon as it is imported, and
// everything that only imports the route table (tests, the web build) must not pay for that.
function nativeWebView(): WebViewModule['WebView'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule.WebView;
}

// Every scheme reaches onShouldStartLoad: the library would otherwise hand non-web links to
// the system by itself, past the page's own rules.
const ALL_ORIGINS = ['*'];

export function WebPageView({ url, onShouldStartLoad, style, testID }: WebPageViewProps) {
  const decide = onShouldStartLoad
    ? (request: WebViewNavigation & { isTopFrame?: boolean }) =>
        // Frames inside the page load as they like; only the page itself is steered.
        request.isTopFrame === false || request.url === url || onShouldStartLoad(request.url)
    : undefined;
  return createElement(nativeWebView(), {
    source: { uri: url },
    style,
    testID,
    originWhitelist: ALL_ORIGINS,
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    onShouldStartLoadWithRequest: decide,
  });
}

export type { WebPageViewProps } from './types';
