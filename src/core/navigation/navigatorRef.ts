import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { CommonActions } from '@react-navigation/routers';

import { log } from '@/core/log';

type Listener = (...args: never[]) => unknown;

/**
 * A ref for the navigation container that behaves as the library's `createNavigationContainerRef`:
 * calls go to the mounted container, listeners added before it mounts are attached when it
 * does. The library's own lives in its core, and importing it would bring the whole core into
 * the web start; the navigator itself loads later, in a chunk of its own.
 */
export function createNavigatorRef<P extends object>(): NavigationContainerRefWithCurrent<P> {
  let current: NavigationContainerRef<P> | null = null;
  const early = new Map<string, Set<Listener>>();
  const untyped = () => current as unknown as Record<string, (...args: unknown[]) => unknown>;

  const removeListener = (event: string, callback: Listener) => {
    early.get(event)?.delete(callback);
    untyped()?.removeListener(event, callback);
  };
  const addListener = (event: string, callback: Listener) => {
    if (current) return untyped().addListener(event, callback);
    const set = early.get(event) ?? new Set<Listener>();
    early.set(event, set);
    set.add(callback);
    return () => removeListener(event, callback);
  };

  const ref: Record<string, unknown> = {
    get current() {
      return current;
    },
    set current(value: NavigationContainerRef<P> | null) {
      current = value;
      if (!value) return;
      early.forEach((set, event) => set.forEach((cb) => untyped().addListener(event, cb)));
    },
    isReady: () => current?.isReady() ?? false,
    addListener,
    removeListener,
  };
  const forwarded = [
    ...Object.keys(CommonActions),
    'resetRoot',
    'dispatch',
    'isFocused',
    'canGoBack',
    'getRootState',
    'getState',
    'getParent',
    'getCurrentRoute',
    'getCurrentOptions',
  ];
  for (const name of forwarded) {
    ref[name] = (...args: unknown[]) => {
      if (current) return untyped()[name](...args);
      log.warn(`the navigator is not mounted yet: ${name} ignored`);
      return undefined;
    };
  }
  return ref as unknown as NavigationContainerRefWithCurrent<P>;
}
