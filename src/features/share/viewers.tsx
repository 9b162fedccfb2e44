import React from 'react';

import { push } from '@/core/navigation';
import { FadeRoute } from '@/kit/transitions/FadeRoute';
import type { PhotoViewGalleryArgs } from './PhotoViewGalleryScreen';

/**
 * Opens the picture gallery, fading in, with no result. The page is loaded on the first
 * opening, so it stays out of the pages that offer it.
 */
export async function openPhotoGallery(args: PhotoViewGalleryArgs): Promise<void> {
  const { PhotoViewGalleryScreen } = await import('./PhotoViewGalleryScreen');
  await push(new FadeRoute(<PhotoViewGalleryScreen {...args} />));
}
