import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PullTracker } from '@/kit/refreshList/pullTracker';
import { useWebPullInputs } from '@/kit/refreshList/webInputs';

/** How long the stretched header takes to fold back once let go. */
const SPRING_BACK_MS = 220;

/**
 * How a picture `height` high grows to cover a stretch: scaled about its centre and lifted by
 * half the stretch, its bottom edge stays put while its top reaches `stretch` higher.
 */
export function stretchTransform(stretch: Animated.Value, height: number) {
  return [
    { translateY: Animated.multiply(stretch, -0.5) },
    {
      scale: stretch.interpolate({
        inputRange: [0, height],
        outputRange: [1, 2],
        extrapolateLeft: 'clamp',
        extrapolateRight: 'extend',
      }),
    },
  ];
}

/**
 * The header's stretch when the page is pulled down at its top. iOS bounces the scroll view
 * itself: the stretch is how far it went past the top. Android and the browser do not, so a
 * pull on the header (a finger, a mouse drag or the wheel, as the lists pull) moves the page's
 * content down by the pull and lets it fold back when let go.
 */
export function useHeaderStretch({ bounce = Platform.OS === 'ios' } = {}) {
  const [stretch] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const tracker = useRef<PullTracker | null>(null);

  const springBack = useCallback(() => {
    Animated.timing(stretch, {
      toValue: 0,
      duration: SPRING_BACK_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [stretch]);

  // Made on first use, from event handlers only: its hooks read the refs.
  const trackerOf = useCallback((): PullTracker => {
    tracker.current ??= new PullTracker({
      metrics: () => ({ offset: offset.current, viewport: 0, content: 0 }),
      canPull: (edge) => edge === 'top',
      onPull: (edge, distance) => {
        stretch.stopAnimation();
        stretch.setValue(edge ? distance : 0);
      },
      onRelease: springBack,
    });
    return tracker.current;
  }, [springBack, stretch]);

  useEffect(
    () => () => {
      tracker.current?.cancel();
      stretch.stopAnimation();
    },
    [stretch],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offset.current = y;
      if (bounce) stretch.setValue(Math.max(0, -y));
    },
    [bounce, stretch],
  );

  /** Where the bounce does not move the content, the pull does. */
  const contentShift = useMemo(
    () => (bounce ? null : { transform: [{ translateY: stretch }] }),
    [bounce, stretch],
  );

  return { stretch, onScroll, contentShift, bounce, tracker: trackerOf };
}

export type HeaderStretch = ReturnType<typeof useHeaderStretch>;

const yOf = (e: GestureResponderEvent): number | undefined => {
  const n = e.nativeEvent as { pageY?: number; touches?: { pageY: number }[] };
  return n.touches?.[0]?.pageY ?? n.pageY;
};

/**
 * The part of the page a pull starts on. Mounted with the loaded page, so the browser's wheel
 * is heard on its element.
 */
export function PullArea({
  stretch: { bounce, tracker },
  style,
  testID,
  children,
}: {
  stretch: HeaderStretch;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const area = useRef<View>(null);
  const webInputs = useWebPullInputs(area, tracker);
  if (bounce) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View
      ref={area}
      style={[styles.area, style]}
      testID={testID}
      onTouchStart={(e) => {
        const y = yOf(e);
        if (y !== undefined) tracker().begin(y);
      }}
      onTouchMove={(e) => {
        const y = yOf(e);
        if (y !== undefined) tracker().move(y);
      }}
      onTouchEnd={() => tracker().end()}
      onTouchCancel={() => tracker().cancel()}
      {...webInputs}
    >
      {children}
    </View>
  );
}

// A mouse drag pulls; it must not select the header's text on the way.
const styles = StyleSheet.create({ area: { overflow: 'visible', userSelect: 'none' } });
