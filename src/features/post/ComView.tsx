/*
 * Loads one post and shows it as the header of its own comment list, with a composer below. The
 * post is fetched first, and its arrival starts the comment list; changes to the comment count
 * flow back into the loaded post. Row taps either aim the composer at a comment, open the reply
 * sheet or open the long-press menu. The entrance argument picks the mode: 1 lights one comment
 * and scrolls to it, 2 opens the reply sheet as the page starts. Refs carry the newest post and
 * callbacks to handlers that outlive a render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { DeleteRefresh, MyData, StudioItemEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { pop, pushNamed } from '@/core/navigation';
import { LoadingUtils } from '@/core/net';
import { int, text } from '@/core/read';
import { useLatest } from '@/core/state/useLatest';
import { session } from '@/core/session/store';
import { useSession } from '@/core/session';
import { Show } from '@/core/toast';
import { CenterContentAlert, showDialog } from '@/kit/dialogs';
import { AppHeader, HEADER_HEIGHT } from '@/kit/header/AppHeader';
import { LeanText, LeanView } from '@/kit/lean';
import { dataOf, usePageData, usePageResult } from '@/kit/pageData';
import { RefreshList, type RowListRef, type ScrollMetrics } from '@/kit/refreshList';
import { Shimmer } from '@/kit/skeletons/Shimmer';
import { Skeleton } from '@/kit/skeletons/Skeleton';
import { colors, fontSizes, shades, space } from '@/kit/theme';
import { DELETED_POST_MSG, getDynamicInfo, type CommentRecord } from './api';
import { CommentMenu } from './CommentPopup';
import { CommentRow, type PressPoint } from './CommentRow';
import { CommentComposer, type CommentComposerHandle, type ReplyTarget } from './CommentComposer';
import { commentAuthor, commentIdOf } from './comments';
import { PostItem } from './PostItem';
import { postPorts } from './ports';
import { isMap, type PostRecord } from './record';
import { replySheet } from './replySheet';
import { useCommentList, type CountChange } from './useCommentList';
import { useLitGround } from './litRow';

/** How long a singled-out comment takes to fade from grey to white. */
export const HIGHLIGHT_MS = 4000;

export interface ComViewProps {
  arguments?: {
    dynamicId?: unknown;
    index?: unknown;
    entrance?: unknown;
    commentId?: unknown;
    activeId?: unknown;
  };
}

/**
 * A deleted post is a loaded state of its own, so it can be told apart from a post that has not
 * arrived.
 */
type Loaded = { deleted: true } | { deleted: false; entry: PostRecord };

/**
 * Picks out the two values that decide whether the opener needs a new result. Both are undefined
 * when the post has no dynamicInfo map.
 */
const likeOf = (entry: PostRecord) => {
  const info = isMap(entry.dynamicInfo) ? entry.dynamicInfo : {};
  return { likeStatus: info.likeStatus, likeNumber: info.likeNumber };
};

/**
 * Applies either an absolute count ("to") or a step ("by"). A missing count starts at 0 and a step
 * never goes below it: 3 with by -1 gives 2, 0 with by -1 stays 0. Copies are returned, so the old
 * post object stays unchanged.
 */
function withCommentNumber(entry: PostRecord, change: CountChange): PostRecord {
  const info = isMap(entry.dynamicInfo) ? entry.dynamicInfo : {};
  const was = int(info.commentNumber) ?? 0;
  const commentNumber = 'to' in change ? change.to : Math.max(0, was + change.by);
  return { ...entry, dynamicInfo: { ...info, commentNumber } };
}

/**
 * Null and the empty string both count as signed out. The toast is not awaited, so the caller gets
 * its false without waiting for it.
 */
async function signedIn(): Promise<boolean> {
  const comId = await session.get('comId');
  if (comId == null || comId === '') {
    void Show.toast('请先进行登录');
    return false;
  }
  return true;
}

function Placeholder() {
  // One element drawn twice below; React allows this because it is an immutable description.
  const comment = (
    <View style={styles.skeletonComment}>
      {Skeleton.greyWidget(32, 32, { circular: 100 })}
      <View style={styles.skeletonLines}>
        {Skeleton.greyWidget(12, 80, { left: 0 })}
        {Skeleton.greyWidget(12, 200, { left: 0 })}
        {Skeleton.greyWidget(12, 120, { left: 0 })}
      </View>
    </View>
  );
  return (
    <Shimmer style={styles.grow}>
      <View style={styles.skeleton} testID="com-view-skeleton">
        {Skeleton.skeletonThree()}
        <View style={styles.band} />
        <View style={styles.divider} />
        {comment}
        <View style={styles.divider} />
        {comment}
      </View>
    </Shimmer>
  );
}

/**
 * "/comView": one post in full with its comments. The like state set here goes back to the
 * opener whichever way the page is left; a singled-out comment is lit and brought to the middle,
 * a singled-out reply opens its comment's reply sheet at once.
 */
export function ComView({ arguments: args = {} }: ComViewProps) {
  const { dynamicId } = args;
  const entrance = int(args.entrance);
  const activeId = args.activeId == null ? null : text(args.activeId);
  const whole = entrance === 1;
  const { width } = useWindowDimensions();
  const { session: me } = useSession(['comId', 'comPhoto', 'comUserName', 'userType']);
  const setResult = usePageResult();
  const listRef = useRef<RowListRef>(null);
  const root = useRef<View>(null);

  // The onData arrow reads "comments", which is declared further down. That holds as long as it
  // runs after this render has passed that declaration, so don't call it during the render.
  const post = usePageData<Loaded>(
    async () => {
      const answer = await getDynamicInfo({ dynamicId });
      if (answer?.code === 200) LoadingUtils.dismiss();
      // Checked before dataOf, because a deleted post also answers with code 200 and differs only
      // in its message.
      if (answer?.code === 200 && answer.msg === DELETED_POST_MSG) return { deleted: true };
      return dataOf(answer, {
        refusal: 'toast',
        on550: 'none',
        // An answer without a dynamicInfo map becomes an empty post, not null. An empty object is
        // truthy, so the page leaves the skeleton and shows the list.
        pick: (d): Loaded =>
          isMap(d?.dynamicInfo)
            ? { deleted: false, entry: d.dynamicInfo }
            : { deleted: false, entry: {} },
      });
    },
    { onData: (d) => void (d.deleted ? undefined : comments.list.reload()) },
  );
  // Null while loading, when no data came and for a deleted post; the body below has to tell these
  // apart through post.data.
  const entry = post.data && !post.data.deleted ? post.data.entry : null;
  const entryRef = useLatest<PostRecord | null>(entry);

  const { update } = post;
  // Edits go through the updater form, so each builds on the newest data. A missing or deleted
  // post passes through unchanged, which lets late count changes arrive harmlessly.
  const editEntry = useCallback(
    (change: (e: PostRecord) => PostRecord) =>
      update((d) => (d && !d.deleted ? { ...d, entry: change(d.entry) } : d)),
    [update],
  );
  const onCount = useCallback(
    (change: CountChange) => editEntry((e) => withCommentNumber(e, change)),
    [editEntry],
  );
  const comments = useCommentList(dynamicId, whole, onCount);
  const { list } = comments;

  // The action bar's like: shown at once, and handed back on leaving.
  const onEdit = useCallback(
    (_id: string, change: (e: PostRecord) => PostRecord) => {
      // Reads the ref, not "entry", and writes it back at once. Two edits before the next render
      // therefore chain: a like taking 5 to 6 followed by an unlike ends at 5, where reading
      // "entry" twice would start both from 5.
      const was = entryRef.current;
      if (!was) return;
      const next = change(was);
      entryRef.current = next;
      editEntry(() => next);
      const before = likeOf(was);
      const after = likeOf(next);
      // Edits that leave the like alone set no result, so the opener's row is not told of a change
      // that did not happen.
      if (before.likeStatus !== after.likeStatus || before.likeNumber !== after.likeNumber) {
        setResult({
          isLike: true,
          index: args.index,
          likeStatusView: after.likeStatus,
          likeNum: after.likeNumber,
        });
      }
    },
    [editEntry, setResult, args.index, entryRef],
  );

  const onRemove = useCallback(
    (postId: string) => {
      // The event tells listeners the post is gone. The result is then cleared before pop, since
      // an earlier like would otherwise be handed back for a post that no longer exists.
      eventBus.fire(new DeleteRefresh(postId));
      setResult(undefined);
      pop();
    },
    [setResult],
  );

  const onBlocked = useCallback(
    (_author: Record<string, unknown>, isFollow: 2 | 0) => {
      // Stores 2 for a 2 and 1 for a 0, so the 0 itself never reaches the post. A post without a
      // userInfo map is left as it is.
      editEntry((e) => {
        const a = isMap(e.userInfo) ? e.userInfo : null;
        return a ? { ...e, userInfo: { ...a, isFollow: isFollow === 2 ? 2 : 1 } } : e;
      });
      eventBus.fire(new MyData());
      eventBus.fire(new StudioItemEvent());
    },
    [editEntry],
  );
  // Memoised so that PostItem gets the same menu object between renders.
  const menu = useMemo(() => ({ onBlocked }), [onBlocked]);

  // The reply sheet of a singled-out reply opens over whatever the page shows yet.
  const { callbacks } = comments;
  // Lets code that runs later, such as the timer below or a row tap, use the newest callbacks
  // without listing them as dependencies.
  const callbacksRef = useLatest(callbacks);
  useEffect(() => {
    if (entrance !== 2) return;
    // The zero delay moves the opening out of the effect itself, and the cleanup cancels it if the
    // page unmounts first.
    const timer = setTimeout(
      () =>
        void replySheet.open({
          commentId: text(args.commentId),
          entrance: 2,
          activeId,
          ...callbacksRef.current,
        }),
      0,
    );
    return () => clearTimeout(timer);
    // Once, as the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the page dismisses the loading indicator too, because the loader above does so only
  // for code 200.
  useEffect(() => () => LoadingUtils.dismiss(), []);

  // The singled-out comment: grey fading to white over four seconds from the start.
  const lit = useLitGround(whole, HIGHLIGHT_MS);
  // Attached only to the lit row, and read by the scroll effect to learn where that row stands.
  const litRow = useRef<View>(null);

  // Once the whole list is there, the lit row comes to the middle of the screen.
  const scrolled = useRef(false);
  // The latch closes on the first run that finds the list no longer loading, even when the comment
  // is not in it. Later changes such as a new comment or a delete then cannot pull the list away
  // from where the reader is.
  useEffect(() => {
    if (!whole || scrolled.current || list.status === 'loading') return;
    scrolled.current = true;
    const at = list.items.findIndex((c) => commentIdOf(c) === activeId);
    if (at < 0) return;
    // Waits for a frame so that the row can be mounted before it is measured.
    requestAnimationFrame(() => {
      const move = () =>
        listRef.current?.scrollToIndex({ index: at, viewPosition: 0.5, animated: true });
      const row = litRow.current;
      // No ref means the row is not mounted, for instance because it lies outside the rendered
      // window, so there is nothing to measure and the list scrolls straight to its index.
      if (!row) return move();
      // A row right under the bar stays where it is.
      row.measureInWindow((_x, y) => {
        // Measured positions can be fractional; rounding keeps a row that sits at the header's
        // edge from being taken for one further down.
        if (Math.round(y) !== HEADER_HEIGHT) move();
      });
    });
  }, [whole, list.status, list.items, activeId]);

  const [popup, setPopup] = useState<{ at: PressPoint; comment: CommentRecord } | null>(null);
  // Press points are in window coordinates while the menu is placed inside the page, so this
  // offset is subtracted: a press at 300 with the page starting at 50 puts the menu at 250.
  const [pageTop, setPageTop] = useState(0);
  const closePopup = useCallback(() => setPopup(null), []);
  // Horizontal place of the long press on the post's text, or null when the copy bubble is hidden.
  const [bubble, setBubble] = useState<number | null>(null);
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  const composer = useRef<CommentComposerHandle>(null);

  const { like, likeBack, remove } = comments;
  // likeBack comes after the spread, so the version bound to this comment wins over a callback of
  // the same name.
  const openReplies = useCallback(
    (c: CommentRecord) =>
      void replySheet.open({
        commentId: commentIdOf(c),
        ...callbacksRef.current,
        likeBack: likeBack(commentIdOf(c)),
      }),
    [likeBack, callbacksRef],
  );
  const rowHandlers = useMemo(
    () => ({
      onAvatar: (c: CommentRecord) =>
        void pushNamed('/homePageC', { userId: commentAuthor(c).userId }),
      // The target stays until a send succeeds or the composer loses the focus while empty; typed
      // text therefore keeps its addressee through a blur.
      onReply: (c: CommentRecord) => {
        setTarget({ replyId: commentIdOf(c), replyName: text(commentAuthor(c).nickName) });
        composer.current?.focus();
      },
      // Lets the field go first, then opens the sheet only for a comment that has replies. A
      // missing replyCount counts as 0.
      onPress: async (c: CommentRecord) => {
        if (!(await signedIn())) return;
        composer.current?.blur();
        const thumb = isMap(c.replyThumInfo) ? c.replyThumInfo : {};
        if ((int(thumb.replyCount) ?? 0) > 0) openReplies(c);
      },
      // Unlike a tap on the row, a tap on the preview while the field has the focus only closes
      // the keyboard; a second tap opens the sheet.
      onPreview: async (c: CommentRecord) => {
        if (!(await signedIn())) return;
        if (composer.current?.focused()) composer.current.blur();
        else openReplies(c);
      },
      // The page's top is measured afresh on each long press, as it can differ from one press to
      // the next.
      onLongPress: (c: CommentRecord, at: PressPoint) => {
        root.current?.measureInWindow((_x, y) => setPageTop(y));
        setPopup({ at, comment: c });
      },
      onLike: like,
    }),
    [like, openReplies],
  );

  // Nothing is deleted here; remove runs only from the dialog's confirm button.
  const askDelete = (c: CommentRecord) => {
    void showDialog({
      builder: (context) => (
        <CenterContentAlert
          context={context}
          message="删除该评论？"
          messageStyle={styles.alertMessage}
          sureTxt="删除"
          sureTxtStyle={styles.alertSure}
          cancelTxt="取消"
          cancelTxtStyle={styles.alertCancel}
          sureTap={() => void remove(commentIdOf(c))}
        />
      ),
    });
  };

  // The list's end asks the next page (a singled-out comment came with all of them).
  const onScrollMetrics = useCallback(
    ({ offset, viewport, content }: ScrollMetrics) => {
      // The 1 absorbs fractional offsets that stop just short of the end: with content 2000 and
      // viewport 800, loading starts at 1199. Content of 0 is an unmeasured or empty list and asks
      // for nothing.
      if (content > 0 && offset >= content - viewport - 1) void list.loadMore();
    },
    [list],
  );

  const renderItem = useCallback(
    ({ item }: { item: CommentRecord }) => {
      // The null check keeps a page opened without an activeId from lighting a row.
      const on = whole && activeId != null && commentIdOf(item) === activeId;
      return (
        <CommentRow
          comment={item}
          variant="detail"
          lit={on ? lit : null}
          litRef={on ? litRow : undefined}
          {...rowHandlers}
        />
      );
    },
    [whole, activeId, lit, rowHandlers],
  );

  const header = entry ? (
    <View>
      <PostItem
        item={entry}
        index={int(args.index) ?? 0}
        variant="detail"
        viewerId={me?.comId ?? null}
        viewerPhoto={me?.comPhoto ?? null}
        accountType={me?.userType ?? null}
        onEdit={onEdit}
        onRemove={onRemove}
        menu={menu}
        onTextLongPress={setBubble}
        onComment={() => composer.current?.focus()}
      />
      <View style={styles.band} />
      <LeanText style={styles.sectionTitle} testID="comment-total">
        {`评论（${comments.total}）`}
      </LeanText>
      <View style={styles.divider} />
    </View>
  ) : null;

  // Deleted is tested first because entry is null for it too; the other order would leave the
  // skeleton up for good.
  let body: React.ReactNode;
  if (post.data?.deleted) {
    body = (
      <View style={styles.deleted} testID="com-view-deleted">
        <Ionicons name="document-text-outline" size={72} color={colors.textDisabled} />
        <Text style={styles.deletedText}>该内容已被删除或不可查看</Text>
      </View>
    );
  } else if (!entry) {
    body = <Placeholder />;
  } else {
    body = (
      <Pressable
        style={styles.grow}
        onPress={() => {
          // A tap on free space hides the bubble and closes the keyboard together.
          setBubble(null);
          composer.current?.blur();
        }}
        focusable={false}
      >
        <RefreshList
          ref={listRef}
          testID="comment-list"
          data={list.items}
          renderItem={renderItem}
          keyExtractor={(c, i) => `${commentIdOf(c)}-${i}`}
          ListHeaderComponent={header}
          ListFooterComponent={<LeanView style={styles.footer} />}
          onLoadMore={
            whole
              ? undefined
              : async () => ((await list.loadMore()) === 'failed' ? 'failed' : 'done')
          }
          onScrollMetrics={whole ? undefined : onScrollMetrics}
        />
        {bubble != null ? (
          <Pressable
            style={[styles.bubble, { left: Math.max(space.sm, Math.min(width - 64, bubble - 28)) }]}
            onPress={() => {
              // The bubble goes at once, while the toast waits for the clipboard write to succeed.
              setBubble(null);
              void postPorts.clipboard
                .setString(text(entry.content))
                .then(() => Show.toast('复制成功'));
            }}
            accessibilityRole="button"
            testID="copy-bubble"
          >
            <Text style={styles.bubbleText}>复制</Text>
          </Pressable>
        ) : null}
      </Pressable>
    );
  }

  // A new comment goes first, a reply first in its comment's preview; both counts rise.
  const { write } = comments;
  // The boolean goes on to the composer, which empties its field only on true. The target is
  // dropped under the same condition, so a retry after a failed send still answers the same
  // comment.
  const send = async (typed: string) => {
    if (!entry) return false;
    const taken = await write(typed, entry.id, target, me);
    if (taken) setTarget(null);
    return taken;
  };

  return (
    <View style={styles.page} ref={root} collapsable={false} testID="com-view">
      <AppHeader title="动态" />
      {/* The bar rides above the keyboard on iOS; Android resizes the window itself. */}
      <KeyboardAvoidingView
        style={styles.grow}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {body}
        {entry ? (
          <CommentComposer
            ref={composer}
            variant="detail"
            target={target}
            onTargetCleared={() => setTarget(null)}
            onSend={send}
          />
        ) : null}
      </KeyboardAvoidingView>
      {popup ? (
        <CommentMenu
          at={{ x: popup.at.x, y: popup.at.y - pageTop }}
          comment={popup.comment}
          pageWidth={width}
          onClose={closePopup}
          onDelete={askDelete}
        />
      ) : null}
    </View>
  );
}

/**
 * The bubble's width of 56 is tied to its placing above: press minus 28 centres it, and width
 * minus 64 leaves 8 at the right edge. On a 390 wide screen a press at 380 gives 352, held to 326.
 * Change these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  grow: { flex: 1 },
  skeleton: { backgroundColor: colors.surface, paddingTop: space.lg, gap: space.md },
  skeletonComment: { flexDirection: 'row', gap: space.sm, paddingRight: space.lg },
  skeletonLines: { gap: space.sm },
  band: { height: 5, backgroundColor: shades.greyF7F8F9 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  sectionTitle: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  footer: { height: space.lg },
  deleted: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg },
  deletedText: { color: colors.textSecondary, fontSize: fontSizes.body },
  bubble: {
    position: 'absolute',
    top: space.xl,
    width: 56,
    height: 32,
    borderRadius: 6,
    backgroundColor: shades.ink1D2023,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: colors.textInverse, fontSize: fontSizes.body },
  alertMessage: { color: shades.black, fontSize: fontSizes.body, fontWeight: '600' },
  alertSure: { color: colors.brand, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  alertCancel: { color: shades.ink1D2023, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
});
