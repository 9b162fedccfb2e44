/*
 * Plays one video post full screen, joining a player, the post's record and an overlay that a tap
 * toggles. On mount the post request and the player's loading run side by side; a refused or
 * deleted post pauses the player and sets `hidden`, so a load that ends later does not start it.
 * The player is held in state because a replay swaps it for a new one, and callbacks and cleanup
 * reach the current one through `playerRef`. Leaving pauses and pops the page; the unmount cleanup
 * then releases the player and resumes the music.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { PlayControl } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { readAnswer } from '@/core/net/answer';
import { pop } from '@/core/navigation';
import { session } from '@/core/session/store';
import { useLatest } from '@/core/state/useLatest';
import { IconButton } from '@/kit/buttons/IconButton';
import { BackgroundDialog } from '@/kit/dialogs/overlays';
import { useLiveRef } from '@/kit/pageData';
import { isPlaying } from '@/kit/media/playerState';
import { videoPort } from '@/kit/media/videoPort';
import { videoHeroTag } from '@/kit/media/VideoWidget';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, tints } from '@/kit/theme';
import { orientationPort } from '@/platform/orientation';
import type { VideoController } from '@/platform/video';
import { isMap, type PostRecord } from './record';
import { VideoBar } from './VideoBar';
import { DELETED_MSG, getVideoPost } from './videoApi';

/**
 * The fields are unknown because they are checked at use: `url` becomes a string, with null or
 * undefined as '', `dataInfo` counts only when it is a map, and `dynamicId` is passed on as it
 * came.
 */
export interface VideoScreenArgs {
  url?: unknown;
  dynamicId?: unknown;
  id?: unknown;
  page?: unknown;
  dataInfo?: unknown;
}

export { clockText } from './videoClock';

/** How far a drag must go up or down to leave the page. */
const SWIPE = 60;

/**
 * A video post over the whole screen, with sound: a tap shows the back bar and the video bar,
 * a vertical swipe or the back image leaves. The music pauses while it is open.
 */
export function VideoScreen({ arguments: given }: { arguments?: VideoScreenArgs | null }) {
  const args = given ?? {};
  const url = args.url == null ? '' : String(args.url);
  // The function form creates the player on the first render only. A later change of `url` does
  // not replace it; only a replay in `togglePlay` does.
  const [player, setPlayer] = useState<VideoController>(() => videoPort.current.create(url));
  const playerRef = useLatest(player);
  // The player changes its own fields while staying the same object, so React sees no new state.
  // Raising this counter forces the render that reads `playing` and `position` again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [post, setPost] = useState<PostRecord | null>(null);
  const [deleted, setDeleted] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [landscape, setLandscape] = useState(false);
  // Holds the same value as the `landscape` state, for callbacks and the unmount cleanup, which
  // would otherwise see the value of the render they were made in.
  const landscapeRef = useRef(false);
  // Set once the page shows no video (deleted, or loading after a refusal): it never plays unseen.
  const hidden = useRef(false);
  const liveRef = useLiveRef();
  const { width, height } = useWindowDimensions();

  // The post, for its counters.
  useEffect(() => {
    void (async () => {
      const { comId, userType } = await session.read(['comId', 'userType']);
      const answer = await getVideoPost({ userId: comId, dynamicId: args.dynamicId, userType });
      if (!liveRef.current) return;
      const r = readAnswer(answer, {
        on550: 'none',
        noAnswer: 'silent',
        refusal: () => (answer?.msg == null ? 'null' : String(answer.msg)),
      });
      if ('error' in r && r.error.kind === 'noAnswer') return;
      // A refusal and a deletion both silence the video, but only an answer with the deleted
      // message shows the deleted view. After a refusal `post` stays null, so the loading view
      // stays.
      if ('error' in r || r.msg === DELETED_MSG) {
        // Set before the pause, because the player may still be loading: the pause cannot stop a
        // play that comes later, while the load's own check of this flag can.
        hidden.current = true;
        void playerRef.current.pause();
        if (!('error' in r)) setDeleted(true);
        return;
      }
      const data = r.data;
      // An answer without a `dynamicInfo` map gives an empty record and not null, since null would
      // keep the page in its loading view.
      setPost(isMap(data) && isMap(data.dynamicInfo) ? data.dynamicInfo : {});
    })();
    // The post of the page's arguments, asked once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The player: loaded, then played with sound; each change redraws the time.
  useEffect(() => {
    // The effect depends on `player`, so a replay's new player goes through the same load, unmute
    // and play. Its cleanup only unsubscribes; releasing is left to `togglePlay` and the unmount
    // cleanup.
    const off = player.onChange(redraw);
    player.initialize().then(
      async () => {
        if (hidden.current) return;
        await player.setMuted(false);
        await player.play();
        redraw();
      },
      () => redraw(),
    );
    return off;
  }, [player]);

  // The music pauses while the page is open; every way out restores portrait and frees the video.
  useEffect(() => {
    // Remembered from before the pause, so that closing the page does not start music that was not
    // playing when it opened.
    const musicPaused = isPlaying();
    if (musicPaused) eventBus.fire(new PlayControl(false));
    return () => {
      // `leave` clears this ref when it restores portrait itself, so the lock is asked for here
      // only when the page goes another way, such as a system back.
      if (landscapeRef.current) void orientationPort.current.lock('portrait').catch(() => {});
      // The player of the last render: a replay after the end may have put a new one there.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const last = playerRef.current;
      void last.pause().then(() => last.release());
      if (musicPaused) eventBus.fire(new PlayControl(true));
    };
  }, [playerRef]);

  // Pauses before the pop, so the sound does not run on until the page unmounts.
  const leave = useCallback(() => {
    void playerRef.current.pause();
    if (landscapeRef.current) {
      landscapeRef.current = false;
      void orientationPort.current.lock('portrait').catch(() => {});
    }
    pop();
  }, [playerRef]);

  const rotate = useCallback(() => {
    // Taken from the ref, so two quick taps turn there and back even when no render came between
    // them.
    const next = !landscapeRef.current;
    landscapeRef.current = next;
    setLandscape(next);
    void orientationPort.current.lock(next ? 'landscape' : 'portrait').catch(() => {});
  }, []);

  const togglePlay = useCallback(() => {
    const p = playerRef.current;
    if (p.playing) {
      void p.pause();
      return;
    }
    if (p.ended) {
      // After the end: a new player from the start.
      const next = videoPort.current.create(url);
      // Only the old player is released here. `setPlayer` makes the player effect run for the new
      // one, which loads and plays it, so no play call is needed.
      void p.release();
      setPlayer(next);
      return;
    }
    void p.play();
  }, [url, playerRef]);

  const seek = useCallback(
    (share: number) => {
      // `share` is a fraction of the whole: 0.25 of a duration of 80 seeks to 20. While the
      // duration is 0 there is nothing to seek in and the call is dropped.
      const p = playerRef.current;
      if (p.duration > 0) void p.seekTo(share * p.duration);
    },
    [playerRef],
  );

  const start = useRef<{ x: number; y: number } | null>(null);
  const onGrant = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onRelease = (e: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    const dx = from ? e.nativeEvent.pageX - from.x : 0;
    const dy = from ? e.nativeEvent.pageY - from.y : 0;
    // A swipe must be long and more vertical than sideways. With dy -80 and dx 30 the page closes;
    // with dy 80 and dx 100 nothing happens; with dx 4 and dy 6 it is a tap and toggles the bars.
    if (Math.abs(dy) > SWIPE && Math.abs(dy) > Math.abs(dx)) leave();
    else if (Math.abs(dx) < 10 && Math.abs(dy) < 10) setOverlay((o) => !o);
  };

  // Comes before the loading check because a deleted post leaves `post` null as well.
  if (deleted) {
    return (
      <View style={styles.deleted} testID="video-screen-deleted">
        <Ionicons name="trash-outline" size={50} color={colors.textDisabled} />
        <AppText variant="un_333333_15">该内容已被删除或不可查看</AppText>
      </View>
    );
  }
  if (!post) {
    return (
      <View style={styles.loading} testID="video-screen-loading">
        <BackgroundDialog />
      </View>
    );
  }

  const { Picture } = videoPort.current;
  // The post as it is by then: a like given while the sheet was open stays.
  const onCount = (n: number) =>
    setPost((p) =>
      p
        ? {
            ...p,
            dynamicInfo: { ...(isMap(p.dynamicInfo) ? p.dynamicInfo : {}), commentNumber: n },
          }
        : p,
    );

  return (
    <View
      style={[styles.page, { width, height }]}
      testID="video-screen"
      nativeID={videoHeroTag(args.page, args.id, url)}
    >
      <View
        style={styles.area}
        onStartShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderRelease={onRelease}
        accessibilityRole="button"
        accessibilityLabel={overlay ? '隐藏控制栏' : '显示控制栏'}
        testID="video-area"
      >
        {player.initialized ? (
          <Picture
            controller={player}
            style={[styles.picture, { aspectRatio: player.aspectRatio }]}
          />
        ) : null}
      </View>
      {overlay ? (
        <View style={styles.top} testID="video-top-bar">
          <IconButton
            icon="chevron-back"
            size={28}
            color={colors.textInverse}
            accessibilityLabel="返回"
            onPress={leave}
          />
        </View>
      ) : null}
      {overlay ? (
        <VideoBar
          post={post}
          dynamicId={args.dynamicId}
          dataInfo={isMap(args.dataInfo) ? args.dataInfo : post}
          playing={player.playing}
          position={player.position}
          duration={player.duration}
          landscape={landscape}
          onPlay={togglePlay}
          onSeek={seek}
          onRotate={rotate}
          onEdit={(change) => setPost((p) => (p ? change(p) : p))}
          onCount={onCount}
        />
      ) : null}
    </View>
  );
}

/**
 * The touch area and the top bar are placed absolutely, so the bars can come and go without moving
 * the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.videoGround },
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', maxHeight: '100%' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 90,
    paddingLeft: 18,
    paddingTop: 20,
    backgroundColor: tints.black_40,
  },
  loading: { flex: 1, backgroundColor: shades.black },
  deleted: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 163,
    gap: 21,
    backgroundColor: colors.background,
  },
});
