/*
 * Loads the one record a poster page draws and turns the drawn poster into a saved or shared
 * picture. On mount the stored identity is read, then "type" picks one of three requests, whose
 * record becomes state for the page to render. The page hands its poster node to `setRegion` and
 * its layout events to `regionLaid`; until a layout with a real size has come, saving and sharing
 * return at once. The flags live in refs, so callbacks read their current value and changing them
 * draws nothing again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { log } from '@/core/log';
import { NO_NETWORK_NOTICE, readAnswer } from '@/core/net/answer';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { int } from '@/core/read';
import { session } from '@/core/session';
import { Show } from '@/core/toast';
import {
  bytesImage,
  posterPorts,
  saveToGallery,
  sendToWeChat,
  useOpenSheet,
} from '@/features/posters';
import type { WeChatScene } from '@/platform/share';
import { getPosterPost, getStationInfo, getUserDetail } from './posterApi';
import { isMap } from './record';

/** Picture pixels per layout pixel of a saved or shared poster. */
export const POSTER_RATIO = 6;
/**
 * Compared exactly with the answer's "msg": the code is 200 here too, so only this text tells a
 * deleted post from a live one.
 */
export const DELETED_POST = '该动态已被删除';

/**
 * "type" decides which fields count: 1 reads `dynamicId`, 2 reads `id` with `userType`, 3 reads
 * `stationId`.
 */
export interface ComViewImgArgs {
  type?: unknown;
  dynamicId?: unknown;
  id?: unknown;
  userType?: unknown;
  stationId?: unknown;
  h5link?: unknown;
}

type Answer = { code: number; msg: string; data: unknown } | null;

/** Only the outcome is logged: the records carry names, places and pictures. */
const logAnswer = (what: string, a: Answer) => log.debug(`poster ${what}`, a?.code, a?.msg);

/**
 * The poster page's record, sheet and entries. The overlay stands while the record loads; the
 * entries do nothing until the poster has been laid out, so an empty picture is never saved.
 */
export function useComViewImg(args: ComViewImgArgs | undefined) {
  const type = int(args?.type);
  const [record, setRecord] = useState<Record<string, unknown> | null>(null);
  const [viewer, setViewer] = useState<{ comId: string | null; userType: number | null }>({
    comId: null,
    userType: null,
  });
  const sheet = useOpenSheet();
  const region = useRef<unknown>(null);
  const drawn = useRef(false);
  const shareReady = useRef(true);
  // True only while the overlay this hook raised is up. A failed load, the first layout and
  // leaving the page may each call `dismiss`; the flag lets just the first reach the shared
  // `LoadingUtils`.
  const overlay = useRef(false);

  const dismiss = useCallback(() => {
    if (!overlay.current) return;
    overlay.current = false;
    LoadingUtils.dismiss();
  }, []);

  useEffect(() => {
    // Another type sends no request, so no overlay is raised for it and the record stays null.
    const known = type === 1 || type === 2 || type === 3;
    if (known) {
      overlay.current = true;
      LoadingUtils.show('处理中');
    }
    const load = async () => {
      const stored = await session.read(['comId', 'userType']);
      const me = { comId: stored.comId ?? null, userType: stored.userType ?? null };
      setViewer(me);
      if (type === 1) {
        const a = await getPosterPost({ dynamicId: args?.dynamicId });
        logAnswer('post', a);
        // A 550 here is a refusal like any other: its "msg" shows.
        const r = readAnswer(a, { on550: 'none' });
        if ('error' in r) return dismiss();
        const post = (r.data as { dynamicInfo?: unknown } | null)?.dynamicInfo;
        // The overlay goes once the post is drawn.
        if (r.msg !== DELETED_POST && isMap(post)) setRecord(post);
        else dismiss();
      } else if (type === 2) {
        // This request is not declared with `identity`, so the visitor goes in its form; that is
        // why the session is read first.
        const a = await getUserDetail({
          userId: args?.id,
          userType: args?.userType,
          visitUserId: me.comId,
          visitUserType: me.userType,
        });
        logAnswer('account', a);
        const r = readAnswer(a);
        dismiss();
        if (!('error' in r) && isMap(r.data)) setRecord(r.data);
      } else if (type === 3) {
        const a = await getStationInfo({ stationId: args?.stationId });
        logAnswer('station', a);
        const r = readAnswer(a, { on550: 'none' });
        dismiss();
        if (!('error' in r) && isMap(r.data)) setRecord(r.data);
      }
    };
    const noAnswer = () => {
      dismiss();
      void Show.toast(NO_NETWORK_NOTICE);
    };
    load().catch((e: unknown) => {
      log.debug('poster load failed', e instanceof Error ? e.message : e);
      noAnswer();
    });
    // Leaving the page mid-load takes the overlay down with it.
    return dismiss;
    // The record is loaded once, for the arguments the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept stable: a new ref function at each render would make React call the old one with null and
  // then the new one with the node.
  const setRegion = useCallback((node: unknown) => {
    region.current = node;
  }, []);
  const regionLaid = useCallback(
    (e: LayoutChangeEvent) => {
      // A layout of 375 by 0 does not count: both sides must be above zero.
      if (e.nativeEvent.layout.width <= 0 || e.nativeEvent.layout.height <= 0) return;
      drawn.current = true;
      dismiss();
    },
    [dismiss],
  );

  // The region is read at the call, so it is the node mounted then. At a ratio of 6, a poster 300
  // wide gives a picture 1800 pixels wide.
  const picture = () => posterPorts.capture.capture(region.current, POSTER_RATIO);

  const save = async () => {
    if (!drawn.current) return;
    sheet.hide();
    let bytes: Uint8Array;
    try {
      bytes = await picture();
    } catch (e) {
      log.debug('poster capture failed', e instanceof Error ? e.message : e);
      void Show.toast('保存失败');
      return;
    }
    await saveToGallery(bytes, 'gildmoor' + String(Date.now()));
  };

  const send = async (scene: WeChatScene) => {
    if (!drawn.current || !shareReady.current) return;
    // Closed before the first await, so a second tap during a share returns at the check above.
    shareReady.current = false;
    try {
      // A check that fails counts as not installed and ends in the same toast.
      const installed = await posterPorts.weChat.isInstalled().catch(() => false);
      if (!installed) {
        void Show.toast('请先安装微信');
        return;
      }
      await sendToWeChat(bytesImage(await picture()), scene);
    } catch (e) {
      log.debug('poster share failed', e instanceof Error ? e.message : e);
    } finally {
      // Runs after the early return and after an error too, so sharing can be tried again.
      shareReady.current = true;
    }
  };

  return {
    type,
    record,
    viewer,
    setRegion,
    regionLaid,
    sheetOpen: sheet.open,
    openSheet: sheet.show,
    closeSheet: sheet.hide,
    saveImage: () => void save(),
    sendWechat: () => void send('session'),
    sendFriendCir: () => void send('timeline'),
  };
}
