import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type View,
} from 'react-native';

import { int, text } from '@/core/read';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { RelativeDateFormat } from '@/kit/RelativeDateFormat';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import type { CommentRecord } from './api';
import { LikeIconTalkWidget } from './BodyBlocks';
import { commentAuthor, replyPreview } from './comments';
import { isMap } from './record';

/**
 * Where a row stands: the detail page's comment list and the video's comment sheet (alike but for
 * the sheet's "回复" without the blank: both with the reply preview), a reply in the reply sheet (the answered author after its name, a
 * delete icon on one's own, "isLike" for its like, no preview), or the reply sheet's comment on
 * top ("删除" in red on one's own, no " 回复", no preview).
 */
export type CommentRowVariant = 'detail' | 'sheet' | 'reply' | 'replyHead';

/** Where a long press landed, on the screen. */
export interface PressPoint {
  x: number;
  y: number;
}

export interface CommentRowProps {
  comment: CommentRecord;
  variant: CommentRowVariant;
  /** The background of a singled-out row, fading to white; none for every other row. */
  lit?: Animated.AnimatedInterpolation<string> | null;
  litRef?: React.Ref<View>;
  onAvatar: (comment: CommentRecord) => void;
  onReply: (comment: CommentRecord) => void;
  onPress: (comment: CommentRecord) => void;
  onPreview: (comment: CommentRecord) => void;
  onLongPress: (comment: CommentRecord, at: PressPoint) => void;
  onLike: (comment: CommentRecord) => void;
  /** One's own reply's delete icon, or the comment's "删除" on top of the reply sheet. */
  onDelete?: (comment: CommentRecord) => void;
}

function timeOf(c: CommentRecord): string {
  const t = c.createTime;
  return typeof t === 'string' ? RelativeDateFormat.formatView(t) : '';
}

/** The preview of a comment's replies: two at most, then "全部n条回复" above two. */
function Preview({ comment, onPress }: { comment: CommentRecord; onPress: () => void }) {
  const preview = replyPreview(comment);
  if (!preview) return null;
  return (
    <LeanPressable
      style={styles.preview}
      onPress={onPress}
      accessibilityLabel={`${preview.count}条回复`}
      container
      testID="reply-preview"
    >
      {preview.lines.map((l, i) => (
        <LeanText key={`${l.id}-${i}`} style={styles.previewLine}>
          <LeanText style={styles.previewName}>{`${l.name}:`}</LeanText>
          {l.content}
        </LeanText>
      ))}
      {preview.more ? (
        <LeanView style={styles.moreRow}>
          <LeanText style={styles.previewName}>{preview.more}</LeanText>
          <Ionicons name="chevron-forward" size={12} color={colors.link} />
        </LeanView>
      ) : null}
    </LeanPressable>
  );
}

/**
 * One comment (or reply): avatar, name and like, the text, the time and " 回复", and under a
 * comment the preview of its replies. Texts are drawn as text, never as markup.
 */
export const CommentRow = memo(function CommentRow({
  comment: c,
  variant,
  lit,
  litRef,
  onAvatar,
  onReply,
  onPress,
  onPreview,
  onLongPress,
  onLike,
  onDelete,
}: CommentRowProps) {
  const author = commentAuthor(c);
  const name = text(author.nickName);
  const photo = text(author.photo);
  const likeStatus = variant === 'reply' ? c.isLike : c.likeStatus;
  const own = int(c.isOwner) === 1;
  const answered = variant === 'reply' && isMap(c.preply) ? commentAuthor(c.preply) : null;
  const longPress = (e: GestureResponderEvent) =>
    onLongPress(c, { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  const body = (
    <Pressable
      onPress={() => onPress(c)}
      onLongPress={longPress}
      focusable={false}
      style={styles.row}
      testID="comment-row"
    >
      <LeanView style={styles.line}>
        <LeanPressable
          style={styles.avatar}
          onPress={() => onAvatar(c)}
          accessibilityLabel={`${name}的主页`}
        >
          {photo && photo !== 'null' ? <LeanImage uri={photo} style={styles.avatar} /> : null}
        </LeanPressable>
        <LeanText style={styles.name} numberOfLines={1}>
          {name}
          {answered ? (
            <LeanText style={styles.answered}>{` ▸ ${text(answered.nickName)}`}</LeanText>
          ) : null}
        </LeanText>
        {variant === 'reply' && own ? (
          <LeanPressable onPress={() => onDelete?.(c)} accessibilityLabel="删除回复">
            <Ionicons name="trash-outline" size={16} color={colors.textMuted} />
          </LeanPressable>
        ) : null}
        <LikeIconTalkWidget
          likeStatus={likeStatus}
          count={c.likeNumber}
          onTap={async (liked) => {
            // The row redraws from the list once the like is applied.
            onLike(c);
            return liked;
          }}
        />
      </LeanView>
      <LeanView style={styles.indented}>
        <LeanText style={styles.content} testID="comment-content">
          {text(c.content)}
        </LeanText>
        <LeanView style={styles.line}>
          <LeanText style={styles.time}>{timeOf(c)}</LeanText>
          {variant === 'replyHead' ? (
            own ? (
              <LeanPressable onPress={() => onDelete?.(c)} accessibilityLabel="删除评论">
                <LeanText style={styles.delete}>删除</LeanText>
              </LeanPressable>
            ) : null
          ) : (
            <>
              <LeanText style={styles.time}>·</LeanText>
              <LeanPressable onPress={() => onReply(c)} accessibilityLabel={`回复${name}`}>
                <LeanText style={styles.reply}>{variant === 'sheet' ? '回复' : ' 回复'}</LeanText>
              </LeanPressable>
            </>
          )}
        </LeanView>
        {variant === 'detail' || variant === 'sheet' ? (
          <Preview comment={c} onPress={() => onPreview(c)} />
        ) : null}
      </LeanView>
    </Pressable>
  );
  if (!lit) return <LeanView style={styles.frame}>{body}</LeanView>;
  return (
    <Animated.View
      ref={litRef}
      style={[styles.frame, { backgroundColor: lit }]}
      testID="comment-lit"
      collapsable={false}
    >
      {body}
    </Animated.View>
  );
});

const AVATAR = 32;

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  row: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  name: { flex: 1, color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  indented: { marginLeft: AVATAR + space.sm, gap: space.sm },
  content: { color: shades.ink101318, fontSize: fontSizes.body, lineHeight: 20 },
  time: { color: colors.textMuted, fontSize: fontSizes.caption },
  reply: { color: colors.link, fontSize: fontSizes.caption },
  delete: { color: colors.brand, fontSize: fontSizes.caption },
  answered: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  preview: {
    backgroundColor: shades.greyF7F8F9,
    borderRadius: radii.sm,
    padding: space.sm,
    gap: space.xs,
  },
  previewLine: { color: colors.text, fontSize: fontSizes.footnote, lineHeight: 18 },
  previewName: { color: colors.link, fontSize: fontSizes.footnote },
  moreRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
});
