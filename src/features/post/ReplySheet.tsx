/*
 * Draws a bottom sheet holding one comment as the list header and its replies as the rows. Pages
 * come through usePagedList, whose fetcher also fills the header comment and the total. Likes,
 * deletes and new replies change that local state once the server has answered, and several of
 * them are then passed to the opener through its callbacks. A long press opens a popup, and
 * deletes from a row or the popup go through one confirm drawn inside the panel. With entrance 2
 * the list is fetched in one request, then scrolled to the reply named by activeId.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { int, text } from '@/core/read';
import { useSession } from '@/core/session';
import { useLatest } from '@/core/state/useLatest';
import { Show } from '@/core/toast';
import { IconButton } from '@/kit/buttons/IconButton';
import { CenterContentAlertCard } from '@/kit/dialogs';
import { dataOf, usePagedList } from '@/kit/pageData';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { RefreshList, type RowListRef, type ScrollMetrics } from '@/kit/refreshList';
import { releaseComment, uGCLike } from '@/kit/social';
import { colors, fontSizes, shades, space } from '@/kit/theme';
import { delComment, getCommentInfo, type CommentRecord } from './api';
import { CommentComposer, type CommentComposerHandle, type ReplyTarget } from './CommentComposer';
import { CommentPopup } from './CommentPopup';
import { CommentRow, type PressPoint } from './CommentRow';
import {
  commentAuthor,
  commentIdOf,
  editComment,
  withCommentLike,
  withLocalKeys,
} from './comments';
import { postPorts } from './ports';
import type { ReplySheetArgs } from './replySheet';
import { useLitGround } from './litRow';

/** How long a singled-out reply takes to fade from grey to white. */
export const REPLY_HIGHLIGHT_MS = 3000;

/** A reply's own like: "isLike", the count moved with it and kept as text. */
function withReplyLike(r: CommentRecord, status: number): CommentRecord {
  // Reply rows keep their like state in isLike, while withCommentLike works on likeStatus, so the
  // value is copied in under that name and the result copied back. Only isLike and likeNumber are
  // taken from it; the row's own likeStatus stays as it was.
  const liked = withCommentLike({ ...r, likeStatus: r.isLike }, status);
  return { ...r, isLike: liked.likeStatus, likeNumber: liked.likeNumber };
}

/**
 * "评论详情": one comment with all its replies, replies to them, likes and deletes. Each change is
 * told to the opener as it happens; closing tells nothing.
 */
export function ReplySheet({
  commentId,
  entrance,
  activeId,
  removeToppingBack,
  addReplyBack,
  removeReplyBack,
  likeBack,
}: ReplySheetArgs) {
  const sheet = useSheet();
  const { height, width } = useWindowDimensions();
  // Single mode switches off both paging paths (the scroll metrics and onLoadMore) and switches on
  // the scroll to activeId and the lit row.
  const single = entrance === 2;
  const { session: me } = useSession(['comId', 'comPhoto', 'comUserName', 'userType']);
  const [comment, setComment] = useState<CommentRecord | null>(null);
  const [total, setTotal] = useState(0);
  // Ids of the replies written in this sheet. They were put at the top locally, and every later
  // page request names them in passReplyIdList. A ref is enough, because nothing drawn depends on
  // it and the fetcher reads it at call time.
  const passed = useRef<string[]>([]);
  const listRef = useRef<RowListRef>(null);
  const composer = useRef<CommentComposerHandle>(null);
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  // The reply a "回复" was tapped on: named by the reply written next, forgotten with the target.
  const answered = useRef<CommentRecord | null>(null);
  // The panel's native view, measured on a long press to turn the press point into panel
  // coordinates.
  const root = useRef<View>(null);
  const [sheetTop, setSheetTop] = useState(0);
  // The confirm is drawn inside the sheet: a dialog page would open beneath it.
  const [confirm, setConfirm] = useState<{ run: () => void } | null>(null);
  // Holds the delete as a closure until the card is confirmed, so rows, header and popup can share
  // one confirm whatever they delete.
  const askDeleteComment = useCallback((run: () => void) => setConfirm({ run }), []);
  // The head flag remembers whether the popup belongs to the comment itself or to a reply, which
  // decides what a delete does afterwards.
  const [popup, setPopup] = useState<{ at: PressPoint; item: CommentRecord; head: boolean } | null>(
    null,
  );

  const list = usePagedList<CommentRecord>(
    async (pageNo, pageSize) => {
      // Null page fields ask for the replies without paging; otherwise the page number, the size
      // and the ids already added here go along.
      const answer = await getCommentInfo(
        single
          ? { commentId, pageNo: null, pageSize: null, passReplyIdList: null }
          : { commentId, pageNo, pageSize, passReplyIdList: JSON.stringify(passed.current) },
      );
      return dataOf(answer, {
        on550: 'none',
        // A page without commentInfo leaves the header as it is, but a missing total counts as 0.
        // Anything other than an array is read as an empty page, which the 'empty' end rule takes
        // as the end of the list.
        pick: (d) => {
          if (d?.commentInfo) setComment(d.commentInfo);
          setTotal(int(d?.total) ?? 0);
          return Array.isArray(d?.list) ? d.list : [];
        },
      });
    },
    { pageSize: 10, end: 'empty' },
  );
  const { update } = list;

  const lit = useLitGround(single, REPLY_HIGHLIGHT_MS);

  // Latch that lets the scroll to activeId happen once. Without it every like or delete would
  // change list.items and pull the list back to that reply.
  const scrolled = useRef(false);
  useEffect(() => {
    if (!single || scrolled.current || list.status === 'loading') return;
    // Set before the search, so an activeId that is not among the rows is not looked for again.
    scrolled.current = true;
    const at = list.items.findIndex((r) => commentIdOf(r) === activeId);
    if (at < 0) return;
    // Waits a frame so that the list has had a chance to lay out the new rows; viewPosition 0.5
    // puts the reply in the middle of the viewport.
    requestAnimationFrame(() =>
      listRef.current?.scrollToIndex({ index: at, viewPosition: 0.5, animated: true }),
    );
  }, [single, list.status, list.items, activeId]);

  const onScrollMetrics = useCallback(
    ({ offset, viewport, content }: ScrollMetrics) => {
      // Loads within one unit of the end, since offsets can be fractional: with content 1200 and
      // viewport 600, an offset of 599 is enough. The content check keeps out an unmeasured list,
      // where 0 >= 0 - 600 - 1 would hold.
      if (content > 0 && offset >= content - viewport - 1) void list.loadMore();
    },
    [list],
  );

  const likeBackRef = useLatest(likeBack);
  const commentRef = useLatest(comment);
  const likeComment = useCallback(
    (c: CommentRecord) =>
      void uGCLike(c.id, int(c.likeStatus) === 1 ? 1 : 0, 2, (status) => {
        // Reads the comment when the answer arrives, not when the heart was tapped, so changes
        // made in between are kept. The ref is written along with the state, so a second answer
        // before the next render builds on the first.
        const was = commentRef.current;
        if (!was) return;
        const next = withCommentLike(was, status);
        commentRef.current = next;
        setComment(next);
        // The opener's row follows the comment's like.
        if (next !== was) likeBackRef.current?.(int(next.likeStatus) ?? 0, next.likeNumber);
      }),
    [likeBackRef, commentRef],
  );
  const likeReply = useCallback(
    (r: CommentRecord) => {
      // The row is found by id inside the update, so rows added or removed while the request ran
      // do not shift the edit onto another reply.
      const id = commentIdOf(r);
      void uGCLike(r.id, int(r.isLike) === 1 ? 1 : 0, 2, (status) =>
        update((rows) => editComment(rows, id, (x) => withReplyLike(x, status))),
      );
    },
    [update],
  );

  // Ids with a delete under way. A second confirm for the same id returns at once, while different
  // comments can be deleted side by side.
  const deleting = useRef(new Set<string>());
  const remove = useCallback(
    async (item: CommentRecord, isComment: boolean) => {
      const id = commentIdOf(item);
      if (deleting.current.has(id)) return;
      deleting.current.add(id);
      try {
        const outcome = readAnswer(await delComment({ commentId: id }), { on550: 'none' });
        // A failed delete leaves the rows, the total and the opener untouched; the finally block
        // still frees the id, so it can be tried again.
        if ('error' in outcome) return;
        if (isComment) {
          // Deleting the comment itself leaves nothing to show, so the sheet closes and the opener
          // is told to drop it. The reply steps below are skipped.
          sheet?.close();
          removeToppingBack(id);
          return;
        }
        update((rows) => rows.filter((r) => commentIdOf(r) !== id));
        setTotal((t) => Math.max(0, t - 1));
        // The opener hears only of replies whose parent is this comment. The deletion of a reply
        // to another reply stays inside the sheet.
        if (text(item.pcommentId) === commentId) removeReplyBack(id, commentId);
      } finally {
        deleting.current.delete(id);
      }
    },
    [sheet, removeToppingBack, removeReplyBack, update, commentId],
  );
  // Lets the memoized handlers run the newest remove without listing it as a dependency, so their
  // identity holds when remove changes.
  const removeRef = useLatest(remove);

  // Sends to the targeted reply, or to the comment itself when no target is set. The result tells
  // the composer whether the text was taken: it turns true only if releaseComment calls back with
  // data.
  const send = async (typed: string) => {
    let taken = false;
    const to = target?.replyId ?? commentId;
    await releaseComment(typed, to, 2, (data) => {
      taken = true;
      // The new row is built from the answer plus the session's user fields. When a reply was
      // being answered, that whole record goes in as preply.
      const reply = withLocalKeys(data, me, {
        isLike: 0,
        ...(answered.current ? { preply: answered.current } : {}),
      });
      const id = commentIdOf(reply);
      update((rows) => [reply, ...rows]);
      passed.current.push(id);
      setTotal((t) => t + 1);
      setTarget(null);
      answered.current = null;
      addReplyBack(reply);
      void Show.toast('回复成功');
    });
    return taken;
  };

  // Kept stable across renders so that renderItem keeps its identity too, and opening a popup or
  // choosing a target does not hand the list a new row renderer.
  const handlers = useMemo(
    () => ({
      onAvatar: (c: CommentRecord) =>
        void pushNamed('/homePageC', { userId: commentAuthor(c).userId }),
      onReply: (r: CommentRecord) => {
        setTarget({ replyId: commentIdOf(r), replyName: text(commentAuthor(r).nickName) });
        answered.current = r;
        composer.current?.focus();
      },
      onPress: () => composer.current?.blur(),
      onPreview: () => undefined,
      onLongPress: (c: CommentRecord, at: PressPoint) => {
        // The press point is in window coordinates but the popup is placed inside the panel, so
        // the panel's top is subtracted on drawing: a press at 400 with the panel at 50 gives 350.
        root.current?.measureInWindow((_x, y) => setSheetTop(y));
        setPopup({ at, item: c, head: false });
      },
      onLike: likeReply,
      onDelete: (r: CommentRecord) => askDeleteComment(() => void removeRef.current(r, false)),
    }),
    [likeReply, removeRef, askDeleteComment],
  );

  const renderItem = useCallback(
    ({ item }: { item: CommentRecord }) => (
      <CommentRow
        comment={item}
        variant="reply"
        lit={single && commentIdOf(item) === activeId ? lit : null}
        {...handlers}
      />
    ),
    [handlers, single, activeId, lit],
  );

  // Null until a page has brought the comment. The three handlers after the spread must stay
  // there, as later props win: they point like, delete and long press at the comment instead of a
  // reply.
  const header = comment ? (
    <View>
      <CommentRow
        comment={comment}
        variant="replyHead"
        {...handlers}
        onLongPress={(c, at) => {
          root.current?.measureInWindow((_x, y) => setSheetTop(y));
          setPopup({ at, item: c, head: true });
        }}
        onLike={likeComment}
        onDelete={(c) => askDeleteComment(() => void remove(c, true))}
      />
      <View style={styles.band} />
      <Text style={styles.all} testID="reply-total">{`全部回复(${total})`}</Text>
    </View>
  ) : null;

  const closePopup = useCallback(() => setPopup(null), []);

  return (
    <View
      ref={root}
      collapsable={false}
      style={[styles.panel, { height: height - 50 }]}
      testID="reply-sheet"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          评论详情
        </Text>
        <IconButton
          icon="close"
          size={20}
          color={colors.textStrong}
          accessibilityLabel="关闭"
          onPress={() => sheet?.close()}
          style={styles.close}
        />
      </View>
      <View style={styles.divider} />
      {comment === null && list.status === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.textMuted} />
        </View>
      ) : (
        <RefreshList
          ref={listRef}
          testID="reply-list"
          data={list.items}
          renderItem={renderItem}
          keyExtractor={(r, i) => `${commentIdOf(r)}-${i}`}
          ListHeaderComponent={header}
          ListFooterComponent={<View style={styles.footer} />}
          onLoadMore={
            single
              ? undefined
              : async () => ((await list.loadMore()) === 'failed' ? 'failed' : 'done')
          }
          onScrollMetrics={single ? undefined : onScrollMetrics}
        />
      )}
      <CommentComposer
        ref={composer}
        variant="reply"
        target={target}
        onTargetCleared={() => {
          // Target and answered record go together; a leftover record would be attached as preply
          // to a reply meant for the comment.
          setTarget(null);
          answered.current = null;
        }}
        onSend={send}
      />
      {popup ? (
        <CommentPopup
          x={popup.at.x}
          y={popup.at.y - sheetTop}
          pageWidth={width}
          own={int(popup.item.isOwner) === 1}
          onClose={closePopup}
          onCopy={() => {
            const c = popup.item;
            closePopup();
            void postPorts.clipboard.setString(text(c.content)).then(() => Show.toast('复制成功'));
          }}
          onDelete={() => {
            const c = popup.item;
            const head = popup.head;
            closePopup();
            // Asked first, as the row's own delete asks.
            askDeleteComment(() => void remove(c, head));
          }}
          onReport={() => {
            const c = popup.item;
            closePopup();
            void pushNamed('/complaint', { towardsId: commentIdOf(c), type: 3 });
          }}
        />
      ) : null}
      {confirm ? (
        <View style={styles.scrim} testID="dialog-barrier">
          <CenterContentAlertCard
            context={{
              // The card closes itself through context.pop. As no dialog page was pushed, pop just
              // clears the state that draws the card.
              pop: () => {
                setConfirm(null);
                return true;
              },
            }}
            message="删除该评论？"
            messageStyle={styles.alertMessage}
            sureTxt="删除"
            sureTxtStyle={styles.alertSure}
            cancelTxt="取消"
            cancelTxtStyle={styles.alertCancel}
            sureTap={confirm.run}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel clips its children, otherwise their square corners would cover the rounded top. The
 * close icon is positioned absolutely so that the title stays centred on the full row.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  titleRow: { height: 52, justifyContent: 'center' },
  title: {
    textAlign: 'center',
    color: colors.textStrong,
    fontSize: fontSizes.titleLarge,
    fontWeight: '600',
  },
  close: { position: 'absolute', right: space.lg, top: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { height: 5, backgroundColor: shades.greyF7F8F9 },
  all: {
    color: colors.text,
    fontSize: fontSizes.body,
    fontWeight: '600',
    paddingHorizontal: 16.5,
    paddingVertical: space.md,
  },
  footer: { height: space.xl },
  alertMessage: { color: shades.black, fontSize: fontSizes.body, fontWeight: '600' },
  alertSure: { color: colors.brand, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  alertCancel: { color: shades.ink1D2023, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
});
