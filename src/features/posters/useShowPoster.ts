import { useCallback, useEffect, useRef, useState } from 'react';
import { KEEP, usePageData } from '@/kit/pageData';
import { quietData } from '@/core/net/answer';
import type { LayoutChangeEvent } from 'react-native';

import { log } from '@/core/log';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { session } from '@/core/session';
import { Show } from '@/core/toast';
import type { WeChatScene } from '@/platform/share';
import { getPosterShow, type PosterShowData } from './api';
import { bytesImage, registerWeChat, saveToGallery, sendToWeChat } from './posterActions';
import { posterPorts } from './ports';

/** 0: the poster card; 1: the white box of the QR card. */
export type PosterIndex = 0 | 1;

/** Picture pixels per layout pixel of a capture. */
export const CAPTURE_RATIO = 3;

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The show poster's data, regions and sheet. Each page's picture is captured once, on the
 * first entry that needs it, and kept until the page closes. An entry chosen before the cards
 * are drawn waits for its card; the overlay stands only while a capture runs.
 */
export function useShowPoster(atyId: unknown) {
  const [showData, setShowData] = useState<PosterShowData | null>(null);
  const [sharerId, setSharerId] = useState<string | null>(null);
  const [sheet, setSheet] = useState<{ open: boolean; index: PosterIndex }>({
    open: false,
    index: 0,
  });
  const regions = useRef<[unknown, unknown]>([null, null]);
  const [drawn] = useState(() => [deferred(), deferred()] as const);
  const images = useRef<[Uint8Array | null, Uint8Array | null]>([null, null]);
  const running = useRef<[Promise<Uint8Array | null> | null, Promise<Uint8Array | null> | null]>([
    null,
    null,
  ]);

  // The sharer is the signed-in user, named in the poster's link.
  usePageData(async () => (await session.get('userId')) ?? null, {
    onData: setSharerId,
    isEmpty: () => false,
  });
  // 550 is handled by the request module; anything else keeps the spinner.
  usePageData(
    async () => {
      const answer = await getPosterShow({ atyId, requestFrom: 1 });
      log.debug('poster show answer', answer?.code, answer?.msg);
      const data = quietData(answer);
      return data && typeof data === 'object' ? data : KEEP;
    },
    { onData: setShowData },
  );

  useEffect(() => {
    registerWeChat();
    const t = setTimeout(() => setSheet({ open: true, index: 0 }), 0);
    return () => clearTimeout(t);
  }, []);

  const regionRef = useCallback(
    (index: PosterIndex) => (node: unknown) => {
      regions.current[index] = node;
    },
    [],
  );
  const regionLaid = useCallback(
    (index: PosterIndex) => (e: LayoutChangeEvent) => {
      if (e.nativeEvent.layout.width > 0) drawn[index].resolve();
    },
    [drawn],
  );

  const capture = async (index: PosterIndex): Promise<Uint8Array | null> => {
    await drawn[index].promise;
    LoadingUtils.show('图片转码中');
    try {
      const bytes = await posterPorts.capture.capture(regions.current[index], CAPTURE_RATIO);
      images.current[index] = bytes;
      return bytes;
    } catch (e) {
      log.debug('poster capture failed', e instanceof Error ? e.message : e);
      return null;
    } finally {
      LoadingUtils.dismiss();
    }
  };

  /** The page's picture: the kept one, the one being made, or a new capture. */
  const pictureOf = (index: PosterIndex): Promise<Uint8Array | null> => {
    const kept = images.current[index];
    if (kept) return Promise.resolve(kept);
    const now = running.current[index];
    if (now) return now;
    const made = capture(index).finally(() => {
      running.current[index] = null;
    });
    running.current[index] = made;
    return made;
  };

  const save = async (index: PosterIndex) => {
    const bytes = await pictureOf(index);
    if (!bytes) {
      void Show.toast('保存失败');
      return;
    }
    await saveToGallery(bytes, 'gildmoor' + String(Date.now()));
  };
  const send = async (index: PosterIndex, scene: WeChatScene) => {
    const bytes = await pictureOf(index);
    if (bytes) sendToWeChat(bytesImage(bytes), scene);
  };

  return {
    showData,
    sharerId,
    regionRef,
    regionLaid,
    sheetOpen: sheet.open,
    /** Opens the sheet for a page (`setDolag`). */
    openSheet: (index: PosterIndex) => setSheet({ open: true, index }),
    closeSheet: () => setSheet((s) => ({ ...s, open: false })),
    saveImage: () => void save(sheet.index),
    sendWechat: () => void send(sheet.index, 'session'),
    sendFriendCir: () => void send(sheet.index, 'timeline'),
  };
}
