/*
 * Tests the simulated load progress with fake time, checking both the value the hook returns and
 * the timers behind it. Spies on the global timer functions record each call, and the helpers pick
 * out the hook's own timers by their delay. Time moves only through the advance helper, so each
 * expected value follows from the number of ticks passed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FINISHED, useLoadingBar } from '../loadingBar';

/**
 * Repeats the hook's private tick length. If the two differ, creepTimer finds no interval and the
 * tick counts no longer match.
 */
const TICK = 50;

describe('the loading bar of the web page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The bar's own timers, told from the renderer's by their periods.
  let creeps: jest.SpyInstance;
  let hides: jest.SpyInstance;
  let stopped: jest.SpyInstance;
  let cancelled: jest.SpyInstance;
  // Runs after the hook that installs fake timers, so the spies wrap the fake functions. In the
  // other order, installing the fakes would replace the spies.
  beforeEach(() => {
    creeps = jest.spyOn(global, 'setInterval');
    hides = jest.spyOn(global, 'setTimeout');
    stopped = jest.spyOn(global, 'clearInterval');
    cancelled = jest.spyOn(global, 'clearTimeout');
  });
  afterEach(() => jest.restoreAllMocks());
  // Jest stores results and calls under the same index, so the call made with the tick delay leads
  // to the id it returned.
  const creepTimer = () =>
    creeps.mock.results.find((_, i) => creeps.mock.calls[i][1] === TICK)!.value;
  const hideTimers = () =>
    hides.mock.results.filter((_, i) => hides.mock.calls[i][1] === 1000).map((r) => r.value);
  const creepStopped = () => stopped.mock.calls.some(([id]) => id === creepTimer());

  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('creeps one step per tick up to 98 and stops its timer there', async () => {
    const { result } = await renderHook(() => useLoadingBar());
    expect(result.current.progress).toBe(0);
    await advance(TICK * 10);
    expect(result.current.progress).toBe(10);
    // 10 + 88 = 98 ticks, one step each.
    await advance(TICK * 88);
    expect(result.current.progress).toBe(98);
    // Tick 99 raises the inner count past 98, which clears the interval and leaves the shown value
    // at 98.
    await advance(TICK * 20);
    expect(result.current.progress).toBe(98);
    expect(creepStopped()).toBe(true);
  });

  it('jumps to 100 when the page finishes at 40 and is hidden one second later', async () => {
    const { result } = await renderHook(() => useLoadingBar());
    await advance(TICK * 40);
    expect(result.current.progress).toBe(40);
    await act(async () => result.current.pageFinished());
    expect(result.current.progress).toBe(100);
    // The creep's next tick passes the end and stops without drawing.
    await advance(999);
    expect(result.current.progress).toBe(100);
    // 999 + 1 = 1000 ms after the finish, the moment the hide timer fires.
    await advance(1);
    expect(result.current.progress).toBe(FINISHED);
    expect(creepStopped()).toBe(true);
  });

  it('shows a later page full for one second without creeping again', async () => {
    const { result } = await renderHook(() => useLoadingBar());
    await advance(TICK * 5);
    await act(async () => result.current.pageFinished());
    await advance(1000);
    expect(result.current.progress).toBe(FINISHED);

    // The creep interval already ended on the first tick after the earlier finish, so this call
    // only sets 100 and starts a new hide timer.
    await act(async () => result.current.pageFinished());
    expect(result.current.progress).toBe(100);
    await advance(TICK * 10);
    expect(result.current.progress).toBe(100);
    // 500 + 990 = 1490 ms since the second finish, well past the one-second hide.
    await advance(990);
    expect(result.current.progress).toBe(FINISHED);
  });

  it('stops every timer when the page closes', async () => {
    const { result, unmount } = await renderHook(() => useLoadingBar());
    await advance(TICK * 3);
    await act(async () => result.current.pageFinished());
    // Finishing does not clear the interval itself; the next tick would, and none has passed yet.
    // The stop seen below therefore comes from the unmount.
    expect(creepStopped()).toBe(false);
    await act(async () => unmount());
    expect(creepStopped()).toBe(true);
    expect(hideTimers()).toHaveLength(1);
    // Only the first argument is compared, because Set.forEach passes clearTimeout further ones.
    expect(cancelled.mock.calls.map(([id]) => id)).toContain(hideTimers()[0]);
  });
});
