/*
 * Tests how a page's load and a paged list turn answers, failures and events into a status and
 * rows. Small components run the hooks and put their latest result in an object outside, which the
 * test reads after its steps; counted or hand-settled loaders decide what comes back and when.
 * Steps on a mounted component run inside act, so state updates have landed before the next check.
 * The last tests cover the view that draws a status, its retry button and the listening to bus
 * events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyListEvent, OutEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import {
  KEEP,
  NoAnswer,
  PageStateView,
  useBusEvent,
  usePageData,
  usePagedList,
  type Loaded,
  type PageData,
  type PagedList,
  type PagedListOptions,
  type PageStatus,
} from '..';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act: leaving it lets promises that are already settled run their callbacks and
 * the state updates they cause.
 */
const flush = () => act(async () => undefined);

/**
 * `seen.current` is overwritten on each render, so read it again after every step; a result kept
 * from earlier holds old data.
 */
function harness<T>(load: () => Promise<Loaded<T>>, onData = jest.fn()) {
  const seen: { current?: PageData<T> } = {};
  function Page() {
    // The event list is a new array on each render, so the counts of load calls below also show
    // that a new array alone starts no load.
    seen.current = usePageData(load, { reloadOn: [MyListEvent], onData });
    return null;
  }
  return { Page, seen, onData };
}

describe('usePageData', () => {
  it.each<[string, PageStatus, () => Promise<Loaded<unknown>>, unknown]>([
    ['a list', 'data', async () => [1, 2], [1, 2]],
    ['an empty list', 'empty', async () => [], []],
    ['no answer', 'offline', () => Promise.reject(new NoAnswer()), undefined],
    ['a failure', 'error', () => Promise.reject(new Error('x')), undefined],
    // A refusal the page only toasted still ends the skeleton.
    ['an answer that changes nothing', 'error', async () => KEEP, undefined],
  ])('after %s it is %s', async (_name, status, load, data) => {
    const { Page, seen } = harness(load);
    await render(<Page />);
    await flush();
    expect(seen.current).toMatchObject({ status, data });
  });

  it('drops a late answer to an older request', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const { Page, seen, onData } = harness(() => answers[calls++].promise);
    await render(<Page />);
    await act(async () => void seen.current!.reload());
    await act(async () => answers[1].resolve('newer'));
    await act(async () => answers[0].resolve('older'));
    expect(seen.current!.data).toBe('newer');
    // The older answer must not even reach onData, which is checked apart from the data shown.
    expect(onData.mock.calls).toEqual([['newer']]);
  });

  it('applies nothing once the page is gone', async () => {
    const answer = deferred<string>();
    const { Page, onData } = harness(() => answer.promise);
    await render(<Page />);
    await screen.unmount();
    await act(async () => answer.resolve('late'));
    expect(onData).not.toHaveBeenCalled();
  });

  it('loads again on its named events only, while mounted', async () => {
    let n = 0;
    // Returns its own call count, so data of 2 shows that the second load's answer was applied.
    const load = jest.fn(async () => ++n);
    const { Page, seen } = harness(load);
    await render(<Page />);
    await flush();
    await act(async () => eventBus.fire(new OutEvent()));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => eventBus.fire(new MyListEvent()));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(seen.current!.data).toBe(2);
    await screen.unmount();
    eventBus.fire(new MyListEvent());
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePagedList', () => {
  function pagedHarness(
    loadPage: (pageNo: number, pageSize: number) => Promise<Loaded<number[]>>,
    options: PagedListOptions = {},
  ) {
    const seen: { current?: PagedList<number> } = {};
    const onEnd = jest.fn();
    function List() {
      seen.current = usePagedList(loadPage, { onEnd, ...options });
      return null;
    }
    return { List, seen, onEnd };
  }

  // rows(3, 2) is [3, 4]. `served` cuts its pages with it: of 3 rows in pages of 2, page 2 has
  // min(2, 3 - 2) = 1 row, [3], and page 3 would have -1, which max lifts to 0, so it is empty.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  /** The service's rows 1..total, paged. */
  const served = (total: number) => async (pageNo: number, size: number) =>
    rows((pageNo - 1) * size + 1, Math.max(0, Math.min(size, total - (pageNo - 1) * size)));

  type Step = 'more' | 'reload';
  it.each<{
    name: string;
    options: PagedListOptions;
    /** Per call: the rows, or 'fail' / 'none' (no answer). */
    answers: (pageNo: number, size: number, call: number) => Promise<Loaded<number[]>>;
    steps: Step[];
    /**
     * Page number and size of each request, beginning with the one that mounting makes before any
     * step. With `grow` the page stays 1 and the size rises: 2 * 1, 2 * 2, then 2 * 3 = 6, where 5
     * rows fall short of 6 and end the list.
     */
    asked: [number, number][];
    items: number[];
    ended: boolean;
  }>([
    {
      name: 'a pull-up asks the next page; an empty page ends it',
      options: { pageSize: 2 },
      answers: served(3),
      steps: ['more', 'more', 'more'],
      asked: [
        [1, 2],
        [2, 2],
        [3, 2],
      ],
      items: [1, 2, 3],
      ended: true,
    },
    {
      name: 'a failed page is asked again, not skipped',
      options: { pageSize: 2 },
      // `call` counts from 0 at mount, so 1 is the first pull. The pager moves its next page on
      // only after an answer was applied, so a rejected page 2 leaves it at 2.
      answers: (p, n, call) => (call === 1 ? Promise.reject(new NoAnswer()) : served(9)(p, n)),
      steps: ['more', 'more'],
      asked: [
        [1, 2],
        [2, 2],
        [2, 2],
      ],
      items: [1, 2, 3, 4],
      ended: false,
    },
    {
      name: 'a refused page (toasted) is asked again too',
      options: { pageSize: 2 },
      answers: async (p, n, call) => (call === 1 ? KEEP : served(9)(p, n)),
      steps: ['more', 'more'],
      asked: [
        [1, 2],
        [2, 2],
        [2, 2],
      ],
      items: [1, 2, 3, 4],
      ended: false,
    },
    {
      name: 'a growing size asks the first page with more rows and replaces them',
      options: { pageSize: 2, grow: true },
      answers: served(5),
      steps: ['more', 'more'],
      asked: [
        [1, 2],
        [1, 4],
        [1, 6],
      ],
      items: [1, 2, 3, 4, 5],
      ended: true,
    },
    {
      name: 'a short page ends a list that says so',
      options: { pageSize: 2, end: 'short' },
      answers: served(3),
      steps: ['more', 'more'],
      asked: [
        [1, 2],
        [2, 2],
      ],
      items: [1, 2, 3],
      ended: true,
    },
    {
      name: 'a list with no end mark asks an empty page again on the next pull',
      options: { pageSize: 2, end: 'never' },
      // Call 2 asks page 3 and gets no rows. With `end: 'never'` that neither ends the list nor
      // moves the page on, so the last pull asks page 3 again and gets [5, 6].
      answers: async (p, n, call) => (call === 2 ? [] : served(9)(p, n)),
      steps: ['more', 'more', 'more'],
      asked: [
        [1, 2],
        [2, 2],
        [3, 2],
        [3, 2],
      ],
      items: [1, 2, 3, 4, 5, 6],
      ended: false,
    },
    {
      name: 'a refused refresh empties a list that says any answer does',
      options: { pageSize: 2, refreshEmpties: true },
      // Call 1 is the reload. A KEEP would normally leave [1, 2] shown; refreshEmpties makes it
      // clear the rows, while `ended` stays false.
      answers: async (p, n, call) => (call === 1 ? KEEP : served(9)(p, n)),
      steps: ['reload'],
      asked: [
        [1, 2],
        [1, 2],
      ],
      items: [],
      ended: false,
    },
    {
      name: 'a pull past the end still asks the page after where the list says so',
      options: { pageSize: 2, askPastEnd: true },
      answers: served(2),
      steps: ['more', 'more'],
      asked: [
        [1, 2],
        [2, 2],
        [3, 2],
      ],
      items: [1, 2],
      ended: true,
    },
    {
      name: 'a refresh keeps the rows until its answer, then an empty answer empties them',
      options: { pageSize: 2 },
      // Calls 0 and 1 bring [1, 2] and [3, 4]; call 2 is the reload, whose empty answer replaces
      // all four rows and also ends the list.
      answers: async (p, n, call) => (call >= 2 ? [] : served(9)(p, n)),
      steps: ['more', 'reload'],
      asked: [
        [1, 2],
        [2, 2],
        [1, 2],
      ],
      items: [],
      ended: true,
    },
  ])('$name', async ({ options, answers, steps, asked, items, ended }) => {
    const calls: [number, number][] = [];
    const { List, seen } = pagedHarness((p, n) => {
      calls.push([p, n]);
      return answers(p, n, calls.length - 1);
    }, options);
    await render(<List />);
    await flush();
    for (const step of steps) {
      // One act per step lets its answer land first; a pull made while a request is out would be
      // ignored and leave `asked` short.
      await act(
        async () => void (step === 'more' ? seen.current!.loadMore() : seen.current!.reload()),
      );
    }
    expect(calls).toEqual(asked);
    expect(seen.current).toMatchObject({ items, ended });
  });

  it('keeps one request in flight and tells the end once', async () => {
    const asked: number[] = [];
    const { List, seen, onEnd } = pagedHarness(async (pageNo) => {
      asked.push(pageNo);
      return ({ 1: [1, 2], 2: [3], 3: [] } as Record<number, number[]>)[pageNo];
    });
    await render(<List />);
    await flush();
    // Both pulls come in one act, so the second finds page 2 still in flight and asks nothing.
    await act(async () => {
      void seen.current!.loadMore();
      void seen.current!.loadMore();
    });
    expect(asked).toEqual([1, 2]);
    await act(async () => void seen.current!.loadMore());
    // Page 3 came back empty and ended the list, so this pull neither asks page 4 nor calls onEnd
    // again.
    await act(async () => void seen.current!.loadMore());
    expect(asked).toEqual([1, 2, 3]);
    expect(seen.current).toMatchObject({ items: [1, 2, 3], ended: true, status: 'data' });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The list starts as 'loading', so an outcome that brings no rows still has to set a status, or
  // the page would show its loading state for good.
  it.each<[string, PageStatus, () => Promise<Loaded<number[]>>]>([
    ['no answer', 'offline', () => Promise.reject(new NoAnswer())],
    ['a refusal', 'error', async () => KEEP],
    ['an empty first page', 'empty', async () => []],
  ])('never spins after %s: it is %s', async (_name, status, load) => {
    const { List, seen } = pagedHarness(load);
    await render(<List />);
    await flush();
    expect(seen.current!.status).toBe(status);
  });

  it('drops the answer of a request made before a reload', async () => {
    const answers: ReturnType<typeof deferred<number[]>>[] = [];
    const { List, seen } = pagedHarness(() => {
      answers.push(deferred<number[]>());
      return answers.at(-1)!.promise;
    });
    await render(<List />);
    // Unlike a pull, a reload does not wait for the request in flight, so answers[1] exists
    // although answers[0] is still open.
    await act(async () => void seen.current!.reload());
    await act(async () => answers[1].resolve([9]));
    await act(async () => answers[0].resolve([1, 2]));
    expect(seen.current!.items).toEqual([9]);
  });
});

describe('PageStateView', () => {
  it.each<[PageStatus, string]>([
    ['loading', 'page-loading'],
    ['empty', '暂无数据'],
    ['offline', '网络连接失败'],
    ['error', '网络连接失败'],
    ['data', '内容'],
  ])('draws %s', async (status, shown) => {
    await render(
      <PageStateView status={status} emptyText="暂无数据">
        <Text>内容</Text>
      </PageStateView>,
    );
    if (status === 'loading') expect(screen.getByTestId(shown)).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    // The children must be absent, not just covered, in each state but 'data'.
    if (status !== 'data') expect(screen.queryByText('内容')).toBeNull();
  });
});

describe('PageStateView retry', () => {
  it.each<[PageStatus, boolean]>([
    ['offline', true],
    ['error', true],
    ['empty', false],
  ])('%s offers a retry: %p', async (status, offered) => {
    const retry = jest.fn();
    await render(
      <PageStateView status={status} emptyText="暂无数据" onRetry={retry}>
        <Text>内容</Text>
      </PageStateView>,
    );
    // An empty page gets no retry button even though onRetry is passed; with nothing to press, the
    // row ends here.
    if (!offered) return expect(screen.queryByText('重试')).toBeNull();
    await fireEvent.press(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('useBusEvent', () => {
  it('hears its event for the life of the component, with the latest handler', async () => {
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useBusEvent(OutEvent, () => heard.push(tag));
      return null;
    }
    await render(<Listener tag="a" />);
    await screen.rerender(<Listener tag="b" />);
    await act(async () => eventBus.fire(new OutEvent()));
    await screen.unmount();
    eventBus.fire(new OutEvent());
    await flush();
    // A single 'b' shows that the handler of the first render is not kept, that a rerender does
    // not make the event heard twice, and that the one fired after unmount is not heard.
    expect(heard).toEqual(['b']);
  });
});
