import { useCallback, useEffect, useRef, useState } from 'react';

import { LoadingUtils } from '@/core/net/LoadingUtils';
import { int, text } from '@/core/read';
import { session } from '@/core/session/store';
import { dataOf, useLive, useLiveRef, usePagedList } from '@/kit/pageData';
import { followNoIndex } from '@/kit/social';
import { getUserFollowList, recommendUsers, type FollowRow } from './api';
import { findContactFriends } from './contactFriends';
import { rowKey } from './followRows';

export const FOLLOW_PAGE_SIZE = 15;

/** The app-bar titles of the list kinds; any other kind has none. */
export const FOLLOW_TITLES: Record<number, string> = {
  1: '关注列表',
  2: '关注者',
  3: '认识新朋友',
  4: '通讯录好友',
};

export interface Viewer {
  comId: string | null;
  userType: number | null;
}

/** The follow state a tap asks for: 1 from 0 or none, 0 from 1; other states take no tap. */
export function wishOf(isFollow: unknown): 0 | 1 | null {
  if (isFollow == null) return 1;
  const state = int(isFollow);
  return state === 1 ? 0 : state === 0 ? 1 : null;
}

const flipped = (isFollow: unknown) => {
  const wish = wishOf(isFollow);
  return wish === null ? isFollow : wish;
};

/** The stored identity, read once the page starts. */
export function useViewer(): Viewer | null {
  const [viewer, setViewer] = useState<Viewer | null>(null);
  const live = useLive();
  useEffect(() => {
    void session.read(['comId', 'userType']).then((v) => {
      if (live()) setViewer({ comId: v.comId ?? null, userType: int(v.userType) });
    });
  }, [live]);
  return viewer;
}

export const isOwnRow = (row: FollowRow, viewer: Viewer | null) =>
  viewer != null &&
  int(row.userType) === viewer.userType &&
  text(row.userId) !== '' &&
  text(row.userId) === text(viewer.comId);

/** The app-wide "加载中" overlay until the first answer; never left behind the page. */
export function useLoadingOverlay(loading: boolean) {
  useEffect(() => {
    if (loading) LoadingUtils.show('加载中');
    else LoadingUtils.dismiss();
  }, [loading]);
  useEffect(() => () => LoadingUtils.dismiss(), []);
}

export interface ListedAccount {
  comId?: unknown;
  userType?: unknown;
}

/**
 * The rows of one kind: follows or followers of the listed account (1, 2 and unknown kinds,
 * paged), people to meet (3, the same request each time, accounts already shown left out), or
 * the accounts of the address book (4, once, after consent and the permission).
 */
export function useFollowRows(kind: number, listed: ListedAccount) {
  const shown = useRef(new Set<string>());
  const liveRef = useLiveRef();
  // While our consent question is up, the loading overlay must not cover it.
  const [asking, setAsking] = useState(false);
  const [noAccess, setNoAccess] = useState(false);
  const list = usePagedList<FollowRow>(
    async (pageNo, pageSize) => {
      if (kind === 4) {
        if (pageNo > 1) return [];
        const found = await findContactFriends((on) => {
          if (liveRef.current) setAsking(on);
        });
        if (liveRef.current) setNoAccess(!found.access);
        return found.access ? found.rows : [];
      }
      const me = await session.read(['comId', 'userType']);
      if (kind === 3) {
        const answer = await recommendUsers({ pageSize });
        return dataOf(answer, {
          on550: 'none',
          refusal: 'silent',
          pick: (d) => {
            const fresh = (Array.isArray(d) ? d : []).filter((r) => !shown.current.has(rowKey(r)));
            fresh.forEach((r) => shown.current.add(rowKey(r)));
            return fresh;
          },
        });
      }
      const answer = await getUserFollowList({
        userId: listed.comId,
        pageNo,
        pageSize,
        userType: listed.userType,
        type: kind,
        visitUserId: me.comId,
        visitUserType: me.userType,
      });
      return dataOf(answer, { on550: 'none', refusal: 'silent', pick: (d) => d?.list ?? [] });
    },
    { pageSize: FOLLOW_PAGE_SIZE, end: 'empty', refreshEmpties: kind !== 3 && kind !== 4 },
  );
  const { update } = list;
  // The answer finds its row by account, not by a place a refresh may have moved.
  const onFollow = useCallback(
    (row: FollowRow) => {
      const wish = wishOf(row.isFollow);
      if (wish === null) return;
      const key = rowKey(row);
      void followNoIndex(row.userId, wish, int(row.userType) === 2 ? 2 : 1, () =>
        update((rows) =>
          rows.map((r) => (rowKey(r) === key ? { ...r, isFollow: flipped(r.isFollow) } : r)),
        ),
      );
    },
    [update],
  );
  return { list, onFollow, asking, noAccess };
}
