import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { APP_CLIENT_RULE, readAnswer } from '@/core/net/answer';
import { Intetwork } from '@/core/net/Intetwork';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { session } from '@/core/session';
import { openSignIn } from '@/features/account';
import { getUnReadMessage, getVisitingRecord, readCount } from '@/kit/social';

/** A visited station as the visiting record lists it. */
export interface RecentStation {
  appId?: unknown;
  stationName?: unknown;
  stationPhoto?: unknown;
}

/** The pill's content: the count as sent, and the senders' faces; no faces below one. */
export interface UnreadView {
  count: string;
  photos: string[] | null;
}

const LOADING = '加载中';
const MAX_FACES = 4;

/**
 * The count as a whole number; a text that is no number ("x") counts as none, so the pill
 * offers the past messages rather than "x条新消息".
 */
export function unreadView(data: unknown): UnreadView {
  const d = (data && typeof data === 'object' ? data : {}) as {
    unReadCount?: unknown;
    userList?: unknown;
  };
  const n = readCount(d.unReadCount);
  if (n === null || n < 1) return { count: text(d.unReadCount), photos: null };
  const list = Array.isArray(d.userList) ? d.userList.slice(0, MAX_FACES) : [];
  const photos = list
    .map((u) => (u && typeof u === 'object' ? (u as { photo?: unknown }).photo : null))
    .filter((p): p is string => typeof p === 'string' && p !== '' && p !== 'null');
  return { count: String(n), photos };
}

/**
 * The drawer's data. The overlay stands from opening until the unread answer, whatever it
 * was, and goes with the drawer when it closes first.
 */
export function useDrawer() {
  const [unread, setUnread] = useState<UnreadView | null>(null);
  const [stations, setStations] = useState<RecentStation[] | null>(null);
  const token = useRef<string | null>(null);
  const overlay = useRef(false);

  const dismiss = useCallback(() => {
    if (!overlay.current) return;
    overlay.current = false;
    LoadingUtils.dismiss();
  }, []);

  const reloadUnread = useCallback(async () => {
    token.current = await session.get('token');
    const answer = await getUnReadMessage().catch(() => null);
    log.debug('drawer unread', answer?.code);
    dismiss();
    const r = readAnswer(answer, APP_CLIENT_RULE);
    if (!('error' in r)) setUnread(unreadView(r.data));
  }, [dismiss]);

  useEffect(() => {
    overlay.current = true;
    LoadingUtils.show(LOADING);
    // Its state is set only once the answer came, never within the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reloadUnread();
    void getVisitingRecord((data) => {
      const list = (data as { list?: unknown } | null)?.list;
      setStations(Array.isArray(list) ? (list as RecentStation[]) : []);
    }).catch((e: unknown) => log.debug('visiting record failed', e));
    return dismiss;
  }, [reloadUnread, dismiss]);

  /** The settings icon: offline, signed out, or the settings page. */
  const personal = async () => {
    const online = await Intetwork.checkInternet().catch(() => false);
    if (!online) return pushNamed('/noInternet', { title: '系统设置' });
    if (token.current == null || token.current === '') return openSignIn();
    return pushNamed('/settings');
  };

  return { unread, stations, reloadUnread, personal };
}
