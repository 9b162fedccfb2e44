/*
 * Checks that components watching CommonState, or a plain store through useStoreRevision, draw
 * each change and unsubscribe on unmount. CommonState is a shared singleton, so it is dropped
 * before each test to keep counts and watchers from carrying over. Later changes run inside act,
 * so React has rendered them before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureLogs } from '@/test-utils/logs';
import { CommonState, useNotifier, useStoreRevision } from '..';

function StudioTotal() {
  const state = useNotifier(CommonState.shared);
  return <Text>{`total ${state.studioAllMessageCount}`}</Text>;
}

beforeEach(() => {
  CommonState.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('CommonState', () => {
  it('starts at 0 and re-renders its watchers on every update', async () => {
    const logs = captureLogs();
    await render(<StudioTotal />);
    expect(screen.getByText('total 0')).toBeTruthy();
    await act(async () => CommonState.shared.updateStudioAllMessageCount(7));
    expect(screen.getByText('total 7')).toBeTruthy();
    expect(logs.printed()).toContain('555566666666');
  });

  it('re-renders even when the count is the same', async () => {
    const renders = jest.fn();
    function Watcher() {
      renders(useNotifier(CommonState.shared).studioAllMessageCount);
      return null;
    }
    await render(<Watcher />);
    await act(async () => CommonState.shared.updateStudioAllMessageCount(0));
    // One render is the mount and one the update: the hook compares the notifier's version, which
    // goes from 0 to 1 although the count stays 0.
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('stops notifying an unmounted watcher', async () => {
    const view = await render(<StudioTotal />);
    expect(CommonState.shared.hasListeners).toBe(true);
    await view.unmount();
    expect(CommonState.shared.hasListeners).toBe(false);
  });
});

describe('useStoreRevision', () => {
  function store() {
    let revision = 0;
    const listeners = new Set<() => void>();
    return {
      bump: () => {
        // Raised before the listeners run, so one that reads the revision at once sees the new
        // value.
        revision += 1;
        listeners.forEach((l) => l());
      },
      subscribe: (l: () => void) => {
        listeners.add(l);
        // The void drops the boolean that delete returns, leaving a cleanup that returns nothing.
        return () => void listeners.delete(l);
      },
      getRevision: () => revision,
      listeners,
    };
  }

  function Revision({ s, onRender }: { s: ReturnType<typeof store>; onRender?: () => void }) {
    const revision = useStoreRevision(s.subscribe, s.getRevision);
    onRender?.();
    return <Text>{`revision ${revision}`}</Text>;
  }

  it('draws each change, one that came before it subscribed too, and lets go on unmount', async () => {
    const s = store();
    // A change between the render and the subscription.
    const bumpOnFirstRender = jest.fn(() => {
      // The running call is already counted, so only the first render bumps the store; bumping on
      // each render would keep causing another. No listener exists yet at that point, so revision
      // 1 appears only if the hook notices the change when it subscribes.
      if (bumpOnFirstRender.mock.calls.length === 1) s.bump();
    });
    const view = await render(<Revision s={s} onRender={bumpOnFirstRender} />);
    expect(screen.getByText('revision 1')).toBeTruthy();
    await act(async () => s.bump());
    expect(screen.getByText('revision 2')).toBeTruthy();
    await view.unmount();
    expect(s.listeners.size).toBe(0);
  });
});
