import { useCallback, useEffect, useRef, useState } from 'react';

import { BackgroundImageEvent, MyData, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { session } from '@/core/session/store';
import { dataOf, KEEP, useBusEvent, usePageData } from '@/kit/pageData';
import { getUserDetail, type UserDetail } from './api';
import { flipFollow, followStateOf } from './headerActions';

/** An answer's "data" that is no profile: null, an empty text or an empty list. */
const noProfile = (d: unknown) => d == null || d === '' || (Array.isArray(d) && d.length === 0);

/**
 * The second user home page's profile. Every load starts from an empty profile, so the
 * skeleton shows while it runs and stays when it brings none.
 */
export function useCHomepage(userId: string | null) {
  const [viewAnyway, setViewAnyway] = useState(false);
  const [storedUserId, setStoredUserId] = useState<string | null>(null);
  const latest = useRef<UserDetail | undefined>(undefined);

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
      return dataOf(answer, { pick: (d) => (noProfile(d) ? KEEP : (d as UserDetail)) });
    },
    {
      onData: (d) => {
        latest.current = d;
      },
    },
  );

  const { update, reload: reloadKept } = profile;
  const reload = useCallback(async () => {
    latest.current = undefined;
    update(() => undefined);
    await reloadKept();
  }, [update, reloadKept]);

  useBusEvent(MyData, () => {
    void reload().then(() => {
      if (followStateOf(latest.current?.isFollow) === 2) setViewAnyway(false);
    });
  });

  useEffect(() => () => eventBus.fire(new BackgroundImageEvent()), []);

  const onFollowChanged = useCallback(() => {
    update((d) => (d ? { ...d, isFollow: flipFollow(followStateOf(d.isFollow)) } : d));
  }, [update]);

  /** After an unblock: the fresh profile; the feeds hear of it if the posts were on show. */
  const onUnblocked = useCallback(async () => {
    const wasViewing = followStateOf(latest.current?.isFollow) === 2 && viewAnyway;
    await reload();
    const now = latest.current;
    if (wasViewing && now && followStateOf(now.isFollow) !== 2) {
      eventBus.fire(new UpdateData(now.id));
    }
  }, [reload, viewAnyway]);

  return {
    profile: profile.data,
    reload,
    own: userId == null || (storedUserId != null && userId === storedUserId),
    storedUserId,
    viewAnyway,
    setViewAnyway,
    onFollowChanged,
    onUnblocked,
  };
}
