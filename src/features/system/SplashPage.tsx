import React, { useEffect, useRef } from 'react';
import { BackHandler, Image, Platform, StyleSheet, View } from 'react-native';

import { exitApp } from '@/core/appExit';
import { PageRoute, pageOfName, pop, push, pushAndRemoveUntil } from '@/core/navigation';
import { Storage } from '@/core/storage/Storage';
import { useLive } from '@/kit/pageData';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { colors } from '@/kit/theme';
import { Show } from '@/core/toast';
import { Bottom2TopRouter } from '@/kit/transitions/Bottom2TopRouter';
import { log } from '@/core/log';

export const EXIT_WINDOW_MS = 1500;

/**
 * The double-press-to-exit rule of the system back action: the first press warns, a second one
 * within 1.5 s closes the app. The page itself is never popped by it.
 */
export function createDoubleClickExit(exit: () => void = exitApp) {
  let lastBackPress = 0;
  let reset: ReturnType<typeof setTimeout> | null = null;
  return {
    /** Answers whether the page may be popped: never. */
    press(): boolean {
      if (lastBackPress === 0) {
        void Show.toast('双击退出应用');
        lastBackPress = Date.now();
        reset = setTimeout(() => {
          lastBackPress = 0;
          reset = null;
        }, EXIT_WINDOW_MS);
        return false;
      }
      exit();
      return false;
    },
    dispose() {
      if (reset) clearTimeout(reset);
    },
  };
}

/** The sign-in page, slid up from the bottom, without arguments (not an ended session). */
function openSignIn() {
  const page = pageOfName('/signIn');
  if (page) void push(new Bottom2TopRouter(page));
}

/** Route "/splashPage": a one-second brand screen that sends the user on. */
export function SplashPage() {
  const countdown = useRef(1);
  const live = useLive();

  useEffect(() => {
    log.debug('初始化启动页面');
    // Started at once; the decision waits for it, so a slow read never counts as "no token".
    const token = Storage.getString('token').catch(() => null);
    let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
      if (countdown.current > 1) {
        countdown.current -= 1;
        return;
      }
      if (timer) clearInterval(timer);
      timer = null;
      void token.then((value) => {
        if (!live()) return;
        if (value == null) {
          pop();
          openSignIn();
        } else {
          const tabs = pageOfName('/');
          if (tabs) void pushAndRemoveUntil(new PageRoute(tabs), () => false);
        }
      });
    }, 1000);

    const exit = createDoubleClickExit();
    // Only Android has a system back action that can close the app; the web never exits.
    const back =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', () => {
            exit.press();
            return true;
          })
        : null;

    return () => {
      log.debug('启动页面结束');
      if (timer) clearInterval(timer);
      timer = null;
      exit.dispose();
      back?.remove();
    };
  }, [live]);

  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.centre}>
        <Image source={require('../../../assets/images/编组 9.png')} style={styles.logo} />
      </View>
      <Image
        source={require('../../../assets/images/编组.png')}
        style={[
          styles.wordmark,
          { left: ScreenAdapter.width(288), top: ScreenAdapter.height(1200) },
        ]}
        resizeMode="contain"
      />
      {/* A second copy at fixed logical pixels: whole only on screens 824.5 high or more. */}
      <Image
        source={require('../../../assets/images/编组.png')}
        style={[styles.wordmark, { left: 165, top: 810 }]}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 66, height: 66 },
  wordmark: { position: 'absolute', width: 87, height: 14.5 },
});
