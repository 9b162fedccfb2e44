import React, { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { push } from '@/core/navigation';
import { BackgroundWhiteDialog } from '@/kit/dialogs/overlays';
import { linkNavigator } from '@/kit/gdutil/navigator';
import { colors } from '@/kit/theme';
import { FadeRoute } from '@/kit/transitions/FadeRoute';
import { InlineVideo } from './inlineVideo';
import { videoPort } from './videoPort';

const PLAY_ICON = require('../../../assets/images/com_play_Icon.png');

export interface VideoWidgetProps {
  /** The video's network address. */
  url: string;
  /** Play now, in a loop; false: stopped with the play icon. */
  play: boolean;
  /** The post's id, sent on as "dynamicId". */
  dynamicId: string;
  /** The feed item's id, sent on as "id". */
  id?: string | null;
  /** The post's data, sent on as "dataInfo". */
  dataInfo?: Record<string, unknown> | null;
  /** The list page's tag ("park", "homepark", "comView"), sent on as "page". */
  page: string;
}

/** What the inline video hands to the full-screen video post. */
export interface VideoScreenArgs {
  url: string;
  dynamicId: string;
  id: string | null | undefined;
  dataInfo: Record<string, unknown> | null | undefined;
  page: string;
}

const part = (v: unknown) => (v == null ? 'null' : String(v));

/** The hero tag an inline video and its full-screen page share: page, item id and URL joined. */
export function videoHeroTag(page: unknown, id: unknown, url: unknown): string {
  return `${part(page)}${part(id)}${part(url)}`;
}

/**
 * A post's video in a feed card or on the detail page: muted, looping while its owner's flag
 * is on, the play icon otherwise; a tap opens the full-screen video post.
 */
export function VideoWidget({ url, play, dynamicId, id, dataInfo, page }: VideoWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [video] = useState(() => new InlineVideo(url, play));
  useEffect(() => {
    video.start(rebuild);
    return () => video.stop();
  }, [video]);
  useEffect(() => video.follow(play), [video, play]);

  if (!video.settled || !video.controller) {
    // Not loaded yet: nothing to open.
    return <View style={styles.placeholder} testID="video-placeholder" />;
  }

  const controller = video.controller;
  const { Picture } = videoPort.current;
  const open = () => {
    const args: VideoScreenArgs = { url, dynamicId, id, dataInfo, page };
    // The full-screen page comes with the post pages; until its row exists a tap opens nothing.
    const screen = linkNavigator.pageOf('/videoScreen', args);
    if (screen) void push(new FadeRoute(screen));
  };

  return (
    <View style={styles.hero} testID={`hero:${videoHeroTag(page, id, url)}`}>
      <Pressable
        style={styles.frame}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="打开视频"
        testID="video-frame"
      >
        {controller.initialized ? (
          <Picture
            controller={controller}
            style={[styles.picture, { aspectRatio: controller.aspectRatio }]}
          />
        ) : (
          <View style={styles.failed}>
            <BackgroundWhiteDialog />
          </View>
        )}
      </Pressable>
      {video.playing ? null : (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel="播放视频"
            testID="video-play-icon"
            hitSlop={8}
          >
            <Image source={PLAY_ICON} style={styles.playIcon} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.placeholder },
  hero: { width: '100%' },
  frame: { width: '100%', backgroundColor: '#000000', alignItems: 'center' },
  picture: { width: '100%' },
  failed: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: 48, height: 48, tintColor: colors.textInverse },
});
