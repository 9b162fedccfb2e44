import { useCallback, useEffect, useRef, useState } from 'react';

import { BackgroundImageEvent, ComHomePark, MyData, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { session } from '@/core/session/store';
import {
  dataOf,
  KEEP,
  useBusEvent,
  useLiveRef,
  useSettledBusEvent,
  usePageData,
  usePagedList,
} from '@/kit/pageData';
import type { PostRecord } from '@/features/post';
import { getUserDetail, getUserDynamics, getUserLikeDynamics, type UserDetail } from './api';
import { flipFollow, followStateOf } from './headerActions';
import { fetchHue, hueUrl } from './headerHue';

const PAGE_SIZE = 20;
/** The park's new post is on the server a moment after its event. */
const PARK_RELOAD_MS = 1000;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Marks every loaded post of the author as not followed. */
export function resetFollowMarks(posts: PostRecord[], authorId: string): PostRecord[] {
  return posts.map((p) => {
    const author = isMap(p.userInfo) ? p.userInfo : null;
    return author && String(author.userId) === authorId
      ? { ...p, userInfo: { ...author, isFollow: 0 } }
      : p;
  });
}

/**
 * A user's home page: the profile as the viewer sees it, the posts and the liked posts (pages
 * of 20; an empty page still moves on), the view-anyway flag of a blocked account, and the
 * app events the page follows.
 */
export function useHomePage(userId: string | null) {
  const [viewAnyway, setViewAnyway] = useState(false);
  const [storedUserId, setStoredUserId] = useState<string | null>(null);
  const latest = useRef<UserDetail | undefined>(undefined);
  const [hue, setHue] = useState<string | null>(null);
  const liveRef = useLiveRef();

  const profile = usePageData<UserDetail>(
    async () => {
      const s = await session.read(['comId', 'userType', 'userId']);
      setStoredUserId(s.userId == null ? null : String(s.userId));
      const answer = await getUserDetail({
        userId: userId ?? s.userId,
        userType: 1,
        visitUserId: s.comId,
        visitUserType: s.userType,
      });
      return dataOf(answer, { pick: (d) => (d == null ? KEEP : d) });
    },
    {
      onData: (d) => {
        latest.current = d;
        // The bar keeps its colour when the avatar is elsewhere or the store gives none.
        const url = hueUrl(d.photo);
        if (url) {
          void fetchHue(url).then((h) => {
            if (h && liveRef.current) setHue(h);
          });
        }
      },
    },
  );

  const shownId = userId ?? storedUserId;
  const pageOf = (request: typeof getUserDynamics) => async (pageNo: number, pageSize: number) => {
    const { userId: own } = await session.read(['userId']);
    const answer = await request({
      pageNo,
      pageSize,
      towardUserId: userId ?? own,
      towardUserType: 1,
    });
    return dataOf(answer, { on550: 'none', pick: (d) => d?.list ?? [] });
  };
  const posts = usePagedList<PostRecord>(pageOf(getUserDynamics), {
    pageSize: PAGE_SIZE,
    end: 'never',
    askPastEnd: true,
  });
  const likes = usePagedList<PostRecord>(pageOf(getUserLikeDynamics), {
    pageSize: PAGE_SIZE,
    end: 'never',
    askPastEnd: true,
  });

  const reloadProfile = profile.reload;
  const onMyData = useCallback(async () => {
    await reloadProfile();
    if (followStateOf(latest.current?.isFollow) === 2) setViewAnyway(false);
  }, [reloadProfile]);
  useBusEvent(MyData, () => void onMyData());

  const updatePosts = posts.update;
  useBusEvent(UpdateData, (e) => {
    if (e.id != null) updatePosts((list) => resetFollowMarks(list, String(e.id)));
  });

  const reloadPosts = posts.reload;
  useSettledBusEvent(ComHomePark, () => void reloadPosts(), PARK_RELOAD_MS);
  useEffect(() => () => eventBus.fire(new BackgroundImageEvent()), []);

  const onFollowChanged = useCallback(() => {
    profile.update((d) => (d ? { ...d, isFollow: flipFollow(followStateOf(d.isFollow)) } : d));
  }, [profile]);

  /** After an unblock: the fresh profile; the feeds hear of it if the posts were on show. */
  const onUnblocked = useCallback(async () => {
    const wasViewing = followStateOf(latest.current?.isFollow) === 2 && viewAnyway;
    await reloadProfile();
    const now = latest.current;
    if (wasViewing && followStateOf(now?.isFollow) !== 2) eventBus.fire(new UpdateData(now?.id));
  }, [reloadProfile, viewAnyway]);

  const postsLoaded = posts.status === 'data' || posts.status === 'empty' || posts.items.length > 0;
  return {
    profile: profile.data,
    /** The header colour: six hex digits, null until known. */
    hue,
    reloadProfile,
    loaded: profile.data !== undefined && postsLoaded,
    own: userId == null || (storedUserId != null && userId === storedUserId),
    shownId,
    storedUserId,
    posts,
    likes,
    viewAnyway,
    setViewAnyway,
    onFollowChanged,
    onUnblocked,
  };
}
