/*
 * Shows one feed of posts whose source is picked from the arguments and then decides which request
 * is made, which event reloads it and whether posting is offered. The paged list calls the loader,
 * which reads the stored session and asks for a page; the items become rows that FeedRow draws.
 * Edits, removals and follow marks go through the list's update and so change loaded posts without
 * a request. Pulls and refresh events share one delay, whose timers end with the page. Scrolling
 * feeds the in-view tracker and asks for further pages.
 */
import React, {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ComHomePark,
  ComPerFormPark,
  DeleteRefresh,
  HomePark,
  MusicIsPlay,
  MyData,
  StudioItemEvent,
  TopicPark,
  UpdateData,
} from '@/core/events';
import { eventBus, type EventClass } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { pushNamed } from '@/core/navigation';
import { session } from '@/core/session/store';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import {
  CommunityToasts,
  InViewContext,
  InViewTracker,
  PostItem,
  postItemType,
  type EditEntry,
  type PostFeedOptions,
  type PostRecord,
} from '@/features/post';
import { LeanText } from '@/kit/lean';
import { KEEP, usePagedList, type Loaded } from '@/kit/pageData';
import { RefreshList, type ScrollMetrics } from '@/kit/refreshList';
import { deleteRefresh } from '@/kit/social';
import { colors, fontSizes } from '@/kit/theme';
import {
  getSpreadStationDynamics,
  getTopicDynamics,
  getUserDynamics,
  getUserLikeDynamics,
  selectDyByContent,
  type FeedPage,
} from './api';
import { PublishButton } from './PublishParts';

export const HOME_PARK_PAGE_SIZE = 20;
export const NO_POSTS_FOUND = '未查询到动态信息';
/** Pulls and the publish events wait this long before the first page is asked. */
export const REFRESH_DELAY_MS = 1000;

/** What the embedding page hands the feed; the keys present choose its source. */
export interface HomeParkArgs {
  /**
   * Values arrive untyped. feedSource tests presence first and converts choseType with Number, so
   * 0 and '0' pick the same source.
   */
  stationRoomId?: unknown;
  stationRoomName?: unknown;
  /**
   * Sent with a station's page requests. When it equals 2, a post whose choice mark is taken away
   * also leaves the list.
   */
  type?: unknown;
  /**
   * Decides the publish button of a station feed, and nothing else here.
   */
  status?: unknown;
  topicId?: unknown;
  topicName?: unknown;
  topicType?: unknown;
  poster?: unknown;
  choseType?: unknown;
  towardUserId?: unknown;
  towardUserType?: unknown;
  /**
   * Goes to the topic request in the place of topicId; the 'show' source has no request of its
   * own.
   */
  siteId?: unknown;
  searchString?: unknown;
  /**
   * Shown as it is when it is an array; anything else gives an empty feed.
   */
  bestDynamicData?: unknown;
  authType?: unknown;
}

/**
 * 'given' is answered from the arguments without a request, and 'none' keeps the paged list
 * disabled.
 */
export type FeedSource =
  'station' | 'topic' | 'userPosts' | 'userLikes' | 'show' | 'search' | 'given' | 'none';

/**
 * Zero, false and an empty string count as present, so a stationRoomId of 0 still selects the
 * station feed.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** The source: the first key that applies, in a fixed order. */
export function feedSource(a: HomeParkArgs): FeedSource {
  // The order settles arguments that carry several keys: a stationRoomId together with a topicId
  // gives 'station', and the topicId is then not used for the request.
  if (present(a.stationRoomId)) return 'station';
  if (present(a.topicId)) return 'topic';
  // The presence test has to come first, because Number(null) is 0 and a null choseType would read
  // as a user's posts. A value other than 0 or 1 falls through to the later keys.
  if (present(a.choseType) && Number(a.choseType) === 0) return 'userPosts';
  if (present(a.choseType) && Number(a.choseType) === 1) return 'userLikes';
  if (present(a.siteId)) return 'show';
  if (present(a.searchString)) return 'search';
  if (present(a.bestDynamicData)) return 'given';
  return 'none';
}

/** The event after which a source asks its first page again; none for the others. */
const REFRESH_EVENT: Partial<Record<FeedSource, EventClass<object>>> = {
  station: HomePark,
  topic: TopicPark,
  userPosts: ComHomePark,
  show: ComPerFormPark,
};

/** The sources a pull asks again; the others only wait. */
const PULLED: readonly FeedSource[] = ['station', 'topic', 'userPosts', 'userLikes'];

/** What the publish page is opened with, by source; none where the feed has no button. */
export function publishArgs(source: FeedSource, a: HomeParkArgs): Record<string, unknown> | null {
  if (source === 'station') {
    return { dynamicType: 1, stationRoomId: a.stationRoomId, stationRoomName: a.stationRoomName };
  }
  if (source === 'topic') {
    // Kind 1 passes the id and name as a topic; kind 2 passes the same two as a site, with the
    // name made a string and the poster added. Number lets '2' match as well, and a missing type
    // becomes NaN, which matches neither.
    const kind = Number(a.topicType);
    if (kind === 1) return { dynamicType: 1, topicId: a.topicId, topicTitle: a.topicName };
    if (kind === 2) {
      return {
        dynamicType: 1,
        topicSiteId: a.topicId,
        topicSiteName: String(a.topicName),
        performPhoto: a.poster,
      };
    }
    return null;
  }
  if (source === 'userPosts' || source === 'userLikes') return { dynamicType: 1 };
  return null;
}

/** Whether the source shows the publish button. */
export function hasPublishButton(source: FeedSource, a: HomeParkArgs): boolean {
  // Strictly the boolean true: a status of 1 or 'true' leaves the button out.
  if (source === 'station') return a.status === true;
  return source === 'topic' || source === 'userPosts' || source === 'userLikes';
}

type Answer = { code?: unknown; msg?: unknown; data?: FeedPage | null } | null;

/** One page of the source, asked as the stored identity. */
async function askPage(
  source: FeedSource,
  a: HomeParkArgs,
  pageNo: number,
  pageSize: number,
): Promise<Answer> {
  // Read again for each page, so a changed identity takes effect with the next request rather than
  // when the page is reopened.
  const { comId, userType } = await session.read(['comId', 'userType']);
  const common = { userId: comId, pageNo, pageSize, userType };
  switch (source) {
    case 'station':
      return getSpreadStationDynamics({ ...common, stationId: a.stationRoomId, type: a.type });
    case 'topic':
      return getTopicDynamics({ ...common, topicId: a.topicId, topicType: a.topicType });
    case 'show':
      return getTopicDynamics({ ...common, topicId: a.siteId, topicType: a.topicType });
    case 'userPosts':
      return getUserDynamics({
        ...common,
        towardUserId: a.towardUserId,
        towardUserType: a.towardUserType,
      });
    case 'userLikes':
      return getUserLikeDynamics({
        ...common,
        towardUserId: a.towardUserId,
        towardUserType: a.towardUserType,
      });
    // This answer carries its posts under dyList where the others use list; the loader picks the
    // field by source.
    case 'search':
      return selectDyByContent({ ...common, type: 4, param: a.searchString });
    default:
      return null;
  }
}

/**
 * Posts without an id all map to the empty string, which is why the row keys add the position.
 */
const idOf = (p: PostRecord) => (p.id == null ? '' : String(p.id));
/**
 * Gives undefined instead of throwing when userInfo is missing or is not an object.
 */
const authorIdOf = (p: PostRecord) => {
  const who = p.userInfo;
  return who && typeof who === 'object' ? (who as { userId?: unknown }).userId : undefined;
};

/** Every item by this author with the author's "isFollow" set. */
function withAuthorMark(rows: PostRecord[], userId: unknown, isFollow: number): PostRecord[] {
  // Ids are compared as strings, so 7 matches '7'. The null test keeps posts without an author
  // from matching a missing userId, since both would turn into 'undefined'. Posts by others are
  // returned as the same objects.
  return rows.map((p) => {
    if (authorIdOf(p) == null || String(authorIdOf(p)) !== String(userId)) return p;
    return { ...p, userInfo: { ...(p.userInfo as object), isFollow } };
  });
}

/**
 * What the rows share. FeedRow compares it by reference, so the page memoises it; an object built
 * on each render would redraw every mounted row.
 */
interface RowContext {
  comId: string | null;
  photo: string | null;
  userType: number | null;
  edit: EditEntry;
  remove: (entryId: string) => void;
  look: { feed: PostFeedOptions; menu: NonNullable<ComponentProps<typeof PostItem>['menu']> };
  authType: unknown;
  music: { url: string | null; playing: boolean };
}

interface Row {
  key: string;
  post: PostRecord;
  index: number;
}

/**
 * Skips drawing while row and ctx are the same objects. A music event makes a new ctx, so the
 * mounted rows draw again and can show which one is playing.
 */
const FeedRow = memo(function FeedRow({ row, ctx }: { row: Row; ctx: RowContext }) {
  return (
    <PostItem
      item={row.post}
      index={row.index}
      variant="homePark"
      viewerId={ctx.comId}
      viewerPhoto={ctx.photo}
      accountType={ctx.userType}
      onEdit={ctx.edit}
      onRemove={ctx.remove}
      authType={ctx.authType}
      feed={ctx.look.feed}
      menu={ctx.look.menu}
      playingUrl={ctx.music.url}
      playing={ctx.music.playing}
    />
  );
});

export interface HomeParkPageProps {
  arguments?: HomeParkArgs | null;
  testID?: string;
}

/**
 * A post feed for another page's layout: a station's, a topic's or show's, a user's posts or
 * likes, a search's, or a list handed over. Pages of 20, a pull and the publish events ask the
 * first page again after a second, and the publish button shows where posting makes sense.
 */
export function HomeParkPage({ arguments: given, testID = 'home-park' }: HomeParkPageProps) {
  // Taken once at mount. A parent that passes a new object on each render does not restart the
  // feed, and showing another source needs a new mount, for instance through a different key.
  const [args] = useState<HomeParkArgs>(() => given ?? {});
  const source = feedSource(args);
  // All null until the loader has read the session for the first page, so the first rows are drawn
  // with the identity that asked for them.
  const [identity, setIdentity] = useState<{
    comId: string | null;
    userType: number | null;
    photo: string | null;
  }>({ comId: null, userType: null, photo: null });
  const [music, setMusic] = useState<{ url: string | null; playing: boolean }>({
    url: null,
    playing: false,
  });
  const [tracker] = useState(() => new InViewTracker());
  const box = useRef<View>(null);

  const list = usePagedList<PostRecord>(
    async (pageNo, pageSize): Promise<Loaded<PostRecord[]>> => {
      const stored = await session.read(['comId', 'userType', 'photo']);
      // Returning the old object when nothing changed lets React skip the update. A new object
      // with equal values would rebuild ctx and redraw the rows on every page load.
      setIdentity((was) =>
        was.comId === stored.comId && was.userType === stored.userType && was.photo === stored.photo
          ? was
          : { comId: stored.comId, userType: stored.userType, photo: stored.photo },
      );
      if (source === 'given') {
        // A handed-over list is a single page, so later pages are empty instead of repeating it.
        if (pageNo > 1) return [];
        return Array.isArray(args.bestDynamicData) ? (args.bestDynamicData as PostRecord[]) : [];
      }
      const answer = await askPage(source, args, pageNo, pageSize);
      // No answer shows nothing; a refusal its "msg"; the list stays either way.
      if (!answer) return KEEP;
      if (answer.code !== 200) {
        void Show.toast(answer.msg == null ? 'null' : String(answer.msg));
        return KEEP;
      }
      // A missing or malformed list counts as an empty page, unlike KEEP above, which leaves the
      // loaded posts untouched.
      const rows = source === 'search' ? answer.data?.dyList : answer.data?.list;
      return Array.isArray(rows) ? rows : [];
    },
    {
      pageSize: HOME_PARK_PAGE_SIZE,
      // No end mark: every answered page moves the page number on, an empty one too.
      end: 'never',
      askPastEnd: true,
      enabled: source !== 'none',
    },
  );
  const { update, reload, loadMore } = list;

  // The publish events ask the first page again a second later.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Without this, a delay still running when the page closes would fire a reload for a page that
  // is gone. The set is created once and only changed in place, so the captured reference also
  // sees timers added later.
  useEffect(() => {
    const all = timers.current;
    return () => all.forEach(clearTimeout);
  }, []);
  // Each call gets its own timer, so two events within the second lead to two reloads. A timer
  // leaves the set before it runs, which keeps only pending ones there.
  const later = useCallback((run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, REFRESH_DELAY_MS);
    timers.current.add(t);
  }, []);
  // Hooks must run on every render in the same order, so a source without an event subscribes to a
  // class that is not fired here instead of skipping the hook.
  const refreshEvent = REFRESH_EVENT[source] ?? NoEvent;
  useBusEvent(refreshEvent, () => later(() => void reload()));
  // The copy keeps deleteRefresh from working on the array the list itself holds.
  useBusEvent(DeleteRefresh, (e) => update((rows) => deleteRefresh([...rows], e.id)));
  // The event's id is matched against authors, not posts: every loaded post by that user gets
  // isFollow 0, and only in the two user feeds.
  useBusEvent(UpdateData, (e) => {
    if (source === 'userPosts' || source === 'userLikes') {
      update((rows) => withAuthorMark(rows, e.id, 0));
    }
  });
  useBusEvent(MusicIsPlay, (e) => setMusic({ url: e.musicUrl ?? null, playing: e.isPlay }));

  // Only the matching post is replaced by what change returns; the others keep their objects.
  const edit = useCallback<EditEntry>(
    (entryId, change) => update((rows) => rows.map((r) => (idOf(r) === entryId ? change(r) : r))),
    [update],
  );
  const remove = useCallback(
    (entryId: string) => update((rows) => rows.filter((r) => idOf(r) !== entryId)),
    [update],
  );

  const look = useMemo<RowContext['look']>(() => {
    // A missing choseType must stay null, as Number(null) would give 0 and make the feed act as a
    // user's own posts.
    const choseType = present(args.choseType) ? Number(args.choseType) : null;
    // With choseType 0 both events are fired, with 1 only MyData, otherwise neither.
    const homeEvents = () => {
      if (choseType === 0 || choseType === 1) eventBus.fire(new MyData());
      if (choseType === 0) eventBus.fire(new StudioItemEvent());
    };
    const feed = {
      noStation: present(args.stationRoomId),
      noTopic: present(args.siteId) || Number(args.topicType) === 2,
      avatarInert: choseType === 0,
    };
    return {
      feed,
      menu: {
        // The new mark goes to every loaded post by the author, so the other posts do not keep
        // showing the old state. The toast belongs to mark 2 alone.
        onBlocked: (author, isFollow) => {
          if (isFollow === 2) CommunityToasts.shiel();
          homeEvents();
          update((rows) => withAuthorMark(rows, author.userId, isFollow));
        },
        // The mark is written first in any feed. Where type is 2, a mark of 0 then removes the
        // post, as with '2' given as text.
        onChoice: (postId, isChoice) => {
          edit(postId, (p) => ({ ...p, isChoice }));
          if (isChoice === 0 && Number(args.type) === 2) {
            void Show.toast('已取消');
            remove(postId);
          }
        },
      },
    };
  }, [args, update, edit, remove]);

  const ctx = useMemo<RowContext>(
    () => ({ ...identity, edit, remove, look, authType: args.authType, music }),
    [identity, edit, remove, look, args.authType, music],
  );
  // The position makes the key unique when pages overlap and bring the same post twice: post 7 in
  // third place is '7-2'. Removing a post above it turns that into '7-1'.
  const rows = useMemo<Row[]>(
    () => list.items.map((post, index) => ({ key: `${idOf(post)}-${index}`, post, index })),
    [list.items],
  );
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <FeedRow row={item} ctx={ctx} />,
    [ctx],
  );

  // The wait goes through later, so it ends with the page like the event timers. The reload is
  // started but not awaited: the indicator folds after the second even when the answer is slow.
  const onRefresh = useCallback(async () => {
    await new Promise((done) => later(() => done(undefined)));
    if (PULLED.includes(source)) void reload();
    return true;
  }, [later, reload, source]);

  const onLoadMore = useCallback(async () => {
    void loadMore();
    return 'done' as const;
  }, [loadMore]);

  // The scroll at the list's end asks the next page; only a scroll does, so a short list whose
  // pages come back empty never asks on and on by itself.
  const pages = source !== 'given' && source !== 'none';
  // The tracker gets the vertical middle of the feed in window coordinates: a box at y 100 with
  // height 600 gives 400. For the end, content of 2000 in a viewport of 800 asks from offset 1199
  // on, the 1 allowing for fractional offsets. Content of height 0 is skipped, as nothing has been
  // laid out yet.
  const onScrollMetrics = useCallback(
    ({ offset, viewport, content }: ScrollMetrics) => {
      box.current?.measureInWindow((_x, y, _w, h) => tracker.check(y + h / 2));
      if (pages && content > 0 && offset >= content - viewport - 1) void loadMore();
    },
    [tracker, pages, loadMore],
  );

  // The stored flag is read at the moment of the press, so it reflects an upload that began after
  // this render.
  const onPublish = () => {
    if (!GdSpUtil.getBool('allowPublish')) {
      void Show.toast('仍有动态发布中');
      return;
    }
    const publish = publishArgs(source, args);
    if (publish) void pushNamed('/publishPage', publish);
  };

  // Stands below all the hooks, so switching between this view and the list does not change their
  // order. It also applies while the first search answer is pending.
  if (source === 'search' && list.items.length === 0) {
    return (
      <View style={styles.centred} testID={testID}>
        <LeanText style={styles.empty}>{NO_POSTS_FOUND}</LeanText>
      </View>
    );
  }

  return (
    <View style={styles.feed} ref={box} collapsable={false} testID={testID}>
      <InViewContext.Provider value={tracker}>
        <RefreshList
          testID={`${testID}-list`}
          recycle
          data={rows}
          renderItem={renderItem}
          keyExtractor={(r) => r.key}
          getItemType={(r) => postItemType(r.post)}
          onRefresh={onRefresh}
          onLoadMore={pages ? onLoadMore : undefined}
          onScrollMetrics={onScrollMetrics}
        />
      </InViewContext.Provider>
      {hasPublishButton(source, args) ? <PublishButton onPress={onPublish} bottom={50} /> : null}
    </View>
  );
}

/** Stands in for the refresh event of a source that has none. */
class NoEvent {}

const styles = StyleSheet.create({
  feed: { flex: 1, backgroundColor: colors.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  empty: { color: colors.textSecondary, fontSize: fontSizes.body },
});
