import React, { useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PageRoute, push } from '@/core/navigation';
import type { VideoWidgetProps } from './VideoWidget';

export interface MediaE2eHooks {
  /**
   * Opens a page with one inline video as a feed card shows it, playing; a button stands in for
   * the card leaving and entering the view (no feed has videos yet).
   */
  showInlineVideo?: (url: string, page: string) => Promise<void>;
}

function FeedCard({
  Video,
  url,
  page,
}: {
  Video: ComponentType<VideoWidgetProps>;
  url: string;
  page: string;
}) {
  const [inView, setInView] = useState(true);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF', paddingTop: 40 }} testID="feed-card">
      <Video url={url} play={inView} dynamicId="1" id="7" dataInfo={{ id: '1' }} page={page} />
      <Pressable
        onPress={() => setInView((v) => !v)}
        accessibilityRole="button"
        style={{ padding: 16 }}
      >
        <Text>{inView ? '移出视野' : '移入视野'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Browser journeys that try the inline video before a feed shows one create
 * `window.__gildmoorE2E` before the app loads; only then is it filled in.
 */
export function attachMediaE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: MediaE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.showInlineVideo = async (url, page) => {
    const { VideoWidget } = await import('./VideoWidget');
    void push(new PageRoute(<FeedCard Video={VideoWidget} url={url} page={page} />));
  };
}
