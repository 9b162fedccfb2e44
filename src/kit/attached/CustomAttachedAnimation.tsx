import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { log } from '@/core/log';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ATTACHED_DURATION_MS = 100;

/** The standard ease-in bounce: dips and rebounds near the start, lands on 1 without overshoot. */
export function bounceIn(t: number): number {
  return 1 - Easing.bounce(1 - t);
}

export interface CustomAttachedAnimationProps {
  start: Insets;
  end: Insets;
  children: ReactNode;
}

const SIDES = ['left', 'top', 'right', 'bottom'] as const;
const MARGIN = {
  left: 'marginLeft',
  top: 'marginTop',
  right: 'marginRight',
  bottom: 'marginBottom',
};

/**
 * Moves its box once, when first shown, by animating its outer margin from `start` to `end`
 * over 100 ms (the notices attached near the top of the screen drop in with it).
 */
export function CustomAttachedAnimation({ start, end, children }: CustomAttachedAnimationProps) {
  // The insets are fixed at construction, as is the one run.
  const [[from, to]] = useState(() => [start, end]);
  const [controller] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: ATTACHED_DURATION_MS,
      easing: bounceIn,
      // Margins are layout: the native driver cannot animate them.
      useNativeDriver: false,
    });
    log.debug('AnimationStatus.forward');
    run.start(({ finished }) => {
      // Stopped early: the view went away during its run.
      log.debug(finished ? 'AnimationStatus.completed' : '------faid');
    });
    return () => run.stop();
  }, [controller]);

  const margins: Record<string, Animated.AnimatedInterpolation<number>> = {};
  for (const side of SIDES) {
    margins[MARGIN[side]] = controller.interpolate({
      inputRange: [0, 1],
      outputRange: [from[side], to[side]],
      // The bounce curve stays within 0..1; no clamping needed, none wanted.
      extrapolate: 'extend',
    });
  }

  return (
    <Animated.View style={[{ alignSelf: 'flex-start' }, margins]} testID="attached-animation">
      {children}
    </Animated.View>
  );
}
