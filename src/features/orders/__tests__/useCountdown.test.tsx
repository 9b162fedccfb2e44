/*
 * Checks the countdown hook by the values it returns and by the intervals it leaves running. Fake
 * timers move the clock by hand, while spies on the global interval functions record ids and still
 * pass the calls through, so ticks really fire. One test follows short countdowns to 0; the other
 * covers a null start, a later start and unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown, type CountdownStart } from '@/features/orders/useCountdown';

describe('useCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The intervals the hook started and the ones it ended. */
  function watchIntervals() {
    const started: unknown[] = [];
    const ended: unknown[] = [];
    // Taken before the spies go in, so the mocks call the fake timers and not themselves. Call
    // this before rendering, or the hook's intervals go unrecorded.
    const set = global.setInterval;
    const clear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = set(fn, ms);
      started.push(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      ended.push(id);
      clear(id);
    });
    return { started, ended, running: () => started.filter((id) => !ended.includes(id)) };
  }

  // Each row holds the read at mount plus one per second: from 3 these are 3, 2, 1, 0 and 0 again,
  // with one interval. A start of 0 must create none.
  it.each([
    [3, [3, 2, 1, 0, 0], 1],
    [1, [1, 0, 0, 0, 0], 1],
    [0, [0, 0, 0, 0, 0], 0],
  ])('from %p s reads %p over four seconds and starts %p timer', async (seconds, reads, n) => {
    const timers = watchIntervals();
    const start: CountdownStart = { seconds };
    const { result, unmount } = await renderHook(() => useCountdown(start));
    const seen = [result.current];
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      seen.push(result.current);
    }
    expect(seen).toEqual(reads);
    expect(timers.started).toHaveLength(n);
    // Stopped at 0, before the page went away.
    expect(timers.running()).toEqual([]);
    await unmount();
  });

  it('ends its timer with the component and reads null before a start', async () => {
    const timers = watchIntervals();
    const start = { seconds: 900 };
    const { result, rerender, unmount } = await renderHook(
      (p: { from: CountdownStart | null }) => useCountdown(p.from),
      { initialProps: { from: null as CountdownStart | null } },
    );
    expect(result.current).toBeNull();
    await rerender({ from: start });
    expect(result.current).toBe(900);
    expect(timers.running()).toHaveLength(1);
    await unmount();
    expect(timers.running()).toEqual([]);
  });
});
