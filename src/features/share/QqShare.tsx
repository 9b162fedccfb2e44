import React, { type ReactElement } from 'react';

import { Translations } from '@/core/i18n';
import { log } from '@/core/log';
import { IconTxt } from '@/kit/buttons';
import { useOverlayClose } from '@/kit/pickers/BottomSheet';
import { Show } from '@/core/toast';
import { ICONS } from './icons';
import { sharePorts } from './ports';

/** The fixed title of the square QQ and Weibo tiles. */
export const COMMUNITY_TITLE = 'Gildmoor社区';

/** A missing answer counts as not installed. */
async function qqReady(): Promise<boolean> {
  if ((await sharePorts.qq.isInstalled()) === true) return true;
  void Show.toast('请先安装QQ');
  return false;
}

/** Shares the web page to a QQ chat; the sheet stays open and the answer is not awaited. */
export async function qqWebPage(title: string, link: string): Promise<void> {
  if (!(await qqReady())) return;
  sharePorts.qq
    .shareWebPage({ title, targetUrl: link })
    .catch((e) => log.debug('qq share failed', e instanceof Error ? e.message : e));
}

/** Sends the image at the address to QQ from its cached file, then closes the sheet. */
export async function qqImage(url: string, close: () => void): Promise<void> {
  if (!(await qqReady())) return;
  let fileUri: string;
  try {
    fileUri = await sharePorts.files.cachedImage(url);
  } catch (e) {
    log.debug('qq image: no cached file', e instanceof Error ? e.message : e);
    return;
  }
  try {
    await sharePorts.qq.shareImage({ fileUri });
  } catch (e) {
    log.debug('qq image share failed', e instanceof Error ? e.message : e);
  }
  close();
}

function QqImageTile({ url }: { url: string }) {
  const close = useOverlayClose();
  return IconTxt.suare(ICONS.qq, '分享到QQ', () => void qqImage(url, close));
}

/** The QQ tiles of the share sheets. */
export class QqShare {
  /** The square tile: shares the link titled "Gildmoor社区". */
  static webPageShare_suare(link: string): ReactElement {
    return IconTxt.suare(
      ICONS.qq,
      Translations.of().text('qq'),
      () => void qqWebPage(COMMUNITY_TITLE, link),
    );
  }

  /** The plain tile: shares the link with the caller's title. */
  static webPageShare(title: string, link: string): ReactElement {
    return IconTxt.ui(ICONS.qq, Translations.of().text('qq'), () => void qqWebPage(title, link));
  }

  /** The square tile that sends an image; it closes its sheet once QQ has taken it. */
  static sendImg(url: string): ReactElement {
    return <QqImageTile url={url} />;
  }
}
