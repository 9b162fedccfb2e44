import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureLogs } from '@/test-utils/logs';
import { CommonState, useNotifier } from '..';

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
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('stops notifying an unmounted watcher', async () => {
    const view = await render(<StudioTotal />);
    expect(CommonState.shared.hasListeners).toBe(true);
    await view.unmount();
    expect(CommonState.shared.hasListeners).toBe(false);
  });
});
