/*
 * Defines a page route that changes only its opacity. TransitionHost drives the progress value and
 * delays the pop until the fade-out ends, while the route class hands the navigator the wrapper
 * and the overlay options that keep the page below drawn.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { PageRoute, type RouteTransition, type TransitionProps } from '@/core/navigation';
import { linear } from './curves';
import { overlayScreenOptions, TransitionHost, type TransitionSpec } from './TransitionHost';

const spec: TransitionSpec = {
  openMs: 300,
  closeMs: 300,
  openEasing: linear,
  closeEasing: linear,
  nativeDriver: true,
  // Progress already runs from 0 to 1, so it serves directly as the opacity without interpolation.
  present: (progress, page) => (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]} testID="fade">
      {page}
    </Animated.View>
  ),
};

function FadeTransition({ route, children }: TransitionProps) {
  return (
    <TransitionHost spec={spec} route={route}>
      {children}
    </TransitionHost>
  );
}

/** The page fades in and out (300 ms each way) without moving. */
export class FadeRoute<T = unknown> extends PageRoute<T> {
  static readonly transition: RouteTransition = {
    screenOptions: overlayScreenOptions,
    Wrapper: FadeTransition,
  };

  override get transition(): RouteTransition {
    return FadeRoute.transition;
  }
}
