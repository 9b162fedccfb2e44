import { useCallback, useEffect, useRef, useState } from 'react';

import {
  BComDyNoticeSocket,
  BComMessageSocket,
  ComChangeStudio,
  DeleteRefresh,
  RefreshPark,
  UnReadCount,
} from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { SocketIo } from '@/core/realtime/SocketIo';
import { session } from '@/core/session/store';
import { useNotifier } from '@/core/state/ChangeNotifier';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import type { PostRecord } from '@/features/post';
import { KEEP, dataOf, useLiveRef, usePagedList } from '@/kit/pageData';
import { deleteRefresh, getUnReadMessage, readCount } from '@/kit/social';
import {
  getDynamicList,
  getMyInfo,
  recommendDys,
  recommendUsers,
  type RecommendedUser,
} from './api';

export const PARK_PAGE_SIZE = 20;
export const LOADING_TEXT = '正在加载中...';
export const NO_MORE_TEXT = '没有更多数据了';
const OUT_OF_SERVICE = '服务暂不可用';

export interface ParkIdentity {
  comId: string | null;
  userType: number | null;
  photo: string | null;
}

type Envelope = { code?: unknown; msg?: unknown } | null;

const toastMsg = (answer: Envelope) =>
  void Show.toast(answer?.msg == null ? 'null' : String(answer.msg));

/**
 * The identity step of every park loader: the main tab (type 0) always acts as the person, so
 * the stored user becomes the community identity first; with no stored user it stops there
 * (null). Then the stored identity is read.
 */
export async function parkIdentity(type: number): Promise<ParkIdentity | null> {
  if (type === 0) {
    const userId = await session.get('userId');
    if (userId == null) return null;
    await session.set('comId', userId);
    await session.set('userType', 1);
  }
  const stored = await session.read(['comId', 'userType', 'photo']);
  return { comId: stored.comId, userType: stored.userType, photo: stored.photo };
}

const idOf = (p: PostRecord) => (p.id == null ? '' : String(p.id));

/**
 * The park page's state: the identity, the main feed (or, in hot-list mode, the hot posts) page
 * by page, the two sections, the layout kind, the unread badge, the new-post notice and the
 * out-of-service state.
 */
export function useParkFeed(type: number, hotList: boolean) {
  const [identity, setIdentity] = useState<ParkIdentity | undefined>(undefined);
  const [footer, setFooter] = useState(LOADING_TEXT);
  const [showType, setShowType] = useState<unknown>(null);
  const showTypeRef = useRef<unknown>(null);
  const [hot, setHot] = useState<PostRecord[] | null>(null);
  const [users, setUsers] = useState<RecommendedUser[] | null>(null);
  const [unread, setUnread] = useState(0);
  const [notice, setNotice] = useState<Record<string, unknown> | null>(null);
  const [outOfService, setOutOfService] = useState<string | null>(null);
  const liveRef = useLiveRef();
  // The hot posts listed in hot-list mode, so another ask adds only new ones.
  const [listedHot] = useState(() => new Set<string>());

  const identify = useCallback(async () => {
    const id = await parkIdentity(type);
    if (liveRef.current) setIdentity(id ?? { comId: null, userType: null, photo: null });
    return id?.comId ? id : null;
  }, [type, liveRef]);

  // The layout kind is asked once it is needed and not known; no answer asks nothing after it.
  const ensureShowType = useCallback(async (): Promise<boolean> => {
    if (showTypeRef.current != null) return true;
    if (!(await identify())) return false;
    const answer = await getMyInfo();
    if (!answer) return false;
    if (answer.code === 200) {
      showTypeRef.current = answer.data?.showType ?? null;
      if (liveRef.current) setShowType(showTypeRef.current);
    } else if (answer.code !== 550) toastMsg(answer);
    return true;
  }, [identify, liveRef]);

  const list = usePagedList<PostRecord>(
    async (pageNo, pageSize) => {
      if (!(await identify())) return KEEP;
      if (hotList) {
        const answer = await recommendDys();
        const rows = dataOf(answer, { on550: 'none', pick: (d) => (Array.isArray(d) ? d : []) });
        if (rows === KEEP) return KEEP;
        if (rows.length === 0) setFooter(NO_MORE_TEXT);
        // The same form every time: only what is not listed yet joins the list.
        if (pageNo === 1) listedHot.clear();
        const fresh = rows.filter((p) => !listedHot.has(idOf(p)));
        for (const p of fresh) listedHot.add(idOf(p));
        return fresh;
      }
      const answer = await getDynamicList({ pageNo, pageSize });
      if (answer && (answer.code === 560 || answer.code === 500)) {
        setOutOfService(answer.msg == null ? OUT_OF_SERVICE : String(answer.msg));
        eventBus.fire(new UnReadCount());
        return KEEP;
      }
      const rows = dataOf(answer, { on550: 'none', pick: (d) => d?.list ?? [] });
      if (rows === KEEP) {
        if (answer) eventBus.fire(new UnReadCount());
        return KEEP;
      }
      setNotice(null);
      SocketIo.shared.clearCommunityDyNotice();
      if (rows.length === 0) {
        setFooter(NO_MORE_TEXT);
        return rows;
      }
      // A first page with posts starts the list over, its end too.
      if (pageNo === 1) setFooter(LOADING_TEXT);
      eventBus.fire(new UnReadCount());
      return rows;
    },
    { pageSize: PARK_PAGE_SIZE, end: 'never' },
  );

  const loadHot = useCallback(async () => {
    if (!(await ensureShowType())) return;
    if (!(await identify())) return;
    const answer = await recommendDys();
    if (!answer) return;
    if (answer.code === 200) {
      if (liveRef.current) setHot(Array.isArray(answer.data) ? answer.data : []);
    } else if (answer.code !== 550) toastMsg(answer);
  }, [ensureShowType, identify, liveRef]);

  const loadUsers = useCallback(async () => {
    if (!(await ensureShowType())) return;
    if (!(await identify())) return;
    const pageSize = Number(showTypeRef.current) === 1 ? 5 : 10;
    const answer = await recommendUsers({ pageNo: 1, pageSize });
    if (!answer) return;
    if (answer.code === 200) {
      if (liveRef.current) setUsers(Array.isArray(answer.data) ? answer.data : []);
    } else if (answer.code !== 550) toastMsg(answer);
  }, [ensureShowType, identify, liveRef]);

  const loadUnread = useCallback(async () => {
    const id = await session.read(['comId']);
    if (!id.comId) return;
    const answer = await getUnReadMessage();
    if (!answer) return;
    if (answer.code !== 200) return toastMsg(answer);
    SocketIo.shared.clearCommunityMessagee();
    const n = readCount(answer.data?.unReadCount);
    if (n != null && liveRef.current) setUnread(n);
  }, [liveRef]);

  const { reload } = list;
  useEffect(() => {
    void identify().then(() => GdSpUtil.putBool('allowPublish', true));
    if (!hotList) {
      void loadUsers();
      void loadHot();
    }
    void loadUnread();
  }, [identify, hotList, loadUsers, loadHot, loadUnread]);

  useBusEvent(UnReadCount, () => void loadUnread());
  useBusEvent(DeleteRefresh, (e) => list.update((rows) => deleteRefresh([...rows], e.id)));
  useBusEvent(ComChangeStudio, () => void reload());
  useBusEvent(BComMessageSocket, (e) => {
    if (identity?.userType !== 2) return;
    const n = readCount(e.data.unReadCount);
    if (n != null) setUnread(n);
  });
  useBusEvent(BComDyNoticeSocket, (e) => {
    if (identity?.userType === 2) setNotice(e.data);
  });

  // A person's pushes: the latest unread count and new-post notice win while their slot is set.
  const socket = useNotifier(SocketIo.shared);
  const person = identity?.comId != null && identity.userType === 1;
  const pushedCount = person ? socket.communityMessage : null;
  const pushedNotice = person ? socket.communityDyNotice : null;
  const pushed = pushedCount ? readCount(pushedCount.unReadCount) : null;
  if (pushed != null && pushed !== unread) setUnread(pushed);
  if (pushedNotice && pushedNotice !== notice) setNotice(pushedNotice);

  /** Pull to refresh: the first page of everything again (hot-list mode: the hot posts). */
  const refreshAll = useCallback(async () => {
    if (hotList) return reload();
    void loadHot();
    void loadUsers();
    return reload();
  }, [hotList, reload, loadHot, loadUsers]);

  const leaveOutOfService = useCallback(() => {
    setOutOfService(null);
    void reload();
  }, [reload]);

  /** Changes a hot post of the section by its id. */
  const editHot = useCallback(
    (entryId: string, change: (p: PostRecord) => PostRecord) =>
      setHot((all) => all && all.map((p) => (idOf(p) === entryId ? change(p) : p))),
    [],
  );

  /** Flips a recommended user's follow mark once the server took it. */
  const flipUser = useCallback((userId: unknown, userType: unknown) => {
    setUsers((all) =>
      all
        ? all.map((u) =>
            String(u.userId) === String(userId) && String(u.userType) === String(userType)
              ? { ...u, isFollow: Number(u.isFollow) === 1 ? 0 : 1 }
              : u,
          )
        : all,
    );
  }, []);

  return {
    identity,
    list,
    footer,
    showType,
    hot,
    users,
    unread,
    notice,
    outOfService,
    refreshAll,
    leaveOutOfService,
    flipUser,
    editHot,
    reloadTop: reload,
  };
}

export { RefreshPark };
