import React from 'react';
import { View } from 'react-native';

import { PageRoute, push } from '@/core/navigation';
import { EditWidget, TextController } from './views';

export interface ComposerE2eHooks {
  /** Opens the post composer row on a page of its own, with `text` already in it. */
  showComposer?: (text: string) => void;
}

/**
 * Browser journeys that try the composer before its page exists create `window.__gildmoorE2E`
 * before the app loads; only then is it filled in.
 */
export function attachComposerE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: ComposerE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.showComposer = (text) => {
    const controller = new TextController(text);
    void push(
      new PageRoute(
        <View style={{ flex: 1, backgroundColor: '#FFFFFF', paddingTop: 40 }} testID="composer">
          <EditWidget controller={controller} photo="" hint="分享新鲜事" onChanged={() => {}} />
        </View>,
      ),
    );
  };
}
