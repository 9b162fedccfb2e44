import type { WeChatScene } from '@/platform/share';
import { itemPosterAddresses } from './posterLinks';
import { downloadPicture, saveToGallery, sendToWeChat } from './posterActions';
import { useOpenSheet } from './useOpenSheet';

/**
 * The poster item page's sheet: the entries act on the second address of "maxSharePoster" and
 * do nothing without one; every save downloads it again. The sheet stays open after each.
 */
export function useItemPoster(maxSharePoster: unknown) {
  const sheet = useOpenSheet();
  const { shown, target } = itemPosterAddresses(maxSharePoster);

  const save = async () => {
    if (!target) return;
    const bytes = await downloadPicture(target);
    if (bytes) await saveToGallery(bytes, 'Gildmoor');
  };
  const send = (scene: WeChatScene) => {
    if (target) sendToWeChat({ kind: 'network', url: target }, scene);
  };

  return {
    shown,
    sheetOpen: sheet.open,
    openSheet: sheet.show,
    closeSheet: sheet.hide,
    saveImage: () => void save(),
    sendWechat: () => send('session'),
    sendFriendCir: () => send('timeline'),
  };
}
