import React, { createElement, forwardRef, useCallback, useEffect, useMemo, useRef } from 'react';
import type {
  WebView,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewProps,
} from 'react-native-webview';

import { channelsScript, functionCallScript, originOf, readChannelMessage } from './script';
import type { WebPageController, WebPageViewProps } from './types';

type WebViewModule = typeof import('react-native-webview');
let webViewModule: WebViewModule | null = null;

// Loaded on first use: the library reaches for its native module as soon as it is imported, and
// everything that only imports the route table (tests, the web build) must not pay for that.
function nativeWebView(): WebViewModule['WebView'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule.WebView;
}

// The library's view, resolved when first drawn.
const LazyWebView = forwardRef<WebView, WebViewProps>(function LazyWebView(props, ref) {
  return createElement(nativeWebView(), { ...props, ref });
});

// Every scheme reaches onShouldStartLoad: the library would otherwise hand non-web links to
// the system by itself, past the page's own rules.
const ALL_ORIGINS = ['*'];

interface LoadEvent {
  nativeEvent: { url: string };
}

export function WebPageView({
  url,
  onShouldStartLoad,
  onCreated,
  onPageFinished,
  channels,
  style,
  testID,
}: WebPageViewProps) {
  const view = useRef<WebView | null>(null);
  const latest = useRef({ onCreated, onPageFinished, channels });
  useEffect(() => {
    latest.current = { onCreated, onPageFinished, channels };
  });
  const controller = useMemo<WebPageController>(
    () => ({
      callFunction: (name, args, origin) =>
        view.current?.injectJavaScript(functionCallScript(name, args, origin)),
    }),
    [],
  );
  useEffect(() => {
    // Reported once, when the view is there to take calls.
    if (view.current) latest.current.onCreated?.(controller);
  }, [controller]);

  const decide = onShouldStartLoad
    ? (request: WebViewNavigation & { isTopFrame?: boolean }) =>
        // Frames inside the page load as they like; only the page itself is steered.
        request.isTopFrame === false || request.url === url || onShouldStartLoad(request.url)
    : undefined;
  const names = channels?.names.join(',') ?? '';
  const beforeContent = useMemo(
    () => (names ? channelsScript(names.split(',')) : undefined),
    [names],
  );
  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const open = latest.current.channels;
    const got = readChannelMessage(event.nativeEvent.data);
    // Any page the view reaches can post: only the named origin is heard.
    if (!open || !got || originOf(event.nativeEvent.url) !== open.origin) return;
    if (open.names.includes(got.channel)) open.onMessage(got.channel, got.message);
  }, []);
  const onLoadEnd = useCallback(
    (event: LoadEvent) => latest.current.onPageFinished?.(event.nativeEvent.url),
    [],
  );
  return (
    <LazyWebView
      ref={view}
      source={{ uri: url }}
      style={style}
      testID={testID}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      onShouldStartLoadWithRequest={decide}
      onLoadEnd={onLoadEnd}
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      onMessage={channels ? onMessage : undefined}
    />
  );
}

export type { WebPageController, WebPageChannels, WebPageViewProps } from './types';
