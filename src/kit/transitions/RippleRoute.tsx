import React, { type ReactElement, type RefObject } from 'react';
import { Animated, Dimensions, StyleSheet, useWindowDimensions, type View } from 'react-native';

import {
  PageRoute,
  type RouteSettings,
  type RouteTransition,
  type TransitionProps,
} from '@/core/navigation';
import { linear } from './curves';
import { overlayScreenOptions, TransitionHost, type TransitionSpec } from './TransitionHost';

export interface Point {
  x: number;
  y: number;
}

/** Where the reveal circle grows from and how large it finally gets, in logical pixels. */
export class RouteConfig {
  constructor(
    readonly centre: Point,
    readonly radius: number,
  ) {}

  /** The circle around `centre` that just covers a screen of that size. */
  static fromCentre(centre: Point, screen: { width: number; height: number }): RouteConfig {
    const { width: w, height: h } = screen;
    const right = centre.x > w / 2;
    const bottom = centre.y > h / 2;
    // The corner farthest from the centre; the middle lines count as the left and top halves.
    const corner = { x: right ? 0 : w, y: bottom ? 0 : h };
    return new RouteConfig(centre, Math.hypot(centre.x - corner.x, centre.y - corner.y));
  }

  /** Measures the laid-out control (normally the one just tapped) on screen. */
  static fromContext(control: RefObject<View | null>): Promise<RouteConfig> {
    return new Promise((resolve, reject) => {
      const view = control.current;
      if (!view) {
        reject(new Error('the control is not on screen'));
        return;
      }
      view.measureInWindow((x, y, width, height) => {
        const centre = { x: x + width / 2, y: y + height / 2 };
        resolve(RouteConfig.fromCentre(centre, Dimensions.get('window')));
      });
    });
  }
}

function Reveal({
  progress,
  config,
  children,
}: {
  progress: Animated.Value;
  config: RouteConfig;
  children: React.ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const { x, y } = config.centre;
  const r = progress.interpolate({ inputRange: [0, 1], outputRange: [0, config.radius] });
  const circle = {
    left: Animated.subtract(x, r),
    top: Animated.subtract(y, r),
    width: Animated.multiply(r, 2),
    height: Animated.multiply(r, 2),
    borderRadius: r,
  };
  const page = { left: Animated.subtract(r, x), top: Animated.subtract(r, y), width, height };
  return (
    <Animated.View style={[styles.clip, circle]} testID="ripple-clip">
      <Animated.View style={[styles.page, page]} testID="ripple-page">
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const spec: TransitionSpec = {
  openMs: 600,
  closeMs: 300,
  openEasing: linear,
  closeEasing: linear,
  // The circle changes layout, which only the JavaScript driver animates.
  nativeDriver: false,
  present: (progress, page, route) => {
    const config = route instanceof RippleRoute ? route.config : fullScreen();
    return (
      <Reveal progress={progress} config={config}>
        {page}
      </Reveal>
    );
  },
};

function fullScreen(): RouteConfig {
  const { width, height } = Dimensions.get('window');
  return RouteConfig.fromCentre({ x: width / 2, y: height / 2 }, { width, height });
}

function RippleTransition({ route, children }: TransitionProps) {
  return (
    <TransitionHost spec={spec} route={route}>
      {children}
    </TransitionHost>
  );
}

/**
 * The page is revealed through a circle growing from the tapped control (600 ms); the page
 * below stays visible outside it. Closing shrinks the circle back (300 ms).
 */
export class RippleRoute<T = unknown> extends PageRoute<T> {
  static readonly transition: RouteTransition = {
    screenOptions: overlayScreenOptions,
    Wrapper: RippleTransition,
  };

  constructor(
    page: ReactElement,
    readonly config: RouteConfig,
    settings: RouteSettings = {},
  ) {
    super(page, settings);
  }

  override get transition(): RouteTransition {
    return RippleRoute.transition;
  }
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', overflow: 'hidden' },
  page: { position: 'absolute' },
});
