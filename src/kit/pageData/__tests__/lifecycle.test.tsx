/*
 * Checks the page-lifetime hooks on a component that is really mounted and unmounted. The
 * component hands what its hooks return to an object outside it, so the test can go on calling
 * them after the unmount. A promise settled by hand parks a running chain, which lets a second
 * call or an unmount land in the middle of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { useHold, useLive, useLiveRef, type Hold } from '..';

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
    // The call is dropped before its chain starts: a chain that ran would give 2, the new length
    // of `ran`, instead of undefined.
    expect(await seen.current!.hold(async () => ran.push(2))).toBeUndefined();
    expect(screen.getByText('处理中')).toBeOnTheScreen();
    const hold = seen.current!;
    // Unmounting before the step settles makes the chain's own live() check, made after its await,
    // return false.
    await screen.unmount();
    await act(async () => step.resolve());
    expect(await first).toBe(false);
    expect(ran).toEqual([1]);
    // Once the chain ended a new one runs.
    expect(await hold.hold(async () => 'again')).toBe('again');
  });
});

describe('useLive and useLiveRef', () => {
  it('hold from the first render (a layout effect already sees the page there) until unmount', async () => {
    const inLayout: boolean[] = [];
    const checks: { live?: () => boolean; liveRef?: { readonly current: boolean } } = {};
    function Page() {
      const live = useLive();
      const liveRef = useLiveRef();
      checks.live = live;
      checks.liveRef = liveRef;
      // Where a load starts before the passive effects: an answer then must not be dropped.
      useLayoutEffect(() => {
        inLayout.push(live(), liveRef.current);
      }, [live, liveRef]);
      return <Text>页面</Text>;
    }
    await render(<Page />);
    // Layout effects run before passive ones, so both values come from the ref's initial true, not
    // from the effect that sets it.
    expect(inLayout).toEqual([true, true]);
    expect([checks.live!(), checks.liveRef!.current]).toEqual([true, true]);
    await screen.unmount();
    expect([checks.live!(), checks.liveRef!.current]).toEqual([false, false]);
  });
});
