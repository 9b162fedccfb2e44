import { act, render, screen } from '@testing-library/react-native';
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

const flush = () => act(async () => undefined);

function harness<T>(load: () => Promise<Loaded<T>>, onData = jest.fn()) {
  const seen: { current?: PageData<T> } = {};
  function Page() {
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
    ['an answer that changes nothing', 'loading', async () => KEEP, undefined],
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
  function pagedHarness(loadPage: (pageNo: number) => Promise<Loaded<number[]>>) {
    const seen: { current?: PagedList<number> } = {};
    const onEnd = jest.fn();
    function List() {
      seen.current = usePagedList(loadPage, { onEnd });
      return null;
    }
    return { List, seen, onEnd };
  }

  it('keeps one request in flight and ends at an empty page', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3], 3: [] };
    const asked: number[] = [];
    const { List, seen, onEnd } = pagedHarness(async (pageNo) => {
      asked.push(pageNo);
      return pages[pageNo];
    });
    await render(<List />);
    await flush();
    await act(async () => {
      void seen.current!.loadMore();
      void seen.current!.loadMore();
    });
    expect(asked).toEqual([1, 2]);
    await act(async () => void seen.current!.loadMore());
    await act(async () => void seen.current!.loadMore());
    expect(asked).toEqual([1, 2, 3]);
    expect(seen.current).toMatchObject({ items: [1, 2, 3], ended: true, status: 'data' });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a request made before a reload', async () => {
    const answers: ReturnType<typeof deferred<number[]>>[] = [];
    const { List, seen } = pagedHarness(() => {
      answers.push(deferred<number[]>());
      return answers.at(-1)!.promise;
    });
    await render(<List />);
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
    if (status !== 'data') expect(screen.queryByText('内容')).toBeNull();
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
    expect(heard).toEqual(['b']);
  });
});
