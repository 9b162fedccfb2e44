/*
 * Draws the control strip over the lower edge of a video and keeps no state of its own. Playback
 * values come in as props, and taps and seeks go straight back out through callbacks. The lower
 * row hands the post to ActionBar, whose comment action opens StartDiscuss in a bottom sheet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/kit/buttons/IconButton';
import { SeekSlider } from '@/kit/media/SeekSlider';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, tints } from '@/kit/theme';
import { ActionBar } from './ActionBar';
import type { PostRecord } from './record';
import { StartDiscuss } from './StartDiscuss';
import { clockText } from './videoClock';

export interface VideoBarProps {
  /**
   * May lack an id; dynamicId then fills in for the action bar.
   */
  post: PostRecord;
  dynamicId: unknown;
  /** The post as the opening feed held it: what the share sheet sends. */
  dataInfo: PostRecord;
  playing: boolean;
  /**
   * In the same unit as duration, since the slider shows their quotient.
   */
  position: number;
  duration: number;
  landscape: boolean;
  onPlay: () => void;
  /**
   * Receives the slider's value, which is a share of the duration and not a time: 0.25 means a
   * quarter of the way in.
   */
  onSeek: (share: number) => void;
  onRotate: () => void;
  /**
   * Takes a function from the old post to the new one, so the owner can apply it to the post it
   * holds at that moment. The id that ActionBar passes first is dropped, as there is just one post
   * here.
   */
  onEdit: (change: (post: PostRecord) => PostRecord) => void;
  /** The comment sheet closed with this many comments. */
  onCount: (count: number) => void;
}

/** The video's bottom bar: play, the progress, the time and rotation; then the post's actions. */
export function VideoBar(props: VideoBarProps) {
  // Position 30 of 120 puts the slider at 0.25. A duration of 0 gives 0, where the bare division
  // could give NaN.
  const { post, position, duration } = props;
  // The sheet calls onCount as it unmounts, so the count arrives after closing and not while
  // comments are being written.
  const openComments = () =>
    void showModalBottomSheet(<StartDiscuss dynamicId={props.dynamicId} onCount={props.onCount} />);
  return (
    <View style={styles.bar} testID="video-bar">
      <View style={styles.controls}>
        <IconButton
          icon={props.playing ? 'pause' : 'play'}
          size={20}
          color={colors.textInverse}
          accessibilityLabel={props.playing ? '暂停' : '播放'}
          onPress={props.onPlay}
        />
        <View style={styles.track}>
          <SeekSlider
            value={duration > 0 ? position / duration : 0}
            onChange={props.onSeek}
            accessibilityLabel="播放进度"
          />
        </View>
        <AppText variant="un_ffffff_11" testID="video-time">
          {`${clockText(position)}/${clockText(duration)}`}
        </AppText>
        <IconButton
          icon="phone-landscape-outline"
          size={20}
          color={colors.textInverse}
          accessibilityLabel={props.landscape ? '竖屏' : '横屏'}
          onPress={props.onRotate}
        />
      </View>
      <View style={styles.actions}>
        <ActionBar
          entry={{ ...post, id: post.id ?? props.dynamicId }}
          index={0}
          variant="video"
          shown={props.dataInfo}
          onEdit={(_id, change) => props.onEdit(change)}
          onComment={openComments}
        />
      </View>
    </View>
  );
}

/**
 * The bar is taken out of the layout and pinned to the bottom with a fixed height; the track takes
 * the width that the buttons and the time leave free.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 101,
    paddingTop: 15,
    gap: 10,
    backgroundColor: tints.black_60,
  },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  track: { flex: 1 },
  actions: { paddingHorizontal: 24 },
});
