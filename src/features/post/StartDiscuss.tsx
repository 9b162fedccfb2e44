/*
 * Shows a post's comments in a bottom sheet with a composer fixed over its lower edge.
 * useCommentList owns the rows, the total and the server actions, while this component adds the
 * composer's target, the long-press menu, the delete confirm and the way into the reply sheet. The
 * reply sheet gets the list's callbacks, so changes made there reach the rows here. The count goes
 * to the opener only on unmount, and only if the list has been answered.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { int, text } from '@/core/read';
import { session } from '@/core/session/store';
import { useSession } from '@/core/session';
import { useLatest } from '@/core/state/useLatest';
import { Show } from '@/core/toast';
import { IconButton } from '@/kit/buttons/IconButton';
import { BackgroundWhiteDialog, BasicAlertCard } from '@/kit/dialogs';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { RefreshList, type ScrollMetrics } from '@/kit/refreshList';
import { colors, fontSizes, shades, space } from '@/kit/theme';
import type { CommentRecord } from './api';
import { CommentComposer, type CommentComposerHandle, type ReplyTarget } from './CommentComposer';
import { CommentMenu } from './CommentPopup';
import { CommentRow, type PressPoint } from './CommentRow';
import { commentAuthor, commentIdOf } from './comments';
import { isMap } from './record';
import { replySheet } from './replySheet';
import { useCommentList } from './useCommentList';

export interface StartDiscussProps {
  dynamicId: unknown;
  /** Told the post's comment count once the sheet has gone, however it was closed. */
  onCount: (count: number) => void;
}

/**
 * The sheet's largest height: a window 844 high gives 700, one 667 high gives the full 667.
 */
const HEIGHT = 700;
/**
 * Space kept free at the end of the list and under the loading view, because the composer lies
 * over them; without it the last comment would stay hidden behind the bar.
 */
const COMPOSER = 76;

// The sheet keeps its own count; the post below learns it on closing.
const noCount = () => undefined;

/**
 * The comments of a video post in a sheet over the video: pages of 10, likes, replies in the
 * reply sheet, deletes, and a composer for a comment or a reply.
 */
export function StartDiscuss({ dynamicId, onCount }: StartDiscussProps) {
  const sheet = useSheet();
  const { height, width } = useWindowDimensions();
  const { session: me } = useSession(['comId', 'comPhoto', 'comUserName', 'userType']);
  // The count callback given to the hook does nothing, so the opener is not told of each change
  // while the sheet is up.
  const comments = useCommentList(dynamicId, false, noCount, 'toast');
  const { list, total, like, likeBack, remove, write, callbacks } = comments;
  // Until the first answer there is no count to tell.
  const answered = list.status === 'data' || list.status === 'empty';
  const composer = useRef<CommentComposerHandle>(null);
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  // Measured on a long press, to place the menu relative to the sheet.
  const root = useRef<View>(null);
  const [sheetTop, setSheetTop] = useState(0);
  const [popup, setPopup] = useState<{ at: PressPoint; comment: CommentRecord } | null>(null);
  // The confirm is drawn inside the sheet: a dialog page would open beneath it.
  const [confirm, setConfirm] = useState<CommentRecord | null>(null);

  const { reload } = list;
  // Asks for the first page on mount. The void also makes the effect return undefined, as React
  // would take a returned promise for a cleanup.
  useEffect(() => void reload(), [reload]);

  // Every way the sheet goes (the close icon, the back button, a drag down, the page leaving)
  // reports the count.
  const latest = useLatest({ total, answered, onCount });
  // The work is in the cleanup, which runs on unmount because the ref object stays the same. It
  // reads the ref at that moment; values captured on the first render would report the count from
  // before the list loaded.
  useEffect(
    () => () => {
      const { answered: known, total: count, onCount: tell } = latest.current;
      if (known) tell(count);
    },
    [latest],
  );

  // Read when the reply sheet is opened, so it gets the callbacks of that moment while
  // openReplies, and with it the row handlers, keeps its identity.
  const callbacksRef = useLatest(callbacks);
  const openReplies = useCallback(
    (c: CommentRecord) =>
      void replySheet.open({
        commentId: commentIdOf(c),
        ...callbacksRef.current,
        likeBack: likeBack(commentIdOf(c)),
      }),
    [likeBack, callbacksRef],
  );

  // Memoized so that typing targets, popups and confirms do not give every row new props.
  const handlers = useMemo(
    () => ({
      onAvatar: (c: CommentRecord) =>
        void pushNamed('/homePageC', { userId: commentAuthor(c).userId }),
      onReply: (c: CommentRecord) => {
        setTarget({ replyId: commentIdOf(c), replyName: text(commentAuthor(c).nickName) });
        composer.current?.focus();
      },
      // The checks run in order: a session id must exist, the comment must have replies, and only
      // then does the keyboard close and the reply sheet open. The id is read from the store at
      // the tap, not from the rendered session.
      onPress: async (c: CommentRecord) => {
        const comId = await session.get('comId');
        if (comId == null || comId === '') {
          void Show.toast('请先进行登录');
          return;
        }
        // A missing or malformed replyThumInfo becomes an empty record, its count reads as 0 and
        // the tap does nothing.
        const thumb = isMap(c.replyThumInfo) ? c.replyThumInfo : {};
        if ((int(thumb.replyCount) ?? 0) <= 0) return;
        if (composer.current?.focused()) composer.current.blur();
        openReplies(c);
      },
      // A tap while typing only closes the keyboard.
      onPreview: (c: CommentRecord) => {
        // Unlike onPress, this path looks at neither the session nor the number of replies.
        if (composer.current?.focused()) composer.current.blur();
        else openReplies(c);
      },
      onLongPress: (c: CommentRecord, at: PressPoint) => {
        // Press points are window coordinates and the menu is placed inside the sheet: with the
        // sheet's top at 144, a press at 500 is drawn at 356.
        root.current?.measureInWindow((_x, y) => setSheetTop(y));
        setPopup({ at, comment: c });
      },
      onLike: like,
    }),
    [like, openReplies],
  );

  const renderItem = useCallback(
    ({ item }: { item: CommentRecord }) => (
      <CommentRow comment={item} variant="sheet" {...handlers} />
    ),
    [handlers],
  );

  // The list's end asks the next page; one request at a time.
  const { loadMore } = list;
  const onScrollMetrics = useCallback(
    ({ offset, viewport, content }: ScrollMetrics) => {
      // One unit of slack covers fractional offsets: with content 2000 and viewport 700, loading
      // starts at 1299. An unmeasured list has content 0 and is left out, as it would otherwise
      // count as scrolled to its end.
      if (content > 0 && offset >= content - viewport - 1) void loadMore();
    },
    [loadMore],
  );

  // The target is dropped only once the write is taken. After a failure it stays, so a second try
  // still answers the same comment.
  const send = async (typed: string) => {
    const taken = await write(typed, dynamicId, target, me);
    if (taken) setTarget(null);
    return taken;
  };

  const closePopup = useCallback(() => setPopup(null), []);
  // iOS keeps a white strip under the bar, above the home indicator.
  const iosGap = Platform.OS === 'ios';

  // Goes in as the list's header, so the title and the close icon scroll away with the comments.
  // The loading view is drawn without it.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.title} testID="start-discuss-total">{`评论(${total})`}</Text>
        <IconButton
          icon="close"
          size={22}
          color={shades.black}
          accessibilityLabel="关闭"
          onPress={() => sheet?.close()}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );

  // The loading view shows only while there is neither an answer nor a row. Rows already present
  // stay on screen whatever the status becomes, so the list keeps its scroll position.
  return (
    <View
      ref={root}
      collapsable={false}
      style={[styles.sheet, { height: Math.min(HEIGHT, height) }]}
      testID="start-discuss"
    >
      {answered || list.items.length > 0 ? (
        <RefreshList
          testID="start-discuss-list"
          data={list.items}
          renderItem={renderItem}
          keyExtractor={(c, i) => `${commentIdOf(c)}-${i}`}
          ListHeaderComponent={header}
          ListFooterComponent={<View style={styles.footer} />}
          onLoadMore={async () => ((await loadMore()) === 'failed' ? 'failed' : 'done')}
          onScrollMetrics={onScrollMetrics}
        />
      ) : (
        <View style={styles.loading} testID="start-discuss-loading">
          <BackgroundWhiteDialog />
        </View>
      )}
      <View style={styles.composer}>
        <CommentComposer
          ref={composer}
          variant="sheet"
          target={target}
          onTargetCleared={() => setTarget(null)}
          onSend={send}
        />
        {iosGap ? <View style={styles.iosStrip} /> : null}
      </View>
      {popup ? (
        <CommentMenu
          at={{ x: popup.at.x, y: popup.at.y - sheetTop }}
          comment={popup.comment}
          pageWidth={width}
          onClose={closePopup}
          onDelete={setConfirm}
        />
      ) : null}
      {confirm ? (
        <View style={styles.scrim} testID="dialog-barrier">
          <BasicAlertCard
            context={{
              // The card is plain state here and not a pushed page, so closing it means clearing
              // the comment it asks about.
              pop: () => {
                setConfirm(null);
                return true;
              },
            }}
            title={null}
            content="删除该评论？"
            contentCenter
            sureTxt="删除"
            sureTxtStyle={styles.alertSure}
            cancelTxt="取消"
            sureTap={() => void remove(commentIdOf(confirm))}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The composer is absolute and lies over the list; the list footer and the loading padding both
 * use COMPOSER to make up for that. The scrim fills the sheet only, not the whole window.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  loading: { flex: 1, paddingBottom: COMPOSER },
  header: { marginHorizontal: space.lg, paddingTop: space.lg },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  title: { color: colors.text, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  footer: { height: COMPOSER },
  composer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  iosStrip: { height: 20, backgroundColor: colors.surface },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertSure: { color: shades.redEF4033, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
});
