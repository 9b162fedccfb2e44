import { useNavigation } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  isOnTop,
  navigatorKey,
  PageRoute,
  pop,
  push,
  type RouteTransition,
  type TransitionProps,
} from '@/core/navigation';
import { DEFAULT_BARRIER_COLOR, DialogFrameContext, type DialogFrame } from './dialogFrame';

/** What a dialog's buttons close it through: the app's navigator. */
export interface DialogContext {
  /** Closes the route on top, handing `result` to whoever awaits it; false when none is left. */
  pop(result?: unknown): boolean;
}

export const dialogContext: DialogContext = { pop: (result?: unknown) => pop(result) };

export type DialogBuilder = (context: DialogContext) => ReactElement;

export { DEFAULT_BARRIER_COLOR };
const FADE_MS = 150;
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

function DialogTransition({ route, children }: TransitionProps) {
  const dialog = route instanceof DialogRoute ? route : null;
  // Shown at once when the app opens on it (a web address) or it takes over a picture of
  // itself, faded in when pushed.
  const [opacity] = useState(
    () => new Animated.Value(navigatorKey.isReady() && !dialog?.atOnce ? 0 : 1),
  );
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useNavigation();
  useEffect(() => {
    if (!dialog?.refuseBack) return;
    // The back key and the browser's back button; a reset (a sign-out) still goes through.
    return navigation.addListener('beforeRemove', (e) => {
      if (BACK_ACTIONS.has(e.data.action.type) && !dialog.released) e.preventDefault();
    });
  }, [dialog, navigation]);
  useEffect(() => {
    // A short fade: the JavaScript driver keeps the card's opacity readable while it runs.
    const anim = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    anim.start(() => route?.didEnter());
    return () => anim.stop();
  }, [opacity, route]);
  const [framed, setFramed] = useState(0);
  const frame = useMemo<DialogFrame>(
    () => ({
      claim: () => {
        setFramed((n) => n + 1);
        return () => setFramed((n) => n - 1);
      },
    }),
    [],
  );
  // A framed card takes every tap beside it, the safe-area strips included.
  const dismissible = (dialog?.barrierDismissible ?? true) && framed === 0;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity, backgroundColor: dialog?.barrierColor ?? DEFAULT_BARRIER_COLOR },
        ]}
      >
        <Pressable
          testID="dialog-barrier"
          style={StyleSheet.absoluteFill}
          onPress={dismissible ? () => pop() : undefined}
          accessibilityLabel={dismissible ? '关闭' : undefined}
          // A label needs a role on the web, or the label is not announced.
          accessibilityRole={dismissible ? 'button' : undefined}
          accessible={dismissible}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          {
            opacity,
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
          },
        ]}
      >
        <DialogFrameContext.Provider value={frame}>{children}</DialogFrameContext.Provider>
      </Animated.View>
    </View>
  );
}

function Built({ builder }: { builder: DialogBuilder }) {
  return builder(dialogContext);
}

/**
 * A modal dialog over the current page: a barrier that dims the page and, above it, whatever
 * the builder returns, laid out over the whole screen. It closes at once when popped, so a
 * callback that pops again right after acts on the page beneath.
 */
export class DialogRoute<T = unknown> extends PageRoute<T> {
  static readonly transition: RouteTransition = {
    screenOptions: {
      presentation: 'transparentModal',
      animation: 'none',
      gestureEnabled: false,
      contentStyle: { backgroundColor: 'transparent' },
    },
    Wrapper: DialogTransition,
  };

  constructor(
    builder: DialogBuilder,
    readonly barrierDismissible = true,
    readonly barrierColor = DEFAULT_BARRIER_COLOR,
    /** Refuses every back action; only a reset of the stack removes the dialog. */
    readonly refuseBack = false,
    /** Shown without its fade. */
    readonly atOnce = false,
  ) {
    super(<Built builder={builder} />);
  }

  /** Set when the dialog closes itself through its handle, past the back guard. */
  released = false;

  override get transition(): RouteTransition {
    return DialogRoute.transition;
  }
}

export interface ShowDialogOptions {
  builder: DialogBuilder;
  /** Whether a tap on the barrier closes the dialog (yes unless told otherwise). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Keeps the dialog open against the back key and the browser's back button. */
  backGuard?: boolean;
  /** Shown without the fade: it takes the place of a picture of itself already on screen. */
  atOnce?: boolean;
}

/** An open dialog: `closed` settles like `showDialog`; `close` pops it only while it is on top. */
export interface OpenDialog<T> {
  readonly closed: Promise<T | null>;
  close(result?: T): boolean;
}

/** Opens a dialog route and gives a handle that never closes what lies beneath it. */
export function openDialog<T = unknown>(options: ShowDialogOptions): OpenDialog<T> {
  const route = new DialogRoute<T>(
    options.builder,
    options.barrierDismissible ?? true,
    options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    options.backGuard ?? false,
    options.atOnce ?? false,
  );
  const closed = push(route).then((r) => r ?? null);
  return {
    closed,
    close: (result?: T) => {
      if (!isOnTop(route)) return false;
      route.released = true;
      return pop(result);
    },
  };
}

/** Opens a dialog route; settles with what it was popped with, null when nothing. */
export async function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | null> {
  return openDialog<T>(options).closed;
}
