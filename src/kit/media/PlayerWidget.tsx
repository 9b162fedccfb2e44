/*
 * Draws a music bar whose playback lives in a `MusicBar` object; the component keeps no playback
 * state of its own. The controls call that object, which is given `rebuild` at its start, a
 * function that redraws the component when called. Each redraw reads the slider value from the
 * object and the playing state from `getPlayerState`. Effects hand it the current texts and
 * callback after every render, and stop it when the component unmounts.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { clipImg } from '@/kit/gdutil/views';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import type { AudioPlayerMode } from '@/platform/audio';
import { MusicBar } from './musicBar';
import { getPlayerState } from './playerState';
import { SeekSlider } from './SeekSlider';

const CLOSE_ICON = require('../../../assets/images/com_music_swich.png');
const PLAY_ICON = require('../../../assets/images/com_music_play.png');
const PAUSE_ICON = require('../../../assets/images/com_music_stop.png');

export interface PlayerWidgetProps {
  /**
   * Read once, when the bar is made, as is `mode`: a new value on a mounted widget does not change
   * the track, so another track needs a new mount, for example by a different `key`.
   */
  url: string;
  mode?: AudioPlayerMode;
  image: string;
  name: string;
  author: string;
  onClose?: (() => void) | null;
}

/**
 * The music bar of a post: it plays its track as soon as it is shown, seeks by its slider and
 * tells the feeds what plays (`MusicIsPlay`); the video screens pause and resume it
 * (`PlayControl`). The playback state is one for the whole app (`isPlaying`).
 */
export function PlayerWidget(props: PlayerWidgetProps) {
  const { url, mode, image, name, author, onClose } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The track is the one the bar was made with.
  const [bar] = useState(
    () => new MusicBar(url, mode ?? 'mediaPlayer', { image, name, author, onClose }),
  );
  // Without a dependency list this runs after every render; being declared first, it also runs
  // before `start` on mount.
  useEffect(() => bar.follow({ image, name, author, onClose }));
  useEffect(() => {
    bar.start(rebuild);
    return () => bar.stop();
  }, [bar]);

  // The icon, the label and the press all use this one value, so the button does what it shows.
  const playing = getPlayerState() === 'playing';
  return (
    <View style={styles.bar} testID="music-bar">
      <SeekSlider
        value={bar.sliderValue}
        onChange={(v) => bar.seekTo(v)}
        accessibilityLabel="播放进度"
        testID="music-slider"
      />
      <View style={styles.row}>
        <Pressable
          onPress={() => bar.close()}
          accessibilityRole="button"
          accessibilityLabel="关闭音乐"
          hitSlop={8}
          style={styles.iconButton}
        >
          <Image source={CLOSE_ICON} style={styles.close} />
        </Pressable>
        <View style={styles.cover}>{clipImg(image, 46, 10)}</View>
        <View style={styles.texts}>
          <AppText variant="un_1f1f1f_14_500" numberOfLines={1} ellipsizeMode="tail">
            {name}
          </AppText>
          <AppText variant="un_999999_12" numberOfLines={1} ellipsizeMode="tail">
            {author}
          </AppText>
        </View>
        <Pressable
          onPress={() => void (playing ? bar.pause() : bar.play())}
          accessibilityRole="button"
          accessibilityLabel={playing ? '暂停' : '播放'}
          hitSlop={8}
          style={styles.iconButton}
          testID="music-toggle"
        >
          <Image source={playing ? PAUSE_ICON : PLAY_ICON} style={styles.toggle} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In `texts`, `minWidth: 0` beside `flex: 1` lets a long name shrink to its ellipsis instead of
 * pushing the toggle out.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    paddingBottom: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md },
  iconButton: { padding: space.xs },
  close: { width: 20, height: 20 },
  cover: { marginHorizontal: space.sm },
  texts: { flex: 1, minWidth: 0, marginRight: space.sm },
  toggle: { width: 32, height: 32 },
});
