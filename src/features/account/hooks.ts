import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { exitApp } from '@/core/appExit';
import { Intetwork } from '@/core/net/Intetwork';
import { Show } from '@/core/toast';
import { getMyInformation } from './api';
import { useAction } from '@/kit/pageData';

/** A countdown by whole seconds: `start(n)` counts from n down to 0, once a second. */
export function useCountdown() {
  const [left, setLeft] = useState(0);
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const start = useCallback((seconds: number) => {
    count.current = seconds;
    setLeft(seconds);
    stop();
    timer.current = setInterval(() => {
      if (count.current >= 1) {
        count.current -= 1;
        setLeft(count.current);
      } else {
        stop();
      }
    }, 1000);
  }, []);
  /** The live count, for taps between two renders. */
  const current = useCallback(() => count.current, []);
  return { left, start, current };
}

/**
 * The system back button never pops the page: the first press shows "双击退出应用", a press more
 * than `windowMs` later closes the app; the window resets `windowMs` after each shown hint.
 */
export function useDoubleBackExit(windowMs: number) {
  const navigation = useNavigation();
  useEffect(() => {
    let lastBack = 0;
    let reset: ReturnType<typeof setTimeout> | null = null;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      const now = Date.now() * 1000;
      if (lastBack !== 0 && now - lastBack > windowMs) {
        exitApp();
        return true;
      }
      void Show.toast('双击退出应用');
      lastBack = now;
      if (reset) clearTimeout(reset);
      reset = setTimeout(() => (lastBack = 0), windowMs);
      return true;
    });
    return () => {
      sub.remove();
      if (reset) clearTimeout(reset);
    };
  }, [navigation, windowMs]);
}

/**
 * The connectivity check of the entries: `whenOnline` acts only once the phone is known to be
 * online, `checkAside` lets the entry go on and only opens the no-network page when offline.
 * `lastOnline` is what the latest finished check found.
 */
export function useOnlineCheck() {
  const lastOnline = useRef(true);
  const check = useCallback(
    () =>
      Intetwork.checkInternet((online) => {
        lastOnline.current = online;
      }).catch(() => {
        lastOnline.current = false;
        return false;
      }),
    [],
  );
  const noInternet = (title: string) => void pushNamed('/noInternet', { title });
  const whenOnline = async (title: string, act: () => void) => {
    if ((await check()) !== true) noInternet(title);
    else act();
  };
  const checkAside = (title: string) => {
    void check().then((online) => online !== true && noInternet(title));
  };
  return { check, whenOnline, checkAside, lastOnline };
}

/**
 * The profile read the guarded entries share: an account without a phone number binds one
 * first ("/applemodelPage"); 550 ends the session as any request would; another code toasts.
 */
export function useProfileGuard() {
  const check = useAction((_onReady: () => void) => getMyInformation(), {
    on550: 'signOut',
    noAnswer: 'silent',
    onData: (data, onReady) => {
      const mobile = data?.mobile;
      if (mobile == null || mobile === '') void pushNamed('/applemodelPage', { appleFlag: 0 });
      else onReady();
    },
  });
  const run = check.run;
  return useCallback(async (onReady: () => void) => void (await run(onReady)), [run]);
}

/** Runs only the first of two taps that come within `ms` (inclusive) of each other. */
export function useTapDebounce(ms: number) {
  const last = useRef<number | null>(null);
  return useCallback(
    (act: () => void) => {
      const now = Date.now();
      const previous = last.current;
      last.current = now;
      if (previous != null && now - previous <= ms) return;
      act();
    },
    [ms],
  );
}
