import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/kit/theme';

export const CAROUSEL_INTERVAL_MS = 4000;

/** Whether a carousel of `count` pages turns by itself and wraps round: two pages or more. */
export function carouselPlays(count: number): boolean {
  return count >= 2;
}

/** The page after `index`; the last one leads back to the first. */
export function nextPage(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  height: number;
  intervalMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Pages side by side that the finger swipes; with two or more they turn by themselves and wrap
 * from the last to the first. Give it a new key to start again from the first page.
 */
export function Carousel<T>({
  items,
  renderItem,
  height,
  intervalMs = CAROUSEL_INTERVAL_MS,
  style,
  testID,
}: CarouselProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const plays = carouselPlays(items.length);

  useEffect(() => {
    if (!plays || width === 0) return;
    const timer = setInterval(() => {
      setIndex((i) => {
        const next = nextPage(i, items.length);
        scroller.current?.scrollTo({ x: next * width, animated: next !== 0 });
        return next;
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [plays, width, items.length, intervalMs]);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View
      style={[{ height }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        scrollEventThrottle={16}
      >
        {items.map((item, i) => (
          <View key={i} style={{ width, height }}>
            {renderItem(item, i)}
          </View>
        ))}
      </ScrollView>
      {plays ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((_, i) => (
            <View key={i} style={[styles.dot, i === index && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotOn: { width: 12, backgroundColor: colors.surface },
});
