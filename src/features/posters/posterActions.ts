import { log } from '@/core/log';
import { shareSettings } from '@/core/shareSettings';
import { Show } from '@/core/toast';
import type { WeChatImage, WeChatScene } from '@/platform/share';
import { posterPorts } from './ports';

const quiet = (what: string) => (e: unknown) =>
  log.debug(`${what} failed`, e instanceof Error ? e.message : e);

/** Registers with WeChat and asks whether it is installed; nothing waits for either. */
export function registerWeChat(): void {
  const { weChat } = posterPorts;
  weChat
    .registerApi(shareSettings.weChat)
    .catch(quiet('wechat register'))
    .then(() => weChat.isInstalled())
    .catch(quiet('wechat installed check'));
}

/** The picture's bytes, fetched without the API's headers; null when none came. */
export async function downloadPicture(url: unknown): Promise<Uint8Array | null> {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const bytes = new Uint8Array(await posterPorts.fetchBytes(url));
    return bytes.length > 0 ? bytes : null;
  } catch (e) {
    quiet('poster download')(e);
    return null;
  }
}

/** Saves the bytes to the gallery at full quality and says how it went. */
export async function saveToGallery(bytes: Uint8Array, name: string): Promise<void> {
  let stored = false;
  try {
    const answer = await posterPorts.gallery.saveImage(bytes, { quality: 100, name });
    log.debug('gallery answer', answer);
    stored = answer?.isSuccess === true;
  } catch (e) {
    quiet('gallery save')(e);
  }
  void Show.toast(stored ? '保存成功' : '保存失败');
}

/**
 * Hands the picture to WeChat, itself as the thumbnail; WeChat's answer is not read. Settles
 * once the SDK's call has, whatever it answered.
 */
export function sendToWeChat(image: WeChatImage, scene: WeChatScene): Promise<void> {
  return posterPorts.weChat
    .shareImage({ image, thumb: image, compress: true, scene })
    .then(() => undefined, quiet('wechat image share'));
}

/** Bytes go to WeChat as a ".jpeg" file, whatever they hold. */
export const bytesImage = (data: Uint8Array): WeChatImage => ({
  kind: 'binary',
  data,
  suffix: '.jpeg',
});
