import type { ReactElement } from 'react';

import { Translations } from '@/core/i18n';
import { log } from '@/core/log';
import { IconTxt } from '@/kit/buttons';
import { Show } from '@/core/toast';
import { weiboThumb } from './bucket';
import { ICONS } from './icons';
import { sharePorts } from './ports';
import { COMMUNITY_TITLE } from './QqShare';
import { decodePng, weiboThumbData, type Decoded } from './thumbCodec';

/** Where the phone keeps its copy of Weibo's thumbnail. */
export const THUMB_FILE = 'timg.png';

/**
 * The kept thumbnail, decoded. A file that does not decode (a write cut short) is replaced by
 * the answer just fetched, so one broken write cannot end Weibo sharing.
 */
async function keptThumbnail(fresh: Uint8Array): Promise<Decoded | null> {
  const file = sharePorts.files.documentFile(THUMB_FILE);
  if (!(await file.exists())) await file.write(fresh);
  const kept = await decodePng(await file.read());
  if (kept) return kept;
  log.debug('timg.png does not decode; writing it again');
  await file.delete();
  await file.write(fresh);
  return decodePng(await file.read());
}

/** Shares the web page to Weibo with the app's thumbnail. Settles once handed over or given up. */
async function weibo(title: string, link: string): Promise<void> {
  const { weibo: sdk } = sharePorts;
  if ((await sdk.isInstalled()) !== true) {
    void Show.toast('请先安装微博');
    return;
  }
  let fresh: Uint8Array;
  try {
    // Asked for at every share, even when the kept copy is used.
    fresh = new Uint8Array(await sharePorts.fetchBytes(weiboThumb()));
  } catch (e) {
    log.debug('weibo thumbnail download failed', e instanceof Error ? e.message : e);
    return;
  }
  let image: Decoded | null;
  try {
    image = await keptThumbnail(fresh);
  } catch (e) {
    log.debug('weibo thumbnail file failed', e instanceof Error ? e.message : e);
    return;
  }
  if (!image) return;
  const thumbData = await weiboThumbData(image);
  try {
    await sdk.shareWebPage({ title, description: 'Gildmoor', thumbData, webpageUrl: link });
  } catch (e) {
    log.debug('weibo share failed', e instanceof Error ? e.message : e);
  }
}

/** The Weibo tiles of the share sheets; neither waits for the share or closes the sheet. */
export class WeiboShare {
  static weibo = weibo;

  /** The square tile: shares the link titled "Gildmoor社区". */
  static webPageShare_suare(link: string): ReactElement {
    return IconTxt.suare(
      ICONS.weibo,
      Translations.of().text('microBlog'),
      () => void weibo(COMMUNITY_TITLE, link),
    );
  }

  /** The plain tile: shares the link with the caller's title. */
  static webPageShare(title: string, link: string): ReactElement {
    return IconTxt.ui(
      ICONS.weibo,
      Translations.of().text('microBlog'),
      () => void weibo(title, link),
    );
  }
}
