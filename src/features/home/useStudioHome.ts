import { useCallback, useRef, useState } from 'react';

import { ComHomePark, StudioItemEvent, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { int, text } from '@/core/read';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { isNotNull } from '@/core/values';
import {
  dataOf,
  KEEP,
  useAction,
  useBusEvent,
  useSettledBusEvent,
  useLiveRef,
  usePageData,
  usePagedList,
} from '@/kit/pageData';
import { followNoIndex } from '@/kit/social';
import type { PostRecord } from '@/features/post';
import {
  getStudioAtys,
  getStudioSubscription,
  getStudioType,
  getUserDetail,
  getUserDynamics,
  subscribeStudio,
  upStudioBackground,
  type DictRow,
  type StudioHomeRecord,
  type StudioShow,
} from './api';
import { flipFollow, followStateOf } from './headerActions';
import { fetchHue, hueUrl } from './headerHue';

const PAGE_SIZE = 20;
/** The park's new post is on the server a moment after its event. */
const PARK_RELOAD_MS = 1000;

/** What each studio kind is called, where its owner edits it and the path its share link takes. */
export const STUDIO_KINDS = {
  0: { word: '艺术家', edit: '/artist', share: 'studioIndex3' },
  1: { word: '厂牌', edit: '/brand', share: 'studioIndex2' },
  2: { word: '场馆', edit: '/venue', share: 'studioIndex1' },
} as const;
export type StudioKind = keyof typeof STUDIO_KINDS;

/** The kind of a record's "type" (a number or its text); other values are no kind. */
export function kindOf(type: unknown): StudioKind | null {
  const n = int(type);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

/** The avatar shown: "photo", or the kind's default picture. */
export function studioAvatar(record: StudioHomeRecord | undefined): string {
  if (isNotNull(record?.photo)) return String(record?.photo);
  const kind = kindOf(record?.type);
  return kind === 0
    ? settings.defaultArtistPhoto
    : kind === 1
      ? settings.defaultStudioPhoto
      : settings.defaultOtherStudioPhoto;
}

/**
 * A studio's home page: the record as the viewer sees it, its shows, its posts (pages of 20; an
 * empty page still moves on), the subscription kinds and the viewer's subscription, the
 * view-anyway flag and the app events the page follows.
 */
export function useStudioHome(studioId: string) {
  const [viewAnyway, setViewAnyway] = useState(false);
  const [viewer, setViewer] = useState<{ comId: string | null; userType: number | null }>({
    comId: null,
    userType: null,
  });
  const [hue, setHue] = useState<string | null>(null);
  const [subType, setSubType] = useState(0);
  const latest = useRef<StudioHomeRecord | undefined>(undefined);
  const liveRef = useLiveRef();

  const detail = usePageData<StudioHomeRecord>(
    async () => {
      const s = await session.read(['comId', 'userType']);
      if (liveRef.current) setViewer({ comId: s.comId ?? null, userType: s.userType });
      const answer = await getUserDetail({
        userId: studioId,
        userType: 2,
        visitUserId: s.comId,
        visitUserType: s.userType,
      });
      return dataOf(answer, { pick: (d) => (d == null ? KEEP : d) });
    },
    {
      onData: (d) => {
        latest.current = d;
        setSubType(int(d.subType) ?? 0);
        const url = hueUrl(studioAvatar(d));
        if (url) {
          void fetchHue(url).then((h) => {
            if (h && liveRef.current) setHue(h);
          });
        }
      },
    },
  );
  const reloadDetail = detail.reload;

  const shows = usePageData<StudioShow[]>(async () =>
    dataOf(await getStudioAtys({ studioId }), { pick: (d) => d ?? [] }),
  );
  const kinds = usePageData<DictRow[]>(async () =>
    dataOf(await getStudioType({ type: 'studio_subscribe' }), { pick: (d) => d ?? [] }),
  );

  const posts = usePagedList<PostRecord>(
    async (pageNo, pageSize) => {
      const answer = await getUserDynamics({
        pageNo,
        pageSize,
        towardUserId: studioId,
        towardUserType: 2,
      });
      return dataOf(answer, { on550: 'none', pick: (d) => d?.list ?? [] });
    },
    { pageSize: PAGE_SIZE, end: 'never', askPastEnd: true },
  );

  useBusEvent(StudioItemEvent, () => {
    void reloadDetail().then(() => {
      if (followStateOf(latest.current?.isFollow) === 2) setViewAnyway(false);
    });
  });

  const reloadPosts = posts.reload;
  useSettledBusEvent(ComHomePark, () => void reloadPosts(), PARK_RELOAD_MS);

  const subscribe = useAction((type: unknown) => subscribeStudio({ studioId, type }), {
    onData: (data) => setSubType(int(data) ?? 0),
  });
  const runSubscribe = subscribe.run;

  const subscription = useAction(() =>
    getStudioSubscription({ studioId, type: int(latest.current?.type) }),
  );
  const askSubscription = subscription.run;

  /** The sheet's current kind from the server; the page shows the sheet with it. */
  const startSubscription = useCallback(
    async (openSheet: (current: string) => Promise<string | undefined>) => {
      const outcome = await askSubscription();
      if (!outcome || 'error' in outcome) return;
      const picked = await openSheet(text(outcome.data?.subType) || '0');
      if (picked !== undefined) await runSubscribe(picked);
    },
    [askSubscription, runSubscribe],
  );

  const flip = useCallback(() => {
    detail.update((d) => (d ? { ...d, isFollow: flipFollow(followStateOf(d.isFollow)) } : d));
  }, [detail]);

  /** Follows; a plain user then picks what to be told about. */
  const follow = useCallback(
    (openSheet: (current: string) => Promise<string | undefined>) =>
      followNoIndex(latest.current?.id, 1, 2, () => {
        flip();
        void session.get('userType').then((type) => {
          if (type !== 2 && liveRef.current) void startSubscription(openSheet);
        });
      }),
    [flip, liveRef, startSubscription],
  );

  /** Unfollows; the subscription ends only once the unfollow is stored. */
  const unfollow = useCallback(
    () =>
      followNoIndex(latest.current?.id, 0, 2, () => {
        flip();
        void session.get('userType').then((type) => {
          if (type !== 2) void runSubscribe(0);
        });
      }),
    [flip, runSubscribe],
  );

  /** After an unblock: the fresh record; the feeds hear of it if the posts were on show. */
  const onUnblocked = useCallback(async () => {
    const wasViewing = followStateOf(latest.current?.isFollow) === 2 && viewAnyway;
    await reloadDetail();
    const now = latest.current;
    if (wasViewing && followStateOf(now?.isFollow) !== 2) eventBus.fire(new UpdateData(now?.id));
  }, [reloadDetail, viewAnyway]);

  const background = useAction((image: string) => upStudioBackground({ pid: studioId, image }), {
    onData: () => reloadDetail(),
  });

  return {
    record: detail.data,
    status: detail.status,
    reloadDetail,
    hue,
    viewer,
    subType,
    kinds: kinds.data ?? [],
    shows: shows.data ?? [],
    posts,
    viewAnyway,
    setViewAnyway,
    follow,
    unfollow,
    startSubscription,
    onUnblocked,
    changeBackground: background.run,
  };
}
