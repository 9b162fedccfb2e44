import { GildmoorApi } from '@/core/net/GildmoorApi';
import { fetchBytes } from '@/core/net/request';
import { settings } from '@/core/settings';
import { GdUtil } from '@/kit/GdUtil';
import { Show } from '@/core/toast';
import { weChatSdk, type WeChatImage } from '@/platform/share';

import type { PaidShowInfo } from './payApi';

// The object store draws this watermark image into the top-left corner of the poster.
const WATERMARK =
  'x-oss-process=image/watermark,image_QVBQL2ExMTlkZTQ3YWQ5YjQ0YTA5NTFmZjJhZjk2ZGQ4YWFkLnBuZw,g_nw,x_0,y_0';

/** The poster address to download: a random-reduction show's poster carries the watermark. */
export function posterAddress(poster: string, isRir: unknown): string {
  if (Number(isRir) !== 1) return poster;
  const at = poster.indexOf('?');
  return `${at < 0 ? poster : poster.slice(0, at)}?${WATERMARK}`;
}

/** "立即分享": the show as a mini-program card carrying the user's distribution code. */
export async function shareForCommission(showInfo: PaidShowInfo | null): Promise<void> {
  if (!(await weChatSdk.isInstalled())) {
    void Show.toast('请先安装微信');
    return;
  }
  const show = showInfo?.atyShowInfo ?? {};
  const poster = typeof show.poster === 'string' && show.poster !== '' ? show.poster : null;
  let thumb: WeChatImage = { kind: 'asset', name: 'images/grey_no.png' };
  if (poster) {
    const bytes = await fetchBytes(posterAddress(poster, show.isRir)).catch(() => null);
    // A poster that cannot be downloaded shares nothing.
    if (!bytes) return;
    thumb = { kind: 'binary', data: new Uint8Array(bytes), suffix: '.jpeg' };
  }
  const id = String(show.id ?? '');
  await weChatSdk
    .shareMiniProgram({
      webPageUrl: GildmoorApi.getH5Domain() + 'indexDetail?siteId=' + id,
      type: GdUtil.isDev() ? 'preview' : 'release',
      userName: settings.weChatMiniProgramId,
      path: '/pages/indexDetail/index?siteId=' + id + '&code=' + String(showInfo?.distri_code),
      title: String(show.name ?? ''),
      thumb,
      withShareTicket: false,
      compress: true,
    })
    .catch(() => false);
}
