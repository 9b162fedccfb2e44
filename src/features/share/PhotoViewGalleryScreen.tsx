import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { pop } from '@/core/navigation';
import { UploadOss, type UploadFile } from '@/core/upload';
import {
  clampZoom,
  FITTED,
  GalleryGesture,
  LONG_PRESS_MS,
  pointsOf,
  type GestureStep,
  type ViewerKey,
  type Zoom,
  useViewerInput,
} from '@/kit/photoView';
import { Show } from '@/core/toast';
import { colors, fontSizes, shades } from '@/kit/theme';
import type { SharePopup } from './SharePopup';

type Data = Record<string, unknown>;

export interface PhotoViewGalleryArgs {
  /** Picture addresses, or local files when `fileImg` is true. */
  images: readonly (string | UploadFile)[];
  /** The picture shown first, 0-based. */
  index: number;
  /** The first part of every hero tag ("eachChat" from the chat, the grid's page prefix). */
  heroPrefix: string;
  fileImg?: boolean;
  /** Per picture a map whose "himageUrl" ends its hero tag; absent: no hero. */
  heroTag?: readonly Data[] | null;
  /** The middle part of every hero tag: the post's id. */
  id?: string | null;
  /** Per picture a map whose "waterMarkUrl" is the watermarked copy a long press offers. */
  imageListOriginal?: readonly Data[] | null;
}

/**
 * The image sheet a long press opens (`SharePopup.saveImg`), handed in by the opener: the sheets
 * stay in the opener's chunk, so the gallery's own chunk shares none of their code.
 */
export type ImageSheet = typeof SharePopup.saveImg;

const part = (v: unknown) => (v == null ? 'null' : String(v));

/** Picture i's hero tag: prefix, post id and the item's "himageUrl"; none without `heroTag`. */
export function galleryHeroTag(
  prefix: string,
  id: string | null | undefined,
  heroTag: readonly Data[] | null | undefined,
  i: number,
): string | undefined {
  if (!heroTag) return undefined;
  return `${prefix}${part(id)}${part(heroTag[i]?.himageUrl)}`;
}

const uriOf = (picture: string | UploadFile | undefined): string =>
  picture == null ? '' : typeof picture === 'string' ? picture : picture.uri;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** What the gesture handlers read between renders: the page, its zoom and the screen size. */
class LiveView {
  zoom: Zoom = FITTED;
  private closing = false;

  constructor(
    public index: number,
    public width: number,
    public height: number,
  ) {}

  show(index: number, zoom: Zoom) {
    this.index = index;
    this.zoom = zoom;
  }

  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  /** True the first time only: a second tap while the page fades out pops nothing more. */
  startClosing(): boolean {
    if (this.closing) return false;
    this.closing = true;
    return true;
  }
}

function GalleryPicture({
  uri,
  width,
  height,
  zoom,
  hero,
  label,
}: {
  uri: string;
  width: number;
  height: number;
  zoom: Zoom;
  hero: string | undefined;
  label: string;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <View style={{ width, height }} testID={hero ? `hero:${hero}` : undefined}>
      {state !== 'failed' && (
        <Image
          source={{ uri }}
          style={[
            { width, height },
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
          resizeMode="contain"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
        />
      )}
      {state === 'loading' && (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.textInverse} />
      )}
    </View>
  );
}

/**
 * Pictures on black, one per page, each fitted at start: they zoom in without limit but never
 * below fitted, and do not rotate. A tap or a vertical drag closes; a long press offers the
 * picture's sheet.
 */
export function PhotoViewGalleryScreen({
  images,
  index: first,
  heroPrefix,
  fileImg = false,
  heroTag,
  id,
  imageListOriginal,
  saveImg,
}: PhotoViewGalleryArgs & { saveImg: ImageSheet }) {
  const insets = React.useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { width, height } = useWindowDimensions();
  const count = images.length;
  const [index, setIndex] = useState(() => Math.max(0, Math.min(first, count - 1)));
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  const [live] = useState(() => new LiveView(index, width, height));
  const [offset] = useState(() => new Animated.Value(-index * width));
  const root = useRef<View>(null);

  const show = useCallback(
    (i: number, z: Zoom) => {
      live.show(i, z);
      setIndex(i);
      setZoom(z);
    },
    [live],
  );

  const close = useCallback(() => {
    if (live.startClosing()) void pop();
  }, [live]);

  const turnTo = useCallback(
    (target: number) => {
      const next = Math.max(0, Math.min(target, count - 1));
      Animated.timing(offset, {
        toValue: -next * live.width,
        duration: 250,
        useNativeDriver: false,
      }).start();
      if (next !== live.index) show(next, FITTED);
    },
    [count, offset, live, show],
  );

  // The pager follows a resize (a turned phone, a resized window).
  useEffect(() => {
    live.resize(width, height);
    offset.setValue(-live.index * width);
  }, [live, offset, width, height]);

  const longPress = useCallback(async () => {
    const i = live.index;
    const picture = images[i];
    if (imageListOriginal) {
      void saveImg(uriOf(picture), { waterMarkUrl: imageListOriginal[i]?.waterMarkUrl });
      return;
    }
    if (fileImg && picture != null) {
      let url: string | null = null;
      try {
        url = await UploadOss.upload(
          () => {},
          picture,
          () => {},
        );
      } catch (e) {
        log.debug('gallery upload failed', e instanceof Error ? e.message : e);
      }
      // No address to save or send: no sheet.
      if (!url) return void Show.toast('上传失败');
      void saveImg(url);
      return;
    }
    void saveImg(uriOf(picture));
  }, [images, imageListOriginal, fileImg, live, saveImg]);

  const [gesture] = useState(
    () =>
      new GalleryGesture(
        () => ({ width: live.width, height: live.height }),
        () => live.zoom,
      ),
  );
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const apply = (step: GestureStep) => {
    const { index: i, width: w } = live;
    switch (step.kind) {
      case 'drag': {
        // Past the first or the last picture the pager gives a third: the bounce.
        const atEdge = (i === 0 && step.dx > 0) || (i === count - 1 && step.dx < 0);
        offset.setValue(-i * w + (atEdge ? step.dx / 3 : step.dx));
        break;
      }
      case 'zoom':
        show(live.index, step.zoom);
        break;
      case 'turn':
        turnTo(i + step.by);
        break;
      case 'tap':
      case 'close':
        close();
        break;
    }
  };

  const onGrant = (e: GestureResponderEvent) => {
    apply(gesture.down(pointsOf(e)));
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (gesture.markLongPress()) void longPress();
    }, LONG_PRESS_MS);
  };
  const onMove = (e: GestureResponderEvent) => {
    apply(gesture.move(pointsOf(e)));
    if (!gesture.resting) stopTimer();
  };
  const onRelease = () => {
    stopTimer();
    apply(gesture.up());
  };
  const onTerminate = () => {
    stopTimer();
    apply(gesture.cancel());
  };

  const zoomBy = useCallback(
    (factor: number) => {
      const { zoom: z, width: w, height: h } = live;
      show(
        live.index,
        clampZoom({ scale: z.scale * factor, x: z.x * factor, y: z.y * factor }, w, h),
      );
    },
    [live, show],
  );
  // In a browser the mouse wheel zooms, the arrow keys turn pages, + and - zoom, Escape closes.
  useViewerInput(root, {
    onZoom: zoomBy,
    onKey: (key: ViewerKey) => {
      if (key === 'next') turnTo(live.index + 1);
      else if (key === 'previous') turnTo(live.index - 1);
      else if (key === 'zoomIn') zoomBy(1.25);
      else if (key === 'zoomOut') zoomBy(0.8);
      else close();
    },
  });

  return (
    <View
      ref={root}
      style={styles.page}
      testID="photo-view-gallery"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
    >
      <Animated.View
        style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
      >
        {images.map((picture, i) => (
          <GalleryPicture
            key={i}
            uri={uriOf(picture)}
            width={width}
            height={height}
            zoom={i === index ? zoom : FITTED}
            hero={galleryHeroTag(heroPrefix, id, heroTag, i)}
            label={`图片${i + 1}`}
          />
        ))}
      </Animated.View>
      <Text
        style={[styles.counter, { top: insets.top + 12 }]}
        accessibilityLiveRegion="polite"
        testID="gallery-counter"
      >
        {`${index + 1}/${count}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.black, overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.textInverse,
    fontSize: fontSizes.title,
  },
});
