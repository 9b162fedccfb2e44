/*
 * Draws one chat item as a text bubble, a finished picture or video, or a picked medium that is
 * still being sent. viewOf names the kind and the component returns at the first branch that fits,
 * so whatever is left at the end is drawn as a pending video. It keeps no state: a tap opens the
 * gallery or the video screen directly, while removing, resending and keeping media go back to the
 * caller with the item. As memo compares props by identity, new progress or a failure shows when
 * the caller passes a new item object, not when it changes the old one in place.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { text } from '@/core/read';
import { openPhotoGallery } from '@/features/share';
import { Convert } from '@/kit/Convert';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { colors, fontSizes, shades, tints } from '@/kit/theme';
import { _getSize, isUrl, mediaOf, viewOf, type ChatItem } from './chatItems';
import { openChatVideo } from './openChatVideo';

export interface MessageViewProps {
  item: ChatItem;
  /**
   * Compared with item.fromAccount by ===, so it must have the same form. While it is null, a
   * message that names its sender goes to the left.
   */
  own: string | null;
  /** The widest a text bubble may be: the screen's width less 64. */
  maxWidth: number;
  /**
   * Called by the ring of a pending video and by the delete button of a failed medium. Nothing is
   * removed here; the item stays until the caller drops it from its list.
   */
  onRemove: (item: ChatItem) => void;
  /** Sends a failed medium again. */
  onRetry?: (item: ChatItem) => void;
  /** An image or video message was opened: its media may be kept on the phone. */
  onOpen?: (item: ChatItem) => void;
}

const PLAY = '\u25B6';
/**
 * Half the side of the upload ring's square and also its centre: 38 gives a drawing of 76 by 76.
 */
const RING = 38;

/**
 * Strings, NaN and infinities fall back to d, so a size sent as "200" is not used. Zero and
 * negative numbers pass through unchanged.
 */
const numberOr = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The length chip of a video: its icon and its time. */
function TimeChip({ time }: { time: string }) {
  return (
    <LeanView style={styles.chip}>
      <LeanText variant="un_ffffff_11">{`\u23F1 ${time}`}</LeanText>
    </LeanView>
  );
}

/**
 * It has no press handler of its own, so a tap on the mark belongs to the pressable around it.
 */
function PlayMark() {
  return (
    <LeanView style={styles.centre}>
      <LeanText style={styles.play}>{PLAY}</LeanText>
    </LeanView>
  );
}

/** The upload ring of a picked video; a tap on it takes the video away. */
function ProgressRing({ progress, onPress }: { progress: number; onPress: () => void }) {
  // Two less than the half side leaves room for the stroke, which reaches 0.75 beyond the radius
  // and would otherwise be cut at the edge.
  const r = RING - 2;
  // The arc is a dash over the full circle. With r = 36 the length is about 226.2, so progress
  // 0.25 draws a dash of about 56.5 and leaves the rest as gap. Progress is clamped to 0..1, and
  // the turn by -90 degrees starts the arc at the top instead of at the right.
  const length = 2 * Math.PI * r;
  return (
    <LeanView style={[styles.centre, styles.dim]}>
      <LeanPressable onPress={onPress} accessibilityLabel="取消发送" testID="upload-ring">
        <Svg width={RING * 2} height={RING * 2}>
          <Circle cx={RING} cy={RING} r={r} stroke={tints.black_30} strokeWidth={1.5} fill="none" />
          <Circle
            cx={RING}
            cy={RING}
            r={r}
            stroke={colors.textInverse}
            strokeWidth={1.5}
            fill="none"
            strokeDasharray={`${length * Math.max(0, Math.min(1, progress))} ${length}`}
            transform={`rotate(-90 ${RING} ${RING})`}
          />
        </Svg>
      </LeanPressable>
    </LeanView>
  );
}

/** One message: a bubble, a picture, a video, or a medium still being sent. */
export const MessageView = memo(function MessageView({
  item,
  own,
  maxWidth,
  onRemove,
  onRetry,
  onOpen,
}: MessageViewProps) {
  const view = viewOf(item);
  // A pending medium counts as own by its kind, without looking at its sender; other kinds are
  // decided by the account.
  const mine = view === 'pendingImage' || view === 'pendingVideo' || item.fromAccount === own;
  const side = mine ? styles.right : styles.left;

  if (view === 'text') {
    return (
      <LeanView style={[styles.row, side]} testID={mine ? 'bubble-own' : 'bubble-partner'}>
        <LeanView
          style={[styles.bubble, mine ? styles.ownBubble : styles.partnerBubble, { maxWidth }]}
        >
          <LeanText variant={mine ? 'un_ffffff_15' : 'un_101318_15'}>{text(item.content)}</LeanText>
        </LeanView>
      </LeanView>
    );
  }

  if (view === 'image' || view === 'video') {
    // With no media the empty object leads to the fallback box of 182 by 136, so the message still
    // takes up its place in the list.
    const media = mediaOf(item) ?? {};
    // The pressable and the picture share this box, so the absolutely placed mark and chip lie
    // exactly over the picture.
    const box = { height: numberOr(media.height, 182), width: numberOr(media.width, 136) };
    if (view === 'image') {
      const image = text(media.image);
      return (
        <LeanView style={[styles.row, side]}>
          <LeanPressable
            style={[styles.media, box]}
            accessibilityLabel="图片消息"
            testID="chat-image"
            onPress={() => {
              // The gallery call is not awaited: onOpen runs in the same tap and does not wait for
              // the gallery to close. Anything that is not a URL is opened as a file on the phone.
              void openPhotoGallery({
                images: [image],
                index: 0,
                heroPrefix: 'eachChat',
                fileImg: !isUrl(image),
              });
              onOpen?.(item);
            }}
          >
            <LeanImage uri={image} style={box} />
          </LeanPressable>
        </LeanView>
      );
    }
    const video = text(media.video);
    const play = () => {
      void openChatVideo({ url: video, fileVideo: !isUrl(video) });
      onOpen?.(item);
    };
    return (
      <LeanView style={[styles.row, side]}>
        <LeanPressable
          style={[styles.media, box]}
          accessibilityLabel="视频消息"
          testID="chat-video"
          onPress={play}
        >
          <LeanImage uri={text(media.videoImg)} style={box} />
          <PlayMark />
          <TimeChip time={text(media.videoTime)} />
        </LeanPressable>
      </LeanView>
    );
  }

  // A picked medium still being sent.
  const asset = (item.image ?? {}) as Record<string, unknown>;
  // The item's own file path wins; the picked asset's uri is used when that one is empty.
  const file = text(item.file) || text(asset.uri);
  // Height comes first in both the arguments and the result. Swapped arguments would turn a
  // portrait picture on its side: 800 high by 600 wide gives 256 by 192.
  const { myHeight, myWidth } = _getSize(asset.height, asset.width);
  const box = { height: myHeight, width: myWidth };
  const progress = numberOr(item.progress, 0);
  const failed = item.failed === true;
  // The limit is 101, not 100: progress 1 gives 100 and still counts as uploading, so the label or
  // ring stays at full until progress goes past 1 by a hundredth or the send fails.
  const uploading = !failed && Math.floor(progress * 100) < 101;
  // Shared by the pending picture and the pending video, and placed after the image so that it
  // lies on top. Without an onRetry the retry button does nothing.
  const failure = failed ? (
    <LeanView style={[styles.centre, styles.dim]} testID="send-failed">
      <LeanText variant="un_ffffff_11">发送失败</LeanText>
      <LeanView style={styles.actions}>
        <LeanPressable
          onPress={() => onRetry?.(item)}
          accessibilityLabel="重试"
          style={styles.action}
        >
          <LeanText variant="un_000000_13_500">重试</LeanText>
        </LeanPressable>
        <LeanPressable
          onPress={() => onRemove(item)}
          accessibilityLabel="删除"
          style={styles.action}
        >
          <LeanText variant="un_000000_13_500">删除</LeanText>
        </LeanPressable>
      </LeanView>
    </LeanView>
  ) : null;
  // The preview is opened as a local file, and onOpen is not called for a medium that is still
  // pending.
  if (view === 'pendingImage') {
    return (
      <LeanView style={[styles.row, side]}>
        <LeanPressable
          style={[styles.media, box]}
          accessibilityLabel="图片消息"
          testID="pending-image"
          onPress={() =>
            void openPhotoGallery({
              images: [file],
              index: 0,
              heroPrefix: 'eachChat',
              fileImg: true,
            })
          }
        >
          <LeanImage uri={file} style={box} />
          {uploading ? (
            <LeanView style={styles.centre}>
              <LeanView style={styles.percent}>
                <LeanText variant="un_000000_13_500">{`${Math.floor(progress * 100)}%`}</LeanText>
              </LeanView>
            </LeanView>
          ) : null}
          {failure}
        </LeanPressable>
      </LeanView>
    );
  }
  const play = () => void openChatVideo({ url: file, fileVideo: true });
  // The ring, the play mark and the failure exclude each other, so a failed video has no ring to
  // cancel it and is removed by its delete button. The asset's duration is in milliseconds: 3000
  // is passed on as 3 seconds. Without a cover the video file itself is given to the image.
  return (
    <LeanView style={[styles.row, side]}>
      <LeanPressable
        style={[styles.media, styles.grey, box]}
        accessibilityLabel="视频消息"
        testID="pending-video"
        onPress={play}
      >
        <LeanImage uri={text(item.cover) || file} style={box} />
        {failed ? null : uploading ? (
          <ProgressRing progress={progress} onPress={() => onRemove(item)} />
        ) : (
          <PlayMark />
        )}
        {failure}
        <TimeChip time={Convert.durationTransform(numberOr(asset.duration, 0) / 1000)} />
      </LeanPressable>
    </LeanView>
  );
});

/**
 * centre fills its parent by absolute position, so the overlays need a parent with a size of its
 * own, which the box gives. media cuts off its overflow so that picture and overlays follow the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 20, paddingHorizontal: 16 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  ownBubble: { backgroundColor: shades.blue537BF1 },
  partnerBubble: { backgroundColor: shades.greyF5F6F7 },
  media: {
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: shades.greyE9E9E9,
    overflow: 'hidden',
  },
  grey: { backgroundColor: tints.black_10 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { backgroundColor: tints.black_30 },
  play: { color: colors.textInverse, fontSize: fontSizes.displayLarge, lineHeight: 37 },
  chip: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 17,
    backgroundColor: tints.black_70,
  },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  action: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  percent: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
