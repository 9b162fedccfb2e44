import React, { createElement, useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './types';

// No "allow-top-navigation": a framed page can never replace the app itself.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The browser has no navigation hook for a frame: links are checked where the framed document
 * can be reached (same origin); a page of another origin is held in by the sandbox alone.
 */
export function WebPageView({ url, onShouldStartLoad, style, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const decide = useRef(onShouldStartLoad);
  useEffect(() => {
    decide.current = onShouldStartLoad;
  }, [onShouldStartLoad]);

  const onLoad = useCallback(() => {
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
        const check = decide.current;
        if (link && check && !check(link.href)) event.preventDefault();
      },
      true,
    );
  }, []);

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

export type { WebPageViewProps } from './types';
