import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { pop } from '@/core/navigation';
import { IconButton } from '@/kit/buttons';
import { useViewerInput } from '@/kit/photoView/useViewerInput';
import type { ViewerKey } from '@/kit/photoView/webInput';
import { colors, shades } from '@/kit/theme';
import { useInsets } from './parts';

interface Pinch {
  distance: number;
  angle: number;
}

function pinchOf(e: GestureResponderEvent): Pinch | null {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return null;
  const dx = b.pageX - a.pageX;
  const dy = b.pageY - a.pageY;
  return { distance: Math.hypot(dx, dy), angle: Math.atan2(dy, dx) };
}

interface Turn {
  scale: number;
  rotate: number;
}

/** Two-finger zoom and rotation, relative to where the previous gesture left the picture. */
class PinchTracker {
  private base: Turn = { scale: 1, rotate: 0 };
  private current: Turn = { scale: 1, rotate: 0 };
  private start: Pinch | null = null;

  readonly responder = PanResponder.create({
    // Single touches stay taps; only a second finger starts the gesture.
    onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
    onPanResponderGrant: (e) => {
      this.start = pinchOf(e);
    },
    onPanResponderMove: (e) => {
      const now = pinchOf(e);
      if (!now) return;
      if (!this.start) this.start = now;
      if (this.start.distance === 0) return;
      this.current = {
        scale: this.base.scale * (now.distance / this.start.distance),
        rotate: this.base.rotate + (now.angle - this.start.angle),
      };
      this.onChange(this.current);
    },
    onPanResponderRelease: () => {
      this.start = null;
      this.base = this.current;
    },
  });

  constructor(private readonly onChange: (turn: Turn) => void) {}

  /** The wheel and the keys zoom too; the next pinch goes on from there. */
  zoomBy(factor: number) {
    this.current = { ...this.current, scale: this.current.scale * factor };
    this.base = this.current;
    this.onChange(this.current);
  }
}

/**
 * One network picture on black: it starts fitted to the screen, two fingers (or the mouse
 * wheel) zoom it without limits, two fingers rotate it. A tap anywhere, or the close button,
 * closes the page.
 */
export function PhotoViewSimpleScreen({
  imageUrl,
  heroTag = 'simple',
}: {
  imageUrl: string | null;
  heroTag?: string;
}) {
  const insets = useInsets();
  const [failed, setFailed] = useState(!imageUrl);
  const [transform, setTransform] = useState<Turn>({ scale: 1, rotate: 0 });
  const [pinch] = useState(() => new PinchTracker(setTransform));
  const root = useRef<View>(null);
  // In a browser the mouse wheel and the + and - keys zoom, Escape closes.
  useViewerInput(root, {
    onZoom: (factor) => pinch.zoomBy(factor),
    onKey: (key: ViewerKey) => {
      if (key === 'zoomIn') pinch.zoomBy(1.25);
      else if (key === 'zoomOut') pinch.zoomBy(0.8);
      else if (key === 'close') void pop();
    },
  });

  return (
    <Pressable
      style={styles.page}
      onPress={() => pop()}
      accessibilityLabel="查看图片"
      testID={`photo-view-${heroTag}`}
    >
      <View ref={root} style={styles.page} {...pinch.responder.panHandlers}>
        {failed ? (
          <View style={styles.center}>
            <Ionicons
              name="image-outline"
              size={56}
              color={colors.textSecondary}
              accessibilityLabel="图片加载失败"
            />
          </View>
        ) : (
          <Image
            source={{ uri: imageUrl ?? '' }}
            style={[
              styles.image,
              { transform: [{ scale: transform.scale }, { rotate: `${transform.rotate}rad` }] },
            ]}
            resizeMode="contain"
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
            testID="photo-view-picture"
          />
        )}
      </View>
      <IconButton
        icon="close"
        size={28}
        color={colors.textInverse}
        onPress={() => pop()}
        style={[styles.close, { top: insets.top + 8 }]}
        accessibilityLabel="关闭"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { flex: 1, width: '100%' },
  close: { position: 'absolute', right: 16 },
});
