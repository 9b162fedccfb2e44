import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { colors, shades } from '@/kit/theme';

/**
 * The ground of a singled-out comment or reply: grey fading to white over `ms` once `active`
 * holds (the list it stands in has come whole).
 */
export function useLitGround(active: boolean, ms: number): Animated.AnimatedInterpolation<string> {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fade, active, ms]);
  return useMemo(
    () =>
      fade.interpolate({ inputRange: [0, 1], outputRange: [shades.greyF7F8F9, colors.surface] }),
    [fade],
  );
}
