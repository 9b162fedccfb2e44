import type { PhotoViewGalleryArgs } from './PhotoViewGalleryScreen';

export interface ShareAreaE2eHooks {
  /** Opens the share sheet of a post, as its list or detail page would. */
  openPostShare?: (path: string, dyData: Record<string, unknown>, dynamicId: string) => void;
  /** Opens the picture gallery, as the post grid and the chat will. */
  openPhotoGallery?: (args: PhotoViewGalleryArgs) => Promise<void>;
}

/**
 * No page opens a post's share sheet or the gallery yet; a journey that created
 * `window.__gildmoorE2E` before the app loaded opens them here. Loaded on use, as a page would.
 */
export function attachShareAreaE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: ShareAreaE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.openPostShare = (path, dyData, dynamicId) =>
    void import('./index').then(({ SharePopup }) =>
      SharePopup.sharePopup(path, { dyData, dynamicId }),
    );
  slot.openPhotoGallery = (args) =>
    import('./index').then(({ openPhotoGallery }) => openPhotoGallery(args));
}
