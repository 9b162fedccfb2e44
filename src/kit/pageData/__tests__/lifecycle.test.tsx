import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useHold, type Hold } from '..';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('useHold', () => {
  it('runs one chain at a time, shows it busy, and tells a chain when the page is gone', async () => {
    const seen: { current?: Hold } = {};
    function Page() {
      seen.current = useHold();
      return <Text>{seen.current.busy ? '处理中' : '空闲'}</Text>;
    }
    await render(<Page />);
    const step = deferred<void>();
    const ran: number[] = [];
    let first!: Promise<unknown>;
    await act(async () => {
      first = seen.current!.hold(async () => {
        ran.push(1);
        await step.promise;
        return seen.current!.live();
      });
    });
    expect(await seen.current!.hold(async () => ran.push(2))).toBeUndefined();
    expect(screen.getByText('处理中')).toBeOnTheScreen();
    const hold = seen.current!;
    await screen.unmount();
    await act(async () => step.resolve());
    expect(await first).toBe(false);
    expect(ran).toEqual([1]);
    // Once the chain ended a new one runs.
    expect(await hold.hold(async () => 'again')).toBe('again');
  });
});
