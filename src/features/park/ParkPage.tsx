/*
 * Draws the main feed screen from what useParkFeed supplies: posts, identity, extra sections,
 * notice and unread count. RowCache flattens posts and sections into one list and reuses row
 * objects, which lets the memoised FeedRowView skip rows that did not change. Data for the
 * sections travels through ParkSectionsContext instead, so it reaches them past that memo. The
 * body waits for the identity, then shows a sign-in prompt, an out-of-service message or the feed.
 * Progress from useParkPublisher holds back both a pull's refresh and a second publish.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshPark, TabDrawer } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { Translations } from '@/core/i18n';
import { pop, pushNamed } from '@/core/navigation';
import { session } from '@/core/session/store';
import { Show } from '@/core/toast';
import {
  InViewContext,
  InViewTracker,
  PostItem,
  postItemType,
  type EditEntry,
  type PostRecord,
} from '@/features/post';
import { CountBadge } from '@/kit/badge/CountBadge';
import { IconButton } from '@/kit/buttons/IconButton';
import { LeanImage, LeanText } from '@/kit/lean';
import { RefreshList, type RowListRef, type ScrollMetrics } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, space } from '@/kit/theme';
import {
  HotFoot,
  HotHead,
  MeetFriends,
  ParkSectionsContext,
  type ParkSectionsValue,
} from './ParkSections';
import { useParkPublisher } from './parkPublish';
import { PublishButton, PublishProgressBar } from './PublishParts';
import { useParkFeed } from './useParkFeed';

export interface ParkPageProps {
  /** 0 in the user shell (acts as the person), 1 in the studio shell, a user type when pushed. */
  type?: number;
  /** 1: the whole hot-posts list (the shells give `flag`). */
  flag?: number;
  /**
   * Route arguments, read only where the matching prop is absent. They arrive untyped and are
   * converted with Number.
   */
  arguments?: { type?: unknown; hotList?: unknown };
}

/** One row of the feed: a post, people to meet, or a part of the hot posts. */
interface FeedRow {
  /**
   * Identifies the row between two builds of the list as well as for the list view, so it must be
   * unique within a build.
   */
  key: string;
  kind: 'post' | 'meet' | 'hotHead' | 'hotPost' | 'hotFoot';
  /**
   * Null for the people row and for the head and foot of the hot posts.
   */
  post: PostRecord | null;
  /**
   * Position within the row's own list: hot posts count from 0 again, apart from the feed's posts.
   */
  index: number;
}

/** Where the sections stand: after the 5th and the 10th post, or after the last one. */
export function sectionsAfter(i: number, n: number, hasUsers: boolean, hasHot: boolean) {
  // With 12 posts the sections follow i = 4 and i = 9; with 7, people follow i = 4 and hot posts
  // the last one, i = 6; with 3, both follow i = 2. The n < 5 and n < 10 tests keep a section from
  // appearing twice. With no posts this is not called, and rows places the sections itself.
  return {
    meet: hasUsers && (i === 4 || (n < 5 && i === n - 1)),
    hot: hasHot && (i === 9 || (n < 10 && i === n - 1)),
  };
}

const idOf = (p: PostRecord) => (p.id == null ? '' : String(p.id));

/**
 * The feed's rows: the posts, people to meet and the hot posts among them, each hot post a row
 * of its own so no one row draws ten posts. A row keeps its object from the last list while it
 * shows the same, so it is drawn again only when it changed.
 */
class RowCache {
  /**
   * The rows of the previous build, by key. It is replaced as a whole after each build, so rows
   * that left the feed are not kept.
   */
  private last = new Map<string, FeedRow>();
  private next = new Map<string, FeedRow>();

  /**
   * Reuse needs the same post object and the same index. An edit creates a new post object, so
   * just that row is rebuilt, while an insertion above shifts the index and rebuilds the rows
   * after it.
   */
  private row(key: string, kind: FeedRow['kind'], post: PostRecord | null, index: number) {
    const old = this.last.get(key);
    const row = old && old.post === post && old.index === index ? old : { key, kind, post, index };
    this.next.set(key, row);
    return row;
  }

  rows(items: readonly PostRecord[], hasUsers: boolean, hot: readonly PostRecord[]): FeedRow[] {
    this.next = new Map();
    const out: FeedRow[] = [];
    // Pushes at most one people row, then the hot posts between their head and foot. The order of
    // the calls is the order on screen.
    const sections = (meet: boolean, withHot: boolean) => {
      if (meet) out.push(this.row('meet', 'meet', null, 0));
      if (!withHot) return;
      out.push(this.row('hot:head', 'hotHead', null, 0));
      // The prefix keeps a post that is in both lists apart: 'hot:42-0' among the hot posts,
      // '42-0' in the feed.
      hot.forEach((p, j) => out.push(this.row(`hot:${idOf(p)}-${j}`, 'hotPost', p, j)));
      out.push(this.row('hot:foot', 'hotFoot', null, 0));
    };
    const n = items.length;
    // With no posts the loop below does not run, so the sections are placed here and an empty feed
    // still offers people and hot posts.
    if (n === 0) sections(hasUsers, hot.length > 0);
    items.forEach((post, i) => {
      out.push(this.row(`${idOf(post)}-${i}`, 'post', post, i));
      const { meet, hot: withHot } = sectionsAfter(i, n, hasUsers, hot.length > 0);
      sections(meet, withHot);
    });
    // Swapped only after the loop, since row looks up the previous build in last while it fills
    // next.
    this.last = this.next;
    return out;
  }
}

interface RowContext {
  comId: string | null;
  photo: string | null;
  userType: number | null;
  edit: EditEntry;
  /**
   * Hot posts are held apart from the paged list, so an edit to one has to go through its own
   * function to reach it.
   */
  editHot: EditEntry;
  remove: (entryId: string) => void;
}

/**
 * A hot post gets the editor for its own list and no remove handler, because remove filters only
 * the feed's items. The people row and the hot head and foot take nothing from ctx; they have the
 * sections context.
 */
const FeedRowView = memo(function FeedRowView({ row, ctx }: { row: FeedRow; ctx: RowContext }) {
  if (row.kind === 'meet') return <MeetFriends />;
  if (row.kind === 'hotHead') return <HotHead />;
  if (row.kind === 'hotFoot') return <HotFoot />;
  if (!row.post) return null;
  return (
    <PostItem
      item={row.post}
      index={row.index}
      variant="park"
      viewerId={ctx.comId}
      viewerPhoto={ctx.photo}
      accountType={ctx.userType}
      onEdit={row.kind === 'hotPost' ? ctx.editHot : ctx.edit}
      onRemove={row.kind === 'hotPost' ? undefined : ctx.remove}
      recommended={row.kind === 'hotPost'}
    />
  );
});

function Centred({
  icon,
  message,
  button,
  onPress,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  message: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.centred}>
      <Ionicons name={icon} size={96} color={colors.textDisabled} />
      <AppText variant="un_666666_14">{message}</AppText>
      <Pressable style={styles.redButton} onPress={onPress} accessibilityRole="button">
        <AppText variant="un_333333_14" style={styles.redButtonText}>
          {button}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The park: the main feed of the community identity with people to meet and hot posts among
 * the posts, the unread badge and the chip of a followed user's new post; pushed with
 * `hotList` 1 it is the whole list of hot posts.
 */
export function ParkPage({ type: givenType, flag, arguments: args }: ParkPageProps) {
  // The ?? keeps a given 0, and || 0 covers arguments whose type is missing, where Number gives
  // NaN.
  const type = givenType ?? (Number(args?.type) || 0);
  // A given flag decides even when it is 0; hotList from the route counts only without one.
  const hotList = (flag ?? Number(args?.hotList)) === 1;
  const feed = useParkFeed(type, hotList);
  const { list, identity } = feed;
  // Reading the context directly gives null outside a provider and so an inset of 0, where the
  // library's useSafeAreaInsets hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const t = Translations.of();
  const listRef = useRef<RowListRef>(null);
  const [tracker] = useState(() => new InViewTracker());
  const box = useRef<View>(null);

  const { update, reload: reloadFeed } = list;
  // Takes the feed's reload as a callback, so publishing can bring the list up to date without
  // knowing the page's state.
  const publisher = useParkPublisher(identity, () => void reloadFeed());
  const edit = useCallback<EditEntry>(
    (entryId, change) => update((rows) => rows.map((r) => (idOf(r) === entryId ? change(r) : r))),
    [update],
  );
  const { editHot } = feed;
  const remove = useCallback(
    (entryId: string) => update((rows) => rows.filter((r) => idOf(r) !== entryId)),
    [update],
  );
  // Null stands in for each field while the identity is not yet known. The memo matters because a
  // new object redraws every mounted row.
  const rowCtx = useMemo<RowContext>(
    () => ({
      comId: identity?.comId ?? null,
      photo: identity?.photo ?? null,
      userType: identity?.userType ?? null,
      edit,
      editHot,
      remove,
    }),
    [identity, edit, editHot, remove],
  );

  // One cache for the life of the page. Built anew on each render it would have no previous rows
  // to reuse.
  const [cache] = useState(() => new RowCache());
  // The hot-posts page lists those posts as its feed, so both sections are dropped there and
  // cannot repeat them.
  const users = hotList ? null : feed.users;
  const hot = hotList ? null : feed.hot;
  // Null users or hot posts count as empty, so a section that has not loaded adds no row; once it
  // arrives the rows are built again around the same post rows.
  const rows = useMemo(
    () => cache.rows(list.items, (users?.length ?? 0) > 0, hot ?? []),
    [cache, list.items, users, hot],
  );

  // The people row has no post and index 0, so the cache hands out the same object each time and
  // its memo would hide new users. The context is what gets such changes to the sections.
  const sections = useMemo<ParkSectionsValue>(
    () => ({
      users: feed.users,
      showType: feed.showType,
      feedLength: list.items.length,
      comId: identity?.comId ?? null,
      userType: identity?.userType ?? null,
      flipUser: feed.flipUser,
    }),
    [feed.users, feed.showType, list.items.length, identity, feed.flipUser],
  );

  const renderItem = useCallback(
    ({ item }: { item: FeedRow }) => <FeedRowView row={item} ctx={rowCtx} />,
    [rowCtx],
  );

  const toTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0 }), []);
  const { reloadTop } = feed;
  // The list scrolls up at once without waiting for the answer, so the reader is already at the
  // top when new posts arrive.
  useBusEvent(RefreshPark, () => {
    void reloadTop();
    toTop();
  });

  // Passes the middle of the feed's box to the tracker, then asks for the next page within 1 of
  // the bottom. Content shorter than the viewport makes that limit negative, so any scroll report
  // there asks too.
  const onScrollMetrics = useCallback(
    ({ offset, viewport, content }: ScrollMetrics) => {
      box.current?.measureInWindow((_x, y, _w, h) => tracker.check(y + h / 2));
      if (content > 0 && offset >= content - viewport - 1) void list.loadMore();
    },
    [tracker, list],
  );

  // Progress above 0 means an upload is running, and a second post is refused until it is back at
  // 0.
  const onPublish = () => {
    if (publisher.progress > 0) {
      void Show.toast('仍有动态发布中');
      return;
    }
    void pushNamed('/publishPage', { dynamicType: 1 });
  };

  // The session is read at the press rather than taken from identity, so a login or logout since
  // the last load counts. Type 1 opens the drawer through an event and type 2 goes to the
  // messages; any other type does nothing.
  const onIcon = async () => {
    const { comId, userType } = await session.read(['comId', 'userType']);
    if (comId == null || comId === '') {
      void Show.toast('请先进行登录');
      return;
    }
    if (userType === 1) eventBus.fire(new TabDrawer());
    else if (userType === 2) void pushNamed('/messageNotification', { loadIsRead: 1 });
  };

  // dyUserInfo is untyped, so the photo counts only when it is a non-empty string. Otherwise the
  // chip shows its plain placeholder colour.
  const noticePhoto = (() => {
    const who = feed.notice?.dyUserInfo;
    const photo = who && typeof who === 'object' ? (who as { photo?: unknown }).photo : null;
    return typeof photo === 'string' && photo !== '' ? photo : null;
  })();
  // Acts only while a notice is showing, matching the disabled state of the title; tapping then
  // reloads and scrolls up as RefreshPark does.
  const onTitle = () => {
    if (!feed.notice) return;
    void reloadTop();
    toTop();
  };

  // The inset is added to both padding and height, so 48 remains for the title: an inset of 44
  // gives a bar of 92. The side buttons start at the same inset to line up with it.
  const title = (
    <View style={[styles.bar, { paddingTop: top, height: 48 + top }]}>
      <Pressable
        style={styles.titleRow}
        onPress={onTitle}
        disabled={!feed.notice}
        accessibilityRole={feed.notice ? 'button' : 'header'}
      >
        <AppText variant="un_1D2023_17_600" numberOfLines={1}>
          {hotList ? t.text('hotDynamic') : t.text('gildmoorPark')}
        </AppText>
        {feed.notice ? (
          <View style={styles.chip} testID="park-notice">
            {noticePhoto ? <LeanImage uri={noticePhoto} style={styles.chipImage} /> : null}
          </View>
        ) : null}
      </Pressable>
      {hotList ? (
        <IconButton
          icon="chevron-back"
          size={20}
          accessibilityLabel="返回"
          onPress={() => pop()}
          style={[styles.leading, { top }]}
        />
      ) : (
        <View style={[styles.action, { top }]}>
          <IconButton
            icon={identity?.userType === 2 ? 'notifications-outline' : 'menu-outline'}
            accessibilityLabel={identity?.userType === 2 ? '消息通知' : '侧边栏'}
            onPress={() => void onIcon()}
          />
          <CountBadge count={feed.unread} full style={styles.badge} testID="park-badge" />
        </View>
      )}
    </View>
  );

  // The order of the cases matters. An undefined identity has not been read yet and draws nothing,
  // which keeps the sign-in prompt from flashing up at start; a null comId means nobody is signed
  // in. outOfService is compared with null, so an empty message still shows the refresh view.
  let body: React.ReactNode;
  if (identity === undefined) body = null;
  else if (identity.comId == null)
    body = (
      <Centred
        icon="people-outline"
        message="公园社区须登录后方可使用"
        button="登录"
        onPress={() => void pushNamed('/signIn')}
      />
    );
  else if (feed.outOfService !== null)
    body = (
      <Centred
        icon="cloud-offline-outline"
        message={feed.outOfService}
        button="刷新"
        onPress={feed.leaveOutOfService}
      />
    );
  else
    body = (
      <View style={styles.list} ref={box} collapsable={false}>
        <InViewContext.Provider value={tracker}>
          <ParkSectionsContext.Provider value={sections}>
            <RefreshList
              ref={listRef}
              testID="park-feed"
              recycle
              data={rows}
              renderItem={renderItem}
              keyExtractor={(r) => r.key}
              getItemType={(r) => (r.post ? postItemType(r.post) : r.kind)}
              onRefresh={async () => {
                // The indicator folds after a second; the answers come when they come. While a
                // post uploads the feed stays as it is.
                if (publisher.progress === 0) void feed.refreshAll();
                await new Promise((done) => setTimeout(done, 1000));
                return true;
              }}
              onLoadMore={async () => {
                // Not awaited: the list is told 'done' at once, and the footer text from the feed
                // is what reports on the loading.
                void list.loadMore();
                return 'done';
              }}
              onScrollMetrics={onScrollMetrics}
              ListFooterComponent={
                <LeanText style={styles.footer} testID="park-footer">
                  {feed.footer}
                </LeanText>
              }
            />
          </ParkSectionsContext.Provider>
        </InViewContext.Provider>
        {hotList ? null : (
          <>
            <PublishProgressBar progress={publisher.progress} />
            <PublishButton onPress={onPublish} bottom={48} />
          </>
        )}
      </View>
    );

  // The title bar is drawn in every state, so the way back from the hot-posts page stays available
  // while the body is empty.
  return (
    <View style={styles.page} testID={hotList ? 'park-hot-page' : 'park-page'}>
      {title}
      {body}
    </View>
  );
}

/**
 * The side buttons are positioned absolutely, so their width does not push the title off centre,
 * and the title's 70% limit leaves them room. Their height of 48 matches the bar below the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: { backgroundColor: colors.surface, justifyContent: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 6,
    maxWidth: '70%',
  },
  chip: {
    width: 22,
    height: 22,
    borderRadius: 11,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  chipImage: { width: 22, height: 22 },
  leading: { position: 'absolute', left: 12, height: 48, justifyContent: 'center' },
  action: {
    position: 'absolute',
    right: 12,
    height: 48,
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 6, right: -8 },
  list: { flex: 1, paddingTop: 14 },
  footer: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: fontSizes.footnote,
    paddingVertical: space.lg,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg },
  redButton: {
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    paddingHorizontal: 40,
    paddingVertical: 10,
  },
  redButtonText: { color: colors.textInverse, fontSize: fontSizes.title },
});
