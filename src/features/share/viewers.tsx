import React from 'react';

import { push } from '@/core/navigation';
import { FadeRoute } from '@/kit/transitions/FadeRoute';
import type { PhotoViewGalleryArgs } from './PhotoViewGalleryScreen';
import { SharePopup } from './SharePopup';

/**
 * Opens the picture gallery, fading in; it gives no result. Resolves once the page is pushed.
 * The page is loaded on the first opening, so it stays out of the pages that offer it.
 */
export async function openPhotoGallery(args: PhotoViewGalleryArgs): Promise<void> {
  const { PhotoViewGalleryScreen } = await import('./PhotoViewGalleryScreen');
  const saveImg = (url: string | null, options?: { waterMarkUrl?: unknown }) =>
    SharePopup.saveImg(url, options);
  void push(new FadeRoute(<PhotoViewGalleryScreen {...args} saveImg={saveImg} />));
}
