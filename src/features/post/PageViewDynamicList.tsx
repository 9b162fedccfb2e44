import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeleteRefresh, MusicIsPlay, MyData, StudioItemEvent, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { session } from '@/core/session/store';
import { Show } from '@/core/toast';
import { LeanText } from '@/kit/lean';
import { RefreshList, type ScrollMetrics } from '@/kit/refreshList';
import { deleteRefresh } from '@/kit/social';
import { colors, fontSizes } from '@/kit/theme';
import { InViewContext, InViewTracker } from './inView';
import type { MenuCallbacks } from './PostMenu';
import { PostItem, postItemType, type EditEntry, type PostFeedOptions } from './PostItem';
import { isMap, textOf, type PostRecord } from './record';
import { useLiveRef } from '@/kit/pageData';

/** Changes the owner's posts; the list's edits and the owner's appends never overwrite another. */
export type PostsUpdater = (change: (posts: PostRecord[]) => PostRecord[]) => void;

export interface PageViewDynamicListProps {
  /** The owner's posts, in order. */
  data: readonly PostRecord[];
  /** Every change the list makes goes through here, by post id. */
  update: PostsUpdater;
  /** 0: a home page's feed (follows `UpdateData`); 2: a list of featured posts. */
  type?: number | null;
  /** Told at every scroll that ends at the very bottom; the owner guards its own loading. */
  callback?: () => void;
  /** The viewer's role codes in the feed's station (1 or 2 adds featuring to the menu). */
  authType?: unknown;
  /** A station's own feed: cards leave out their station chip. */
  stationRoomId?: unknown;
  /** A show's feed: cards leave out their show-topic chip. */
  siteId?: unknown;
  /** 2: cards leave out their show-topic chip. */
  topicType?: unknown;
  /** 0: an author's avatar opens nothing (the list is that author's own page). */
  choseType?: unknown;
  testID?: string;
}

interface Row {
  key: string;
  post: PostRecord;
  index: number;
}

interface Viewer {
  comId: string | null;
  userType: number | null;
  photo: string | null;
}

/** How long the list stays still before a scroll counts as ended. */
const SCROLL_END_MS = 150;

const present = (v: unknown) => v !== null && v !== undefined;

/**
 * The rows, keyed by post id and the how-many-th copy of it, so a post keeps its row when posts
 * come before it; a row object stays the same while its post and place do.
 */
class RowCache {
  private last = new Map<string, Row>();

  rows(data: readonly PostRecord[]): Row[] {
    const seen = new Map<string, number>();
    const next = new Map<string, Row>();
    const rows = data.map((post, index) => {
      const id = textOf(post.id);
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      const key = `${id}#${n}`;
      const old = this.last.get(key);
      const row = old && old.post === post && old.index === index ? old : { key, post, index };
      next.set(key, row);
      return row;
    });
    this.last = next;
    return rows;
  }
}

interface RowContext extends Viewer {
  edit: EditEntry;
  remove: (entryId: string) => void;
  authType: unknown;
  feed: PostFeedOptions;
  menu: Omit<MenuCallbacks, 'onDeleted'>;
  playingUrl: string | null;
  playing: boolean;
}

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
      feed={ctx.feed}
      menu={ctx.menu}
      playingUrl={ctx.playingUrl}
      playing={ctx.playing}
    />
  );
});

/**
 * The posts of a home page: one card per post, the video across the middle playing muted, the
 * owner told at each scroll that ends at the bottom, and the posts kept in step with blocks,
 * deletions and likes made here or on other pages. It loads nothing itself.
 */
export function PageViewDynamicList({
  data,
  update,
  type,
  callback,
  authType,
  stationRoomId,
  siteId,
  topicType,
  choseType,
  testID = 'post-feed-list',
}: PageViewDynamicListProps) {
  const [viewer, setViewer] = useState<Viewer>({ comId: null, userType: null, photo: null });
  const [music, setMusic] = useState<{ url: string | null; playing: boolean }>({
    url: null,
    playing: false,
  });
  const [tracker] = useState(() => new InViewTracker());
  const box = useRef<View>(null);
  const lastMetrics = useRef<ScrollMetrics | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestCallback = useRef(callback);
  const liveRef = useLiveRef();
  useEffect(() => {
    latestCallback.current = callback;
  }, [callback]);

  useEffect(() => {
    void session.read(['comId', 'userType', 'photo']).then((s) => {
      if (!liveRef.current) return;
      setViewer({
        comId: s.comId == null || s.comId === '' ? null : String(s.comId),
        userType: typeof s.userType === 'number' ? s.userType : null,
        photo: s.photo == null || s.photo === '' ? null : String(s.photo),
      });
    });
    return () => {
      if (endTimer.current) clearTimeout(endTimer.current);
    };
  }, [liveRef]);

  const isHomeFeed = type === 0;
  // A home page reloaded an author the viewer no longer blocks.
  useBusEvent(UpdateData, (e) => {
    if (!isHomeFeed) return;
    const id = textOf(e.id);
    update((posts) =>
      posts.map((p) => {
        const author = isMap(p.userInfo) ? p.userInfo : null;
        return author && textOf(author.userId) === id
          ? { ...p, userInfo: { ...author, isFollow: 0 } }
          : p;
      }),
    );
  });
  useBusEvent(DeleteRefresh, (e) => update((posts) => deleteRefresh([...posts], e.id)));
  useBusEvent(MusicIsPlay, (e) => setMusic({ url: e.musicUrl ?? null, playing: e.isPlay }));

  const edit = useCallback<EditEntry>(
    (entryId, change) =>
      update((posts) => posts.map((p) => (textOf(p.id) === entryId ? change(p) : p))),
    [update],
  );
  const remove = useCallback(
    (entryId: string) => update((posts) => posts.filter((p) => textOf(p.id) !== entryId)),
    [update],
  );

  // A block marks every post of that author (a user and a studio may share an id); the home
  // pages refresh. An unblock refreshes a user's home page only from its own feed.
  const menu = useMemo<Omit<MenuCallbacks, 'onDeleted'>>(
    () => ({
      onBlocked: (author, isFollow) => {
        const id = textOf(author.userId);
        const kind = textOf(author.userType);
        update((posts) =>
          posts.map((p) => {
            const a = isMap(p.userInfo) ? p.userInfo : null;
            return a && textOf(a.userId) === id && textOf(a.userType) === kind
              ? { ...p, userInfo: { ...a, isFollow } }
              : p;
          }),
        );
        if (isFollow === 2 || isHomeFeed) eventBus.fire(new MyData());
        eventBus.fire(new StudioItemEvent());
      },
      onChoice: (postId, isChoice) => {
        // Out of a featured list once the server has taken it out of the featured set.
        if (type === 2 && isChoice === 0) {
          update((posts) => posts.filter((p) => textOf(p.id) !== postId));
          void Show.toast('已取消');
          return;
        }
        update((posts) => posts.map((p) => (textOf(p.id) === postId ? { ...p, isChoice } : p)));
      },
    }),
    [update, isHomeFeed, type],
  );

  const feed = useMemo<PostFeedOptions>(
    () => ({
      noStation: present(stationRoomId),
      noTopic: present(siteId) || Number(topicType) === 2,
      avatarInert: choseType != null && Number(choseType) === 0,
    }),
    [stationRoomId, siteId, topicType, choseType],
  );
  const ctx = useMemo<RowContext>(
    () => ({
      ...viewer,
      edit,
      remove,
      authType,
      feed,
      menu,
      playingUrl: music.url,
      playing: music.playing,
    }),
    [viewer, edit, remove, authType, feed, menu, music],
  );

  const [cache] = useState(() => new RowCache());
  const rows = useMemo(() => cache.rows(data), [cache, data]);
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <FeedRow row={item} ctx={ctx} />,
    [ctx],
  );

  const checkMiddle = useCallback(() => {
    box.current?.measureInWindow((_x, y, _w, h) => tracker.check(y + h / 2));
  }, [tracker]);

  const onScrollMetrics = useCallback(
    (m: ScrollMetrics) => {
      lastMetrics.current = m;
      checkMiddle();
      // A scroll has ended once the list holds still; at the very bottom the owner is told.
      if (endTimer.current) clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => {
        endTimer.current = null;
        const last = lastMetrics.current;
        if (last && last.content > 0 && last.offset >= last.content - last.viewport - 1) {
          latestCallback.current?.();
        }
      }, SCROLL_END_MS);
    },
    [checkMiddle],
  );

  if (data.length === 0) {
    return (
      <View style={styles.empty} testID={testID}>
        <LeanText style={styles.emptyText}>未查询到动态信息</LeanText>
      </View>
    );
  }

  return (
    <View style={styles.list} ref={box} collapsable={false} onLayout={checkMiddle}>
      <InViewContext.Provider value={tracker}>
        <RefreshList
          testID={testID}
          recycle
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemType={typeOf}
          onScrollMetrics={onScrollMetrics}
        />
      </InViewContext.Provider>
    </View>
  );
}

const keyOf = (r: Row) => r.key;
const typeOf = (r: Row) => postItemType(r.post);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { color: colors.textMuted, fontSize: fontSizes.body },
});
