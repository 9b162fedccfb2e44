import { useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { quietData } from '@/core/net/answer';
import { shareSettings } from '@/core/shareSettings';
import { Show } from '@/core/toast';
import { bytesImage, posterPorts, saveToGallery, sendToWeChat } from '@/features/posters';
import { KEEP, usePageData } from '@/kit/pageData';
import { getShareShow, type ShareShowData } from './api';

/** Picture pixels per layout pixel of the capture. */
export const CAPTURE_RATIO = 3;

const quiet = (what: string) => (e: unknown) =>
  log.debug(`${what} failed`, e instanceof Error ? e.message : e);

/**
 * The share page's show, sheet and picture. The picture is captured once, on the first save or
 * send after the show is drawn, and kept while the page lives; before that both do nothing.
 */
export function useSharePicture(atyId: unknown) {
  const [showData, setShowData] = useState<ShareShowData | null>(null);
  // The sheet is up as soon as the page is.
  const [sheetOpen, setSheetOpen] = useState(true);
  const region = useRef<unknown>(null);
  const picture = useRef<Uint8Array | null>(null);
  const running = useRef<Promise<Uint8Array | null> | null>(null);
  const registration = useRef<Promise<unknown> | null>(null);

  usePageData(
    async () => {
      const data = quietData(await getShareShow({ atyId, requestFrom: 1 }));
      return data && typeof data === 'object' ? data : KEEP;
    },
    { onData: setShowData },
  );

  useEffect(() => {
    registration.current = posterPorts.weChat
      .registerApi(shareSettings.weChat)
      .catch(quiet('wechat register'));
  }, []);

  const capture = async (): Promise<Uint8Array | null> => {
    LoadingUtils.show('图片转码中');
    try {
      const bytes = await posterPorts.capture.capture(region.current, CAPTURE_RATIO);
      picture.current = bytes;
      return bytes;
    } catch (e) {
      quiet('share capture')(e);
      return null;
    } finally {
      LoadingUtils.dismiss();
    }
  };

  /** The kept picture, the one being made, or a new capture; null before the show is drawn. */
  const pictureOf = (): Promise<Uint8Array | null> | null => {
    if (picture.current) return Promise.resolve(picture.current);
    if (!showData || region.current == null) return null;
    running.current ??= capture().finally(() => {
      running.current = null;
    });
    return running.current;
  };

  const save = async () => {
    const made = pictureOf();
    if (!made) return;
    setSheetOpen(false);
    const bytes = await made;
    if (!bytes) {
      void Show.toast('保存失败');
      return;
    }
    await saveToGallery(bytes, 'gildmoor' + String(Date.now()));
  };

  const send = async () => {
    const made = pictureOf();
    if (!made) return;
    const bytes = await made;
    if (!bytes) {
      void Show.toast('保存失败');
      return;
    }
    await registration.current;
    const installed = await posterPorts.weChat.isInstalled().catch(() => false);
    if (!installed) {
      void Show.toast('请先安装微信');
      return;
    }
    void sendToWeChat(bytesImage(bytes), 'session');
    setSheetOpen(false);
  };

  return {
    showData,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    regionRef: (node: unknown) => {
      region.current = node;
    },
    saveImage: () => void save(),
    sendWechat: () => void send(),
  };
}
