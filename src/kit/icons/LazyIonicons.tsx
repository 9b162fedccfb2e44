import type Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, type ComponentProps } from 'react';
import { Text } from 'react-native';

import { lazyModule, useLazyModule } from '@/core/lazyModule';
import { consentPreview } from '@/kit/dialogs/consentPreview';

// Under a fresh user's consent the bar is only a backdrop: its icons (and the shared code they
// come with) wait for the answer.
const ionicons = lazyModule(() =>
  consentPreview.whenNeeded().then(() => import('@expo/vector-icons/Ionicons')),
);

/**
 * Ionicons for what the start draws (the tab bar, the page-load views), with the icon set's code
 * (its glyph map and font loader) loaded after the first frame. Until then it draws what the
 * icon set itself draws while its font is loading: an empty text.
 */
export function LazyIonicons(props: ComponentProps<typeof Ionicons>) {
  const loaded = useLazyModule(ionicons);
  return loaded ? createElement(loaded.default, props) : createElement(Text);
}
