/*
 * Exercises the navigator ref against a fake container, through the three stages of its life:
 * nothing mounted, a container assigned to `current`, and `current` set back to null. The fake
 * records forwarded calls and fires events by hand, so no real navigator is rendered.
 */
import type { NavigationContainerRef } from '@react-navigation/native';

import { captureLogs } from '@/test-utils/logs';
import { createNavigatorRef } from '../navigatorRef';

type Params = Record<string, object | undefined>;

/** A mounted container as far as the ref sees it: listeners by event, calls recorded. */
function fakeContainer() {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  const calls: string[] = [];
  const container = {
    isReady: () => true,
    dispatch: (action: { type: string }) => calls.push(`dispatch ${action.type}`),
    goBack: () => calls.push('goBack'),
    getRootState: () => ({ index: 0, routes: [{ name: '/' }] }),
    addListener(event: string, cb: (e: unknown) => void) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(cb);
      return () => set.delete(cb);
    },
    removeListener(event: string, cb: (e: unknown) => void) {
      listeners.get(event)?.delete(cb);
    },
  };
  const emit = (event: string) => listeners.get(event)?.forEach((cb) => cb({}));
  // The double cast is needed because the fake has only the members these tests reach; a test that
  // forwards another call must add it above.
  return { container: container as unknown as NavigationContainerRef<Params>, calls, emit };
}

describe('createNavigatorRef', () => {
  it('is not ready and ignores calls until a container is mounted', () => {
    // Capturing starts before the ref is used, since the warning is logged during the ignored
    // call.
    const logs = captureLogs();
    const ref = createNavigatorRef<Params>();
    expect(ref.isReady()).toBe(false);
    expect(ref.getRootState()).toBeUndefined();
    ref.dispatch({ type: 'POP' });
    expect(logs.text()).toContain('dispatch ignored');
  });

  it('forwards calls to the mounted container and stops when it goes', () => {
    const ref = createNavigatorRef<Params>();
    const { container, calls } = fakeContainer();
    ref.current = container;
    expect(ref.isReady()).toBe(true);
    expect(ref.getRootState()?.routes[0]?.name).toBe('/');
    ref.dispatch({ type: 'PUSH' });
    // `goBack` is forwarded because it is a key of `CommonActions`, not through the names listed
    // by hand.
    ref.goBack();
    expect(calls).toEqual(['dispatch PUSH', 'goBack']);
    ref.current = null;
    expect(ref.isReady()).toBe(false);
  });

  it('attaches listeners added before the mount, and removes them on request', () => {
    const ref = createNavigatorRef<Params>();
    const heard: string[] = [];
    const offEarly = ref.addListener('state', () => heard.push('early'));
    const removed = () => heard.push('removed');
    ref.addListener('state', removed);
    // Removed before the mount, this callback leaves the early set, so assigning `current` has
    // nothing to attach for it.
    ref.removeListener('state', removed);
    const { container, emit } = fakeContainer();
    ref.current = container;
    const offLate = ref.addListener('state', () => heard.push('late'));
    emit('state');
    expect(heard).toEqual(['early', 'late']);
    offLate();
    // This function was handed out before the mount, yet it must also detach from the container,
    // which `removeListener` does by clearing both places.
    offEarly();
    emit('state');
    expect(heard).toEqual(['early', 'late']);
  });
});
