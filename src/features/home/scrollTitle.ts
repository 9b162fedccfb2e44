import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { isCollapsed } from './headerActions';

/** How far the bar's title comes up from as it slides in. */
const TITLE_DROP = 36;

/**
 * The name in the bar once the header is fully collapsed: shown at once, slid up 100 ms later,
 * gone as soon as the header opens again.
 */
export function useScrollTitle() {
  const [shown, setShown] = useState(false);
  const [drop] = useState(() => new Animated.Value(TITLE_DROP));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const max = contentSize.height - layoutMeasurement.height;
      const collapsed = isCollapsed(contentOffset.y, max);
      if (collapsed === shown) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      setShown(collapsed);
      drop.stopAnimation();
      drop.setValue(TITLE_DROP);
      if (collapsed) {
        timer.current = setTimeout(() => {
          Animated.timing(drop, {
            toValue: 0,
            duration: 300,
            easing: Easing.ease,
            useNativeDriver: false,
          }).start();
        }, 100);
      }
    },
    [shown, drop],
  );
  return { shown, drop, onScroll };
}
