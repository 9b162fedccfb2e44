/*
 * Defines a page route that enters from below the screen. The route class supplies only its screen
 * options and wrapper; TransitionHost runs the progress value between 0 and 1 with the timings in
 * the spec, and Slide turns that value into a vertical offset.
 */
import React from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { PageRoute, type RouteTransition, type TransitionProps } from '@/core/navigation';
import { fastOutSlowIn, fastOutSlowInReversed } from './curves';
import { overlayScreenOptions, TransitionHost, type TransitionSpec } from './TransitionHost';

function Slide({ progress, children }: { progress: Animated.Value; children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  // With a height of 800, progress 0 places the page 800 below its final position, 0.5 places it
  // 400 below, and 1 puts it in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}
      testID="bottom2top"
    >
      {children}
    </Animated.View>
  );
}

/**
 * The native driver is possible because only a transform is animated; animating a layout property
 * such as top would need it off.
 */
const spec: TransitionSpec = {
  openMs: 500,
  closeMs: 300,
  openEasing: fastOutSlowIn,
  closeEasing: fastOutSlowInReversed,
  nativeDriver: true,
  present: (progress, page) => <Slide progress={progress}>{page}</Slide>,
};

function Bottom2TopTransition({ route, children }: TransitionProps) {
  return (
    <TransitionHost spec={spec} route={route}>
      {children}
    </TransitionHost>
  );
}

/** The page slides up from the bottom edge (500 ms) and back down when closed (300 ms). */
export class Bottom2TopRouter<T = unknown> extends PageRoute<T> {
  static readonly transition: RouteTransition = {
    screenOptions: overlayScreenOptions,
    Wrapper: Bottom2TopTransition,
  };

  override get transition(): RouteTransition {
    return Bottom2TopRouter.transition;
  }
}
