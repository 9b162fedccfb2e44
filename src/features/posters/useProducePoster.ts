import { useRef } from 'react';

import type { WeChatScene } from '@/platform/share';
import { bytesImage, downloadPicture, saveToGallery, sendToWeChat } from './posterActions';
import { useOpenSheet } from './useOpenSheet';

/**
 * The transfer poster's sheet and entries. Saving downloads the poster every time; the shares
 * download it once, keep the bytes for the page's life, and close the sheet after sharing.
 */
export function useProducePoster(share: unknown) {
  const sheet = useOpenSheet();
  const posterBytes = useRef<Uint8Array | null>(null);

  const save = async () => {
    const bytes = await downloadPicture(share);
    if (bytes) await saveToGallery(bytes, 'Gildmoor');
  };

  const send = async (scene: WeChatScene) => {
    posterBytes.current ??= await downloadPicture(share);
    const bytes = posterBytes.current;
    // A failed download shares nothing and keeps the sheet; the next share tries again.
    if (!bytes) return;
    sendToWeChat(bytesImage(bytes), scene);
    sheet.hide();
  };

  return {
    sheetOpen: sheet.open,
    openSheet: sheet.show,
    closeSheet: sheet.hide,
    saveImage: () => void save(),
    sendWechat: () => void send('session'),
    sendFriendCir: () => void send('timeline'),
  };
}
