import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type EasingFunction } from 'react-native';

import { navigatorKey, type PageRoute, type RouteTransition } from '@/core/navigation';

export interface TransitionSpec {
  openMs: number;
  closeMs: number;
  openEasing: EasingFunction;
  /** Runs while the value goes back from 1 to 0. */
  closeEasing: EasingFunction;
  /** Whether the animated properties can run on the native driver (transform, opacity). */
  nativeDriver: boolean;
  /** Draws the page for the animation value (0 off screen, 1 fully shown). */
  present(
    progress: Animated.Value,
    page: ReactNode,
    route: PageRoute<unknown> | null,
  ): ReactElement;
}

// Actions that close the page on top; anything else removes it without its closing animation.
const CLOSING = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/** Full-screen screen options under which the page below stays drawn while ours animates. */
export const overlayScreenOptions: RouteTransition['screenOptions'] = {
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * Animates a page in when it is pushed and out when it is popped, in JavaScript so the
 * durations and curves are the same on phones and the web. The pop waits for the closing
 * animation.
 */
export function TransitionHost({
  spec,
  route,
  children,
}: {
  spec: TransitionSpec;
  route: PageRoute<unknown> | null;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const { key: routeKey } = useRoute();
  // Pages present when the app opens (the first screen, a web address) are shown at once.
  const [animateIn] = useState(() => navigatorKey.isReady());
  const [progress] = useState(() => new Animated.Value(animateIn ? 0 : 1));
  const closing = useRef(false);
  const useNativeDriver = spec.nativeDriver && Platform.OS !== 'web';
  const [holding, setHolding] = useState(() => animateIn && route?.holdsInputUntilIn === true);

  useEffect(() => {
    if (!animateIn) {
      route?.didEnter();
      return;
    }
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: spec.openMs,
      easing: spec.openEasing,
      useNativeDriver,
    });
    anim.start(() => {
      setHolding(false);
      route?.didEnter();
    });
    return () => anim.stop();
    // One entrance per mounted page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (closing.current || !CLOSING.has(e.data.action.type) || !navigation.isFocused()) return;
        e.preventDefault();
        closing.current = true;
        progress.stopAnimation();
        Animated.timing(progress, {
          toValue: 0,
          duration: spec.closeMs,
          easing: spec.closeEasing,
          useNativeDriver,
        }).start(() => {
          const state = navigation.getState();
          if (!state || state.routes[state.index]?.key === routeKey) {
            navigation.dispatch(e.data.action);
            return;
          }
          // A page was pushed above while this one closed: the delayed pop would take that one
          // instead, so only this page goes.
          navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
        });
      }),
    [navigation, progress, routeKey, spec, useNativeDriver],
  );

  const page = spec.present(progress, children, route);
  if (!holding) return page;
  return (
    <>
      {page}
      {/* Takes the taps of the entrance, the pages below included. */}
      <View
        testID="entrance-shield"
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
      />
    </>
  );
}
