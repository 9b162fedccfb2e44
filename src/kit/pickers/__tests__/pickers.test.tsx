/*
 * Runs the two pickers against the real backend code on a local socket and judges them by
 * requests, toasts and callbacks. A server hook records requests in `seen` as they arrive and can
 * hold station pages on `gate`. Opening the station picker costs five page requests, one per
 * class, so the later counts are that five plus what scrolling added. The tests share one server,
 * and the setup before each one empties the records and the stored preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { buildServer } from '../../../../backend/server';
import { stationId } from '../../../../backend/areas/stations/seed';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { resetPrefsForTests, Storage } from '@/core/storage';
import { toastStore } from '@/core/toast';
import { PerformAirLines } from '@/kit/pickers/ShowPicker';
import { airLines as AirLines } from '@/kit/pickers/StationPicker';

const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
/**
 * Shared with the server hook, so it is emptied in place between tests and never replaced.
 */
const seen: { url: string; authorization?: string }[] = [];
/** While set, station pages wait for it before they are answered. */
let gate: Promise<void> | null = null;
/**
 * Kept so that a test which points the API at a dead port can put the working address back.
 */
let origin = '';

beforeAll(async () => {
  // The hook goes in before `listen`, because Fastify takes no new hooks once it has started.
  server.app.addHook('onRequest', async (req) => {
    seen.push({ url: req.url, authorization: req.headers.authorization });
    // The request is recorded above before it waits here, so a test can count a page whose answer
    // is still held back.
    if (gate && req.url.endsWith('/spread/getStationList')) await gate;
  });
  // Port 0 lets the system choose a free port, so the API address is known only after listening.
  origin = `${await server.listen(0)}/api/`;
  GildmoorApi.domain = origin;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  seen.length = 0;
  await AsyncStorage.clear();
  resetPrefsForTests();
  await Storage.remove('token');
});
// Toasts and the loading overlay live in stores outside the React tree, so unmounting a picker
// would not empty them for the next test.
afterEach(() => {
  toastStore.clear();
  LoadingUtils.dismiss();
  jest.restoreAllMocks();
});

const toasts = () => toastStore.getSnapshot().map((t) => t.text);
const pageRequests = () => seen.filter((r) => r.url.endsWith('/spread/getStationList'));

async function openStationPicker() {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  await render(<AirLines onSelect={onSelect} onClose={onClose} />);
  // The stand-in answers over a real socket: give it time when the machine is busy.
  await screen.findByText('海边的卡夫卡');
  return { onSelect, onClose };
}

/** Scrolls the shown list to its very end. */
async function reachEnd() {
  // Offset 500 plus a viewport of 300 equals the content height of 800: nothing is left below the
  // fold.
  await fireEvent.scroll(screen.getByTestId('station-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 390, height: 300 },
      contentSize: { width: 390, height: 800 },
    },
  });
}

describe('airLines, the station picker', () => {
  it('asks for the classes, then the first page of every class at once', async () => {
    await openStationPicker();
    for (const title of ['乐队', '厂牌', '场地', '同城', '新开']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    await waitFor(() => expect(pageRequests()).toHaveLength(5));
    // Ten to a page: the eleventh band comes with the next page.
    expect(screen.getByText('旧城少年')).toBeOnTheScreen();
    // Proves that only page 1 is shown, which the paging tests below build on when they wait for
    // this name.
    expect(screen.queryByText('潮汐乐团')).toBeNull();
    // Without a session the class request still goes out, with the text "null".
    const classRequest = seen.find((r) => r.url.endsWith('/spread/getStationClassList'));
    expect(classRequest?.authorization).toBe('null');
    expect(pageRequests().every((r) => r.authorization === undefined)).toBe(true);
  });

  it('sends the stored token with the class request', async () => {
    await Storage.setString('token', 'tok-1');
    await openStationPicker();
    const classRequest = seen.find((r) => r.url.endsWith('/spread/getStationClassList'));
    expect(classRequest?.authorization).toBe('tok-1');
  });

  it('loads the next page at the end, says "没有更多数据了" once, then stops asking', async () => {
    await openStationPicker();
    await waitFor(() => expect(pageRequests()).toHaveLength(5));
    await reachEnd();
    await screen.findByText('潮汐乐团');
    // Page 2 still brought rows, so the end is not announced yet.
    expect(toasts()).toEqual([]);
    await reachEnd();
    await waitFor(() => expect(toasts()).toEqual(['没有更多数据了']));
    // Five first pages, then pages 2 and 3 of the bands: 5 + 2 = 7.
    expect(pageRequests()).toHaveLength(7);
    await reachEnd();
    await reachEnd();
    // A request that must not happen has no event to wait for, so the test leaves it 50 ms to show
    // up before counting again.
    await new Promise((r) => setTimeout(r, 50));
    expect(pageRequests()).toHaveLength(7);
    expect(toasts()).toEqual(['没有更多数据了']);
  });

  it('asks once for a page while that page is still on its way', async () => {
    await openStationPicker();
    // The first five pages must be in before the gate is set, or they would be held as well.
    await waitFor(() => expect(pageRequests()).toHaveLength(5));
    let open = () => {};
    // The Promise constructor runs its callback at once, so `open` is already the resolver when
    // the next line runs.
    gate = new Promise((resolve) => (open = resolve));
    await reachEnd();
    await waitFor(() => expect(pageRequests()).toHaveLength(6));
    await reachEnd();
    await reachEnd();
    await new Promise((r) => setTimeout(r, 50));
    // The held request already awaits the old promise, so clearing the variable does not free it;
    // it only lets later requests pass. `open()` then releases the held one.
    gate = null;
    open();
    await screen.findByText('潮汐乐团');
    // Three scrolls to the end made one request: 5 + 1 = 6.
    expect(pageRequests()).toHaveLength(6);
    // Twelve bands, each once.
    expect(screen.getAllByText('午夜列车')).toHaveLength(1);
  });

  it('shows "暂无小站" for a class without stations, with no toast and no more asking', async () => {
    await openStationPicker();
    await waitFor(() => expect(pageRequests()).toHaveLength(5));
    // This class got its empty first page with the opening five, so selecting it needs no request
    // and the count stays at 5.
    await fireEvent.press(screen.getByText('新开'));
    expect(screen.getByText('暂无小站')).toBeOnTheScreen();
    expect(screen.queryByTestId('station-list')).toBeNull();
    expect(toasts()).toEqual([]);
    expect(pageRequests()).toHaveLength(5);
  });

  it('asks for the next page of the selected class only', async () => {
    await openStationPicker();
    await waitFor(() => expect(pageRequests()).toHaveLength(5));
    await fireEvent.press(screen.getByText('厂牌'));
    expect(screen.getByText('回声唱片')).toBeOnTheScreen();
    await reachEnd();
    // One more request and not five: the other classes do not page along with the selected one.
    await waitFor(() => expect(pageRequests()).toHaveLength(6));
    // The class had three stations: its second page is empty.
    await waitFor(() => expect(toasts()).toEqual(['没有更多数据了']));
    // Back on the bands, page 2 is still absent, so the scroll in the other class did not move
    // this one's page.
    await fireEvent.press(screen.getByText('乐队'));
    expect(screen.queryByText('潮汐乐团')).toBeNull();
  });

  // Both arguments are null for "none", so a caller can tell it from a station by the id alone.
  it.each([
    ['a station', '选择 海边的卡夫卡', [stationId(1), '海边的卡夫卡']],
    ['no station', '选择 不选择任何小站', [null, null]],
  ])('reports %s once and closes', async (_name, button, picked) => {
    const { onSelect, onClose } = await openStationPicker();
    await fireEvent.press(screen.getByLabelText(button));
    // `onClose` is a mock, so the picker stays mounted and its button can be pressed again. The
    // second press must change nothing, as a quick double tap would otherwise report twice.
    await fireEvent.press(screen.getByLabelText(button));
    // The id keeps every digit it had in the answer.
    expect(onSelect.mock.calls).toEqual([picked]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes by its close icon without a choice', async () => {
    const { onSelect, onClose } = await openStationPicker();
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('stays white under the loading overlay when the classes are refused, until closed', async () => {
    server.ctx.state.maintenance = true;
    // Rendered directly, because `openStationPicker` waits for a station name that cannot appear
    // when the classes are refused.
    await render(<AirLines onSelect={jest.fn()} onClose={jest.fn()} />);
    await waitFor(() => expect(toasts()).toEqual(['系统正在升级维护']));
    expect(screen.getByTestId('station-picker-loading')).toBeOnTheScreen();
    expect(LoadingUtils.getSnapshot()).toEqual({ visible: true, text: '加载中' });
    expect(pageRequests()).toHaveLength(0);
    // The overlay is not part of the picker's own tree, so the picker has to take it down when it
    // unmounts.
    await screen.unmount();
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  // Each case gives a switch: true starts the failure and false ends it.
  it.each<[string, (failing: boolean) => void]>([
    ['is refused', (failing) => (server.ctx.state.maintenance = failing)],
    [
      'gets no answer',
      (failing) => (GildmoorApi.domain = failing ? 'http://127.0.0.1:1/api/' : origin),
    ],
  ])(
    'leaves a class as it was when its page %s, and asks for that page again',
    async (_n, fail) => {
      // Opened before the failure starts, so the first pages load normally and only page 2 fails.
      await openStationPicker();
      await waitFor(() => expect(pageRequests()).toHaveLength(5));
      fail(true);
      await reachEnd();
      // Leaves the request time to fail while the failure is still on; restoring at once could let
      // it succeed.
      await new Promise((r) => setTimeout(r, 100));
      fail(false);
      expect(screen.queryByText('潮汐乐团')).toBeNull();
      expect(toasts()).toEqual([]);
      // Page 2 again, not page 3: the page number did not move.
      await reachEnd();
      await screen.findByText('潮汐乐团');
      expect(toasts()).toEqual([]);
    },
  );
});

describe('PerformAirLines, the show-tag picker', () => {
  const props = {
    performId: '3000000000000000001',
    performName: '海边的卡夫卡「夏日噪音」巡演 上海站',
    performPhoto: '',
  };

  it.each([
    ['the show', `选择 ${props.performName}`, [props.performId, props.performName]],
    ['no show tag', '选择 不显示演出话题标签', [null, null]],
  ])('offers the one show it was given and reports %s', async (_name, button, picked) => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    await render(<PerformAirLines {...props} onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByText(props.performName)).toBeOnTheScreen();
    // One row for the show and one for "no show tag".
    expect(screen.getAllByLabelText(/^选择 /)).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText(button));
    expect(onSelect.mock.calls).toEqual([picked]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The show comes in through the props, so this picker sends no request at all.
    expect(seen).toHaveLength(0);
  });
});
