/*
 * Plays one chat video from its address, with controls that a tap shows or hides. The effects
 * follow the `player` in state: a new one is initialised and listened to, and the one it replaces
 * is released, which is how replay after the end works. Music that was playing is paused on entry
 * and resumed on leaving. Refs carry what the listeners and touch handlers need between renders
 * without causing a redraw.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlayControl } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { pop } from '@/core/navigation';
import { BackButton, IconButton } from '@/kit/buttons/IconButton';
import { getPlayerState } from '@/kit/media/playerState';
import { SeekSlider } from '@/kit/media/SeekSlider';
import { videoPort } from '@/kit/media/videoPort';
import { AppText } from '@/kit/text/AppText';
import { colors, tints } from '@/kit/theme';
import type { VideoController } from '@/platform/video';
import type { ChatVideoArgs } from './openChatVideo';
import { useLiveRef } from '@/kit/pageData';

/**
 * A length in seconds as the screen writes it: h:mm:ss.ffffff cut at "." without its first two
 * characters, so 83.5 s is "01:23" and the hours of a long video are not shown.
 */
export function timeText(seconds: number): string {
  // NaN, infinite and negative lengths count as 0, so a player that does not know its length yet
  // reads "00:00".
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const whole = Math.floor(s);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const sec = whole % 60;
  const full = `${h}:${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')}`;
  // Cuts the hour digit and its colon. For 3725 s the parts are h 1, m 2 and sec 5, `full` is
  // "1:02:05" and the result "02:05".
  return full.slice(2);
}

/**
 * The navigation actions treated as the back key. Any other action that removes the screen passes
 * the listener below unhindered.
 */
const BACK_KEY = new Set(['GO_BACK', 'POP']);

/** A chat video full screen: black until ready, then it plays; a tap shows the controls. */
export function ChatVideoScreen({ arguments: args }: { arguments: ChatVideoArgs }) {
  // The function form creates the player on the first render only; passing the call's result would
  // create another player on each redraw.
  const [player, setPlayer] = useState<VideoController>(() => videoPort.current.create(args.url));
  const [ready, setReady] = useState(false);
  const [controls, setControls] = useState(false);
  const [position, setPosition] = useState('00:00');
  // Remembers that this screen paused the music, so leaving it does not start music that was
  // silent before.
  const musicWasPlaying = useRef(false);
  // Set by `close` alone, to tell the listener that this removal is wanted.
  const closing = useRef(false);
  const navigation = useNavigation();
  const liveRef = useLiveRef();

  useEffect(() => {
    player
      .initialize()
      .then(async () => {
        // Loading may end after the screen is gone; then no state is set and playback does not
        // start.
        if (!liveRef.current) return;
        setReady(true);
        await player.play();
      })
      .catch((e: unknown) =>
        log.debug('chat video not loaded', e instanceof Error ? e.message : e),
      );
    // Runs when the screen goes and also when `toggle` puts in a new player, so every player made
    // here is released once it is no longer used.
    return () => void player.release();
  }, [player, liveRef]);

  // Every change of the player redraws the position text and the progress bar.
  const [, redraw] = useState(0);
  useEffect(
    () =>
      player.onChange(() => {
        // Stored as text at whole seconds, because `toggle` compares it with the length's text.
        // The counter beside it forces a redraw even when the text stays the same, so the bar
        // moves within a second as well.
        setPosition(timeText(player.position));
        redraw((n) => n + 1);
      }),
    [player],
  );

  useEffect(() => {
    // Looked at once, on entry. With no music playing neither event is fired.
    if (getPlayerState() === 'playing') {
      musicWasPlaying.current = true;
      eventBus.fire(new PlayControl(false));
    }
    return () => {
      if (musicWasPlaying.current) eventBus.fire(new PlayControl(true));
    };
  }, []);

  // The back key only pauses; the arrow and a drag close.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Once `closing` is set the removal goes through. Otherwise a back action is stopped by
        // `preventDefault`, and the video pauses while the screen stays open.
        if (closing.current || !BACK_KEY.has(e.data.action.type)) return;
        e.preventDefault();
        void player.pause();
      }),
    [navigation, player],
  );

  const close = () => {
    void player.pause();
    // Must be set before `pop`: the listener runs during the removal and would otherwise hold the
    // screen back as if the back key had been pressed.
    closing.current = true;
    pop();
  };
  // A vertical drag closes the screen.
  const dragFrom = useRef<{ x: number; y: number } | null>(null);
  const dragStart = (e: { nativeEvent: { pageX: number; pageY: number } }) => {
    dragFrom.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const dragEnd = (e: { nativeEvent: { pageX: number; pageY: number } }) => {
    const from = dragFrom.current;
    // Cleared at once, so each drag is measured from its own start and an end without a start does
    // nothing.
    dragFrom.current = null;
    if (!from) return;
    const dy = Math.abs(e.nativeEvent.pageY - from.y);
    // The drag must cover more than 40 points, up or down, and more height than width. 60 down and
    // 10 across closes; 60 down and 90 across, as on the progress bar, does not.
    if (dy > 40 && dy > Math.abs(e.nativeEvent.pageX - from.x)) close();
  };

  // As the player tells it: at its end it has stopped by itself.
  const playing = player.playing;
  const duration = timeText(player.duration);
  const length = player.duration;
  // Turns seconds into the slider's 0 to 1 range: 20 s of 80 s gives 0.25. With an unknown length
  // it gives 0 and avoids dividing by zero.
  const share = (seconds: number) => (length > 0 ? seconds / length : 0);
  // Dragging or tapping the bar moves the video, playing or paused; not before its length is known.
  const seek = (to: number) => {
    // The way back from a share to seconds: 0.25 of an 80 s video seeks to 20 s.
    if (length > 0) void player.seekTo(to * length);
  };
  const toggle = async () => {
    if (player.playing) {
      await player.pause();
      return;
    }
    // Compares the displayed texts, so whole seconds decide: paused at 83.2 s of 83.9 s, both read
    // "01:23" and the video starts over. Before loading both read "00:00", so a tap then tries
    // again with a new player.
    if (position === duration) {
      // Played to its end (or never ready): a new player from the start.
      setPosition('00:00');
      // Takes the old picture away until the new player has loaded. The effect on `player` then
      // initialises and starts it, so `play` is not called here.
      setReady(false);
      setPlayer(videoPort.current.create(args.url));
      return;
    }
    await player.play();
  };

  // The drawing component comes from the same port as the controller, so the two belong together.
  const { Picture } = videoPort.current;
  return (
    <View
      style={styles.page}
      testID="chat-video-screen"
      onTouchStart={dragStart}
      onTouchEnd={dragEnd}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setControls((c) => !c)}
        accessibilityRole="button"
        accessibilityLabel="显示或隐藏控制"
        testID="chat-video-area"
      >
        {ready ? (
          <View style={styles.centre}>
            <View style={{ width: '100%', aspectRatio: player.aspectRatio }}>
              <Picture controller={player} style={StyleSheet.absoluteFill} testID="chat-video" />
            </View>
          </View>
        ) : null}
      </Pressable>
      {controls ? (
        <>
          <View style={styles.top}>
            <BackButton onPress={close} color={colors.textInverse} />
          </View>
          <View style={styles.bottom}>
            <IconButton
              icon={playing ? 'pause' : 'play'}
              size={20}
              color={colors.textInverse}
              accessibilityLabel={playing ? '暂停' : '播放'}
              onPress={() => void toggle()}
            />
            <View style={styles.progress}>
              <SeekSlider
                value={share(player.position)}
                buffered={share(player.buffered)}
                onChange={seek}
                accessibilityLabel="播放进度"
                testID="chat-video-progress"
              />
            </View>
            <AppText variant="un_ffffff_11" testID="chat-video-time">
              {`${position}/${duration}`}
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Both control bars lie over the picture by absolute position, so showing or hiding them does not
 * shift the video.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.textStrong },
  centre: { flex: 1, justifyContent: 'center' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 24,
    paddingHorizontal: 8,
    backgroundColor: tints.black_40,
  },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: tints.black_40,
  },
  progress: { flex: 1 },
});
