import React, { createElement, useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { originOf, readChannelMessage } from './script';
import type { WebPageController, WebPageViewProps } from './types';

// No "allow-top-navigation": a framed page can never replace the app itself.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

type Callable = Record<string, unknown>;

/** The framed document's address when the browser lets the app read it. */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The browser has no navigation hook for a frame: links are checked where the framed document
 * can be reached (same origin); a page of another origin is held in by the sandbox alone.
 */
export function WebPageView({
  url,
  onShouldStartLoad,
  onCreated,
  onPageFinished,
  channels,
  style,
  testID,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onShouldStartLoad, onPageFinished, channels });
  useEffect(() => {
    latest.current = { onShouldStartLoad, onPageFinished, channels };
  });

  const controller = useMemo<WebPageController>(
    () => ({
      callFunction: (name, args, origin) => {
        const win = frame.current?.contentWindow;
        if (!win) return;
        const shown = frameAddress(frame.current);
        if (shown !== null) {
          // Readable, so same origin: call it directly, as long as it is the asked-for origin.
          const fn = originOf(shown) === origin ? (win as unknown as Callable)[name] : undefined;
          if (typeof fn === 'function') (fn as (...a: string[]) => unknown).apply(win, [...args]);
          return;
        }
        // Another origin: the browser delivers this only while the frame shows `origin`.
        win.postMessage({ call: name, args: [...args] }, origin);
      },
    }),
    [],
  );
  useEffect(() => {
    onCreated?.(controller);
    // Once per view, as a native view reports its creation once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const names = channels?.names.join(',') ?? '';
  useEffect(() => {
    if (!names) return;
    const listen = (event: MessageEvent) => {
      const open = latest.current.channels;
      // Only our own frame, and only while it shows the named origin.
      if (!open || event.source !== frame.current?.contentWindow) return;
      if (event.origin !== open.origin) return;
      const got = readChannelMessage(event.data);
      if (got && open.names.includes(got.channel)) open.onMessage(got.channel, got.message);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [names]);

  const onLoad = useCallback(() => {
    latest.current.onPageFinished?.(frameAddress(frame.current) ?? url);
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc) return;
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        const check = latest.current.onShouldStartLoad;
        if (link && check && !check(link.href)) event.preventDefault();
      },
      true,
    );
  }, [url]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: url,
        sandbox: SANDBOX,
        // Nothing in the frame may start playing by itself.
        allow: "autoplay 'none'",
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

export type { WebPageController, WebPageChannels, WebPageViewProps } from './types';
